/*
 * Reads the source files as text and checks their import paths with regular expressions, so
 * nothing under test is loaded or run. The first suite keeps the four lower folders from importing
 * upward; the second treats each folder directly under screens as an area and limits what it may
 * take from its siblings.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// the records, the server client, the store and the platform layers sit below the UI
describe('camadas', () => {
  it.each(['model', 'server', 'store', 'platform'])('%s não importa nada de ui/ nem de screens/', (pasta) => {
    const dir = join(__dirname, pasta);
    const arquivos = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
      (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n),
    );
    const errados = arquivos.filter((n) =>
      /from '(\.\.\/)+(ui|screens)\//.test(readFileSync(join(dir, n), 'utf8')),
    );
    expect(errados).toEqual([]);
  });
});

// an area reaches another only to open its screens: route props types, and its entry modules
describe('áreas', () => {
  const telas = join(__dirname, 'screens');
  const areas = readdirSync(telas, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name);
  const ENTRADA = /^(\w+Entrada|wizard)$/;

  it.each(areas)('%s só importa de outra área o que abre as telas dela', (area) => {
    const dir = join(telas, area);
    const arquivos = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((n) => /\.tsx?$/.test(n));
    const errados: string[] = [];
    for (const n of arquivos) {
      const texto = readFileSync(join(dir, n), 'utf8');
      for (const m of texto.matchAll(/^(import|export)( type)?\s*\{[^}]*\}\s*from '\.\.\/(\w+)\/(\w+)';/gm)) {
        const [, , soTipo, outra, modulo] = m;
        // Passes an import from the area itself, from a sibling folder that is no area, of types
        // only, or from an entry module. A value import from '../x/wizard' passes, while one from
        // '../x/lista' is reported as "file: x/lista" when x is another area.
        if (outra === area || !areas.includes(outra) || soTipo || ENTRADA.test(modulo)) continue;
        errados.push(`${n}: ${outra}/${modulo}`);
      }
    }
    expect(errados).toEqual([]);
  });
});
