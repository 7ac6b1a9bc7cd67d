/*
 * Runs the build plugin's generateBundle handler directly on hand-made output tables, with no real
 * build. The handler changes the entries of the table in place, so each test builds its own table,
 * passes it through the helper and then inspects the same objects.
 */
import { describe, expect, it } from 'vitest';
import { compilarDeAntemao, DICA_COMPILACAO } from '../vite.config';

type Saida =
  | { type: 'chunk'; fileName: string; code: string; map: { mappings: string } | null }
  | { type: 'asset'; fileName: string; source: string | Uint8Array };

function gerar(saidas: Record<string, Saida>, opcoes: object = {}): void {
  const gancho = compilarDeAntemao().generateBundle as unknown as {
    handler: (opcoes: object, saidas: Record<string, Saida>) => void;
  };
  // Empty options stand for a build without inline maps, the case in which the hint is added.
  gancho.handler(opcoes, saidas);
}

describe('dica de compilação nos arquivos do build', () => {
  it('vai na primeira linha de cada arquivo de código, uma vez, e o mapa desce uma linha com ele', () => {
    const saidas: Record<string, Saida> = {
      'assets/index-a.js': {
        type: 'chunk',
        fileName: 'assets/index-a.js',
        code: 'x();\n//# sourceMappingURL=index-a.js.map',
        map: { mappings: 'AAAA' },
      },
      'assets/index-a.js.map': {
        type: 'asset',
        fileName: 'assets/index-a.js.map',
        source: '{"version":3,"mappings":"AAAA"}',
      },
      'assets/area-b.js': { type: 'chunk', fileName: 'assets/area-b.js', code: 'y();', map: null },
      'assets/area-b.js.map': {
        type: 'asset',
        fileName: 'assets/area-b.js.map',
        source: new TextEncoder().encode('{"mappings":";AACA"}'),
      },
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: 'a{}' },
    };
    gerar(saidas);
    // a second pass (a build that runs the hook twice) adds nothing
    gerar(saidas);
    const a = saidas['assets/index-a.js'];
    const b = saidas['assets/area-b.js'];
    expect(a.type === 'chunk' && a.code).toBe(
      DICA_COMPILACAO + '\nx();\n//# sourceMappingURL=index-a.js.map',
    );
    // In a source map each semicolon ends one generated line, so a single one in front moves every
    // mapping down by one. After the two passes 'AAAA' must be ';AAAA'; a repeated shift would
    // give ';;AAAA'.
    expect(a.type === 'chunk' && a.map?.mappings).toBe(';AAAA');
    expect(b.type === 'chunk' && b.code).toBe(DICA_COMPILACAO + '\ny();');
    // Gives null unless the source is a string, so the map that went in as bytes must come out as
    // text for its check to pass.
    const mapa = (n: string) => {
      const s = saidas[n];
      return s.type === 'asset' && typeof s.source === 'string' ? (JSON.parse(s.source) as object) : null;
    };
    expect(mapa('assets/index-a.js.map')).toEqual({ version: 3, mappings: ';AAAA' });
    expect(mapa('assets/area-b.js.map')).toEqual({ mappings: ';;AACA' });
    expect(saidas['assets/index.css']).toEqual({
      type: 'asset',
      fileName: 'assets/index.css',
      source: 'a{}',
    });
  });

  it('fica de fora de um build com o mapa dentro do código, que sairia uma linha fora do lugar', () => {
    const codigo = 'x();\n//# sourceMappingURL=data:application/json;base64,e30=';
    const saidas: Record<string, Saida> = {
      'assets/index-a.js': {
        type: 'chunk',
        fileName: 'assets/index-a.js',
        code: codigo,
        map: { mappings: 'AAAA' },
      },
    };
    gerar(saidas, { sourcemap: 'inline' });
    // Both the code and the separate mappings must stay as they were: changing just one would put
    // them a line apart.
    expect(saidas['assets/index-a.js']).toMatchObject({ code: codigo, map: { mappings: 'AAAA' } });
  });
});
