/**
 * The catalogue's records in the stand-in, through the app's own calls: what a post saves is what
 * the next read answers, the booking's prices follow the saved services and the table in force, and a
 * bad body changes nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/model/config';
import { DiaSemana, Situacao, TipoProduto } from '../../src/model/enums';
import { PrecoEspecial } from '../../src/model/tabelaPreco';
import { lerTabelas } from '../../src/screens/catalogue/listaTabPrecoEditarState';
import {
  srvFindGruposProduto,
  srvFindPacotes,
  srvFindProdutos,
  srvGetTabelasPreco,
  srvPostPacote,
  srvPostProduto,
  srvPostTabelaPreco,
} from '../../src/server/catalogo';
import { srvFindPrecos } from '../../src/server/reservas';
import { serverPOST, ServerUrl } from '../../src/server/server';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { usarStandin } from './testeStandin';

// Vitest hoists this call above the imports, so modules that import ui/links get these stubs
// instead of the real functions. An export missing from this object fails when code under test
// reaches for it.
vi.mock('../../src/ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

// Months count from zero: this is Friday 10 May 2024, 09:30 local time. Each test also needs a
// newly seeded catalogue: one test renames and deactivates the haircut, yet later ones expect it
// active and named 'Corte'.
usarStandin({ agora: new Date(2024, 4, 10, 9, 30) });

const CORTE = '5a6b7c8d-1e2f-4a3b-8c4d-5e6f7a8b9c01';
const CARLOS = '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c51';

describe('catalogue records of the stand-in', () => {
  it('filters services and groups by state', async () => {
    const config = new Config();
    const todos = await srvFindProdutos(config, TipoProduto.SERVICO);
    const ativos = await srvFindProdutos(config, TipoProduto.SERVICO, { situacao: Situacao.ATIVO });
    expect(todos.length).toBe(ativos.length + 1);
    // The route keeps the held order and skips a filter whose parameter is absent, so the inactive
    // service appears here, at the end.
    expect(todos.at(-1)!.situacaoId).toBe(Situacao.INATIVO);
    const grupos = await srvFindGruposProduto(config, { situacao: Situacao.ATIVO });
    expect(grupos.map((g) => g.nome)).toEqual(['Barba', 'Cabelo', 'Química']);
  });

  it("a saved service is read back, and the booking's prices follow it", async () => {
    const config = new Config();
    const corte = (await srvFindProdutos(config, TipoProduto.SERVICO)).find((s) => s.id === CORTE)!;
    corte.nome = 'Corte clássico';
    corte.tempo = 50;
    // The post replaces the whole record with that id, so the test edits a record it has read and
    // sends it back complete.
    await srvPostProduto(config, corte);
    const lido = (await srvFindProdutos(config, TipoProduto.SERVICO)).find((s) => s.id === CORTE)!;
    expect([lido.nome, lido.tempo]).toEqual(['Corte clássico', 50]);
    let precos = (await srvFindPrecos(config, ID_FILIAL_1, TipoProduto.SERVICO)).precos;
    // Name and duration come from the saved service, but 45 comes from the price table, which
    // saving a service leaves alone.
    expect(precos.find((p) => p.prodId === CORTE)).toMatchObject({
      prodNome: 'Corte clássico',
      prodTempo: 50,
      valor: 45,
    });

    // The price line stays in the table; the item drops out because precosEmVigor starts from
    // active products.
    corte.situacaoId = Situacao.INATIVO;
    await srvPostProduto(config, corte);
    precos = (await srvFindPrecos(config, ID_FILIAL_1, TipoProduto.SERVICO)).precos;
    expect(precos.find((p) => p.prodId === CORTE)).toBeUndefined();
  });

  it('packages come with their whole services, active ones only on request', async () => {
    const config = new Config();
    const ativos = await srvFindPacotes(config, Situacao.ATIVO);
    expect(ativos.map((p) => p.nome)).toEqual(['Pacote 4 cortes', 'Corte e barba do mês']);
    // The route swaps each item's product for the full held record with the same id, so the name
    // is there without a second query.
    expect(ativos[0].itens[0].produto?.nome).toBe('Corte');
    const verao = (await srvFindPacotes(config, null)).find((p) => p.nome === 'Pacote verão')!;
    verao.nome = 'Pacote de verão';
    await srvPostPacote(config, verao);
    expect((await srvFindPacotes(config, null)).map((p) => p.nome)).toContain('Pacote de verão');
  });

  it('refuses a body that is no record, and keeps what it holds', async () => {
    const config = new Config();
    const antes = await srvFindProdutos(config, TipoProduto.SERVICO);
    // serverPOST takes the body as raw text, so it can carry a record that does not fit Produto.
    await expect(
      serverPOST(config, new ServerUrl('app/produtos', 'acao'), { body: '{"id": 5}' }),
    ).rejects.toThrow(/Corpo inválido/);
    // This body is readable, so it is lerCorpo's own id check that refuses it, before gravar could
    // look for a matching id.
    await expect(
      serverPOST(config, new ServerUrl('app/produtos', 'acao'), { body: '{"nome": "Sem id"}' }),
    ).rejects.toThrow(/sem id/);
    expect(await srvFindProdutos(config, TipoProduto.SERVICO)).toEqual(antes);
  });

  it("the booking's prices come from the table in force, special prices included; a professional's table wins", async () => {
    const config = new Config();
    const tabelas = lerTabelas(await srvGetTabelasPreco(config));
    expect(tabelas.map((t) => t.situacaoId)).toEqual([Situacao.ATIVO, Situacao.ATIVO, Situacao.INATIVO]);
    const vigente = tabelas[0];
    const corte = vigente.precos.find((p) => p.produtoId === CORTE)!;
    corte.valor = 48;
    // The special price travels beside the normal one and does not replace it: the answer still
    // has valor 48, with 58 listed for Saturday.
    corte.especiais = [new PrecoEspecial({ valor: 58, diaSemanaId: DiaSemana.SABADO })];
    await srvPostTabelaPreco(config, vigente);
    let preco = (await srvFindPrecos(config, ID_FILIAL_1, TipoProduto.SERVICO)).precos.find(
      (p) => p.prodId === CORTE,
    )!;
    expect(preco.valor).toBe(48);
    expect(preco.descValoresEspeciais).toBe('Sábado: 58,00');

    // Going through JSON makes a separate copy, so setting 70 below leaves the 48 in vigente
    // untouched.
    const doCarlos = lerTabelas(JSON.stringify([vigente.map()]))[0];
    // A new id makes gravar add the table; with the old one it would replace the general table.
    doCarlos.id = 'tabela-do-carlos';
    doCarlos.profissionalId = CARLOS;
    doCarlos.precos.find((p) => p.produtoId === CORTE)!.valor = 70;
    await srvPostTabelaPreco(config, doCarlos);
    // Both tables qualify for Carlos. A professional weighs 2 and a branch 1 in tabelaEmVigor, so
    // his copy outranks the table it was made from.
    preco = (
      await srvFindPrecos(config, ID_FILIAL_1, TipoProduto.SERVICO, { profissaId: CARLOS })
    ).precos.find((p) => p.prodId === CORTE)!;
    expect(preco.valor).toBe(70);
    // With no professional in the query, a table bound to one is filtered out, and 48 applies
    // again.
    preco = (await srvFindPrecos(config, ID_FILIAL_1, TipoProduto.SERVICO)).precos.find(
      (p) => p.prodId === CORTE,
    )!;
    expect(preco.valor).toBe(48);
  });
});
