import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ELEMENTOS_FORA_DO_BUILD, ELEMENTOS_SOB_DEMANDA } from '../../../vite.config';

const SRC = join(__dirname, '..', '..');

function fontes(): [string, string][] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n))
    .map((n) => [n, readFileSync(join(SRC, n), 'utf8')]);
}

/** The names a file takes as values from @ionic/react (type-only imports excluded). */
function valoresDoIonicReact(texto: string): string[] {
  return [...texto.matchAll(/import\s+\{([^}]*)\}\s+from\s+'@ionic\/react'/g)].flatMap((m) =>
    m[1]
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n && !n.startsWith('type ')),
  );
}

// a wrapper taken from @ionic/react puts its element back into the first download, and one of the
// elements left out of the build would draw nothing
describe('elementos Ionic fora do primeiro download', () => {
  const proprios = readdirSync(__dirname)
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
    .flatMap((n) =>
      [...readFileSync(join(__dirname, n), 'utf8').matchAll(/export const (Ion\w+)/g)].map((m) => m[1]),
    );

  it('os embrulhos próprios cobrem os elementos sob demanda', () => {
    // ion-datetime -> IonDatetime; the toast has no wrapper (ionic/aviso.ts)
    const esperados = ELEMENTOS_SOB_DEMANDA.filter((t) => t !== 'ion-toast').map((t) =>
      t.replace(/(^|-)(\w)/g, (_, _h: string, c: string) => c.toUpperCase()),
    );
    expect(proprios).toEqual(expect.arrayContaining(esperados));
  });

  it('nenhuma tela importa esses embrulhos de @ionic/react', () => {
    const proibidos = new Set([...proprios, ...Object.values(ELEMENTOS_FORA_DO_BUILD), 'useIonToast']);
    const errados = fontes().flatMap(([n, texto]) =>
      valoresDoIonicReact(texto)
        .filter((v) => proibidos.has(v))
        .map((v) => `${n}: ${v}`),
    );
    expect(errados).toEqual([]);
  });
});
