/*
 * Checks the route table against the source text, by searching files with regular expressions
 * instead of rendering screens. One test gathers the names passed to `rota` across `src` and
 * requires each in `ROTAS`; the other takes one area at a time and compares its folder's
 * `registerTela` calls with the table, then with its `index.ts`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROTAS } from './rotas';
import type { Area } from './rotas';

const SRC = join(__dirname, '..');
/**
 * `Record<Area, string>` makes the type checker demand a folder for a new area, and these keys
 * also decide which areas the second test runs for.
 */
const PASTA_DA_AREA: Record<Area, string> = {
  comum: join(SRC, 'ui'),
  home: join(SRC, 'screens', 'home'),
  booking: join(SRC, 'screens', 'booking'),
  reservations: join(SRC, 'screens', 'reservations'),
  agenda: join(SRC, 'screens', 'agenda'),
  accounts: join(SRC, 'screens', 'accounts'),
  ratings: join(SRC, 'screens', 'ratings'),
  staff: join(SRC, 'screens', 'staff'),
  clients: join(SRC, 'screens', 'clients'),
  catalogue: join(SRC, 'screens', 'catalogue'),
  sales: join(SRC, 'screens', 'sales'),
};

// screens that states already push and that later work builds; each leaves this list as it lands
const AINDA_SEM_TELA = new Set<string>([]);

/**
 * Walks subfolders too; `filtro` sees only bare file names, never folder names.
 */
function arquivos(dir: string, filtro: (n: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? arquivos(join(dir, e.name), filtro) : filtro(e.name) ? [join(dir, e.name)] : [],
  );
}

const codigo = arquivos(
  SRC,
  (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n) && !/^fixtures|Fake\.ts$|fake/.test(n),
);

/**
 * `re` needs the `g` flag, or `matchAll` throws, and its first group must capture the name. The
 * set merges repeated names.
 */
function nomes(re: RegExp, textos: readonly string[]): Set<string> {
  const r = new Set<string>();
  for (const t of textos) for (const m of t.matchAll(re)) r.add(m[1]);
  return r;
}

describe('tabela de rotas', () => {
  it('toda tela que um estado abre tem a sua área', () => {
    // Matches `rota('TelaAvaliar', …)` with or without a type argument; a name held in a variable
    // is not seen.
    const abertas = nomes(
      /\brota(?:<[^>]*>)?\(\s*'(Tela[A-Za-z]+)'/g,
      codigo.map((f) => readFileSync(f, 'utf8')),
    );
    const semArea = [...abertas].filter((n) => !(n in ROTAS) && !AINDA_SEM_TELA.has(n));
    expect(semArea).toEqual([]);
    // a screen that lands must leave the waiting list
    expect([...AINDA_SEM_TELA].filter((n) => n in ROTAS)).toEqual([]);
  });

  it.each(Object.keys(PASTA_DA_AREA) as Area[])(
    'a área %s registra exatamente as rotas que a tabela lhe dá',
    (area) => {
      const pasta = PASTA_DA_AREA[area];
      const views = arquivos(pasta, (n) => n.endsWith('.tsx'));
      const registradas = nomes(
        /registerTela\(\s*'([A-Za-z]+)'/g,
        views.map((f) => readFileSync(f, 'utf8')),
      );
      const daTabela = Object.entries(ROTAS)
        .filter(([, a]) => a === area)
        .map(([n]) => n);
      // Both sides are sorted because file order and table order carry no meaning; a missing or an
      // extra name fails.
      expect([...registradas].sort()).toEqual(daTabela.sort());
      if (area === 'comum') return;
      // the area's index imports every view that registers a screen or a dialog body
      const indice = readFileSync(join(pasta, 'index.ts'), 'utf8');
      for (const f of views) {
        const texto = readFileSync(f, 'utf8');
        if (!/registerTela\(|registrarCorpoDialogo\(/.test(texto)) continue;
        // The `+ 1` drops the path separator: `telaListaReservas.tsx` in the reservations folder
        // requires `'./telaListaReservas'`, quotes included, in the index.
        const nome = f.slice(pasta.length + 1).replace(/\.tsx$/, '');
        expect(indice, `${area}/index.ts importa ${nome}`).toContain(`'./${nome}'`);
      }
    },
  );
});
