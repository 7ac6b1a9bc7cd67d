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
