/*
 * Drives the price table list state without a view: the overlap check, the rows, and the three
 * ways into the table editor (a new table, an existing one, or a new one made from a table in
 * force). `tela` scripts the fake server with the given tables and awaits the load; a case then
 * calls `_addTabelaServico` or `_editarTabela` and reads the props of the last push through
 * `aberta`. Dialog answers are set with `teste.ui.responder` before the call that asks. Which
 * tables are in force depends on the pinned clock, so the dates in the cases are chosen around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { Situacao, TipoProduto } from '../../model/enums';
import { umProfissa } from '../../model/fixtures1';
import { dia, umPreco, umProduto, umaTabelaPreco } from '../../model/fixtures2';
import { MAP_PROFISSAS } from '../../model/profissa';
import type { TabelaPreco } from '../../model/tabelaPreco';
import { usarServidor } from '../fixturesTelas';
import type { TelaCadastroTabPrecoProps } from './cadastroTabPrecoState';
import { ATRASO_AVISO_MS } from './catalogoComum';
import type { ConteudoListaCatalogo } from './catalogoComum';
import { mensagens, responderPorCaminho } from './fixturesCatalogo';
import {
  AVISO_SOBREPOSTAS,
  ListaTabPrecoEditarState,
  TEXTO_EM_VIGENCIA,
  TEXTO_SEM_TABELAS,
  lerTabelas,
  tabelasSobrepostas,
} from './listaTabPrecoEditarState';

vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

// the test server pins the clock at 10/05/2024
const teste = usarServidor();
// The map of professionals is a module global; without this, one added by a case would still be
// known in the next.
afterEach(() => MAP_PROFISSAS.clear());

/**
 * A table for all branches and all professionals. The id is made from the start date, so two
 * tables with the same start share it unless `f` sets another.
 */
const geral = (inicio: Date, fim: Date | null, f: Partial<TabelaPreco> = {}) =>
  umaTabelaPreco({ id: 't' + inicio.getTime(), inicio, fim, filialId: null, profissionalId: null, ...f });

/**
 * The orders 1 and 2 make the sorting visible; the inactive third item shows which rows are left
 * out.
 */
const CORTE = umProduto({ id: 'corte', ordem: 1 });
const BARBA = umProduto({ id: 'barba', ordem: 2 });
const VELHO = umProduto({ id: 'velho', ordem: 3, situacaoId: Situacao.INATIVO });

function servidor(
  tabelas: TabelaPreco[],
  produtos = [CORTE, BARBA, VELHO],
  pomadas = [umProduto({ id: 'pomada', tipoId: TipoProduto.PRODUTO })],
) {
  teste.srv.responder = (p) => {
    if (p.path === '/app/tabelasPreco') return { body: JSON.stringify(tabelas.map((t) => t.map())) };
    if (p.path === '/app/produtos') {
      // The query's kind picks the catalogue: 'P' answers the products, anything else the
      // services.
      const lista = new URLSearchParams(p.query).get('tipoId') === 'P' ? pomadas : produtos;
      return { body: JSON.stringify(lista.map((x) => x.map())) };
    }
    // A path that no case expects fails as a request, instead of passing as an empty list.
    return { status: 404, body: '{"message":"?"}' };
  };
}

async function tela(tabelas: TabelaPreco[]): Promise<ListaTabPrecoEditarState> {
  servidor(tabelas);
  const s = new ListaTabPrecoEditarState({ config: new Config() });
  await s.initState();
  return s;
}

const linhas = (c: ConteudoListaCatalogo) => {
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas;
};

/**
 * Takes the last push; it throws when nothing was pushed, so a missing editor fails the case.
 */
const aberta = () => teste.ui.pushes.at(-1)!.props as TelaCadastroTabPrecoProps;

describe('overlapping tables', () => {
  // Both ends of a period count: an end on 31/01 meets a start on 31/01, but not one on 01/02. The
  // last three pairs share their dates and differ in just one part of the scope, which is enough
  // to keep them apart.
  it.each<[string, TabelaPreco[], boolean]>([
    [
      '01/01–31/01 and 31/01 on, one scope',
      [geral(dia(2024, 1, 1), dia(2024, 1, 31)), geral(dia(2024, 1, 31), null)],
      true,
    ],
    [
      '01/01–31/01 and 01/02 on',
      [geral(dia(2024, 1, 1), dia(2024, 1, 31)), geral(dia(2024, 2, 1), null)],
      false,
    ],
    ['an open table before a later one', [geral(dia(2024, 1, 1), null), geral(dia(2024, 6, 1), null)], true],
    [
      'inactive tables never',
      [geral(dia(2024, 1, 1), null), geral(dia(2024, 6, 1), null, { situacaoId: Situacao.INATIVO })],
      false,
    ],
    [
      'a general and a one-professional table on the same dates',
      [geral(dia(2024, 1, 1), null), geral(dia(2024, 1, 1), null, { profissionalId: 'p1' })],
      false,
    ],
    [
      'all branches and one branch',
      [geral(dia(2024, 1, 1), null), geral(dia(2024, 1, 1), null, { filialId: 'f1' })],
      false,
    ],
    [
      'a service and a product table',
      [geral(dia(2024, 1, 1), null), geral(dia(2024, 1, 1), null, { tipoId: TipoProduto.PRODUTO })],
      false,
    ],
  ])('%s', (_, tabelas, sobrepostas) => {
    // Goes through JSON and `lerTabelas` because the check relies on the order that `lerTabelas`
    // sorts into.
    expect(tabelasSobrepostas(lerTabelas(JSON.stringify(tabelas.map((t) => t.map()))))).toBe(sobrepostas);
  });

  it('the warning reaches the bottom bar after the load', async () => {
    const s = await tela([geral(dia(2024, 1, 1), null), geral(dia(2024, 6, 1), null)]);
    // Right after the load the warning is scheduled but not shown yet.
    expect(s.buildBottomAppBar()).toBeNull();
    await new Promise((r) => setTimeout(r, ATRASO_AVISO_MS + 40));
    expect(s.buildBottomAppBar()).toEqual({ kind: 'customBottomBar', content: AVISO_SOBREPOSTAS });
  });
});

describe('price tables list', () => {
  it('reads the reply, sorted, with dates, state and professional', async () => {
    MAP_PROFISSAS.set('p1', umProfissa({ id: 'p1', nome: 'Carlos' }));
    // The professional 'sumiu' is not in the map, so that row falls back to the word
    // "profissional".
    const s = await tela([
      geral(dia(2023, 1, 1), dia(2023, 12, 31), { situacaoId: Situacao.INATIVO, profissionalId: 'sumiu' }),
      geral(dia(2024, 3, 1), null, { profissionalId: 'p1', tipoId: TipoProduto.PRODUTO }),
      geral(dia(2024, 3, 1), dia(2024, 12, 31)),
    ]);
    expect(s.getTitle()).toBe('Tabelas de Preço');
    const vistas = linhas(s.buildConteudo()).map((l) => [
      l.icone,
      l.rotuloIcone,
      l.titulo,
      l.subtitulo,
      l.ativo,
    ]);
    // The inactive table comes last although it was first in the reply, and of the two that start
    // on the same day the service table precedes the product one.
    expect(vistas).toEqual([
      ['content_cut', 'Tabela de serviços', '01/03/2024 a 31/12/2024', 'Ativa', true],
      ['inventory', 'Tabela de produtos', '01/03/2024 em diante', 'Ativa / Carlos', true],
      ['content_cut', 'Tabela de serviços', '01/01/2023 a 31/12/2023', 'Inativa / profissional', false],
    ]);
  });

  it('a reply that is no list of tables is a clear error in the error body', async () => {
    // Valid JSON, but an object and not a list, which is refused with a message that says what was
    // expected.
    expect(() => lerTabelas('{"id": 1}')).toThrow(
      'Resposta inválida: esperada uma lista de tabelas de preço.',
    );
    responderPorCaminho(teste.srv, { '/app/tabelasPreco': 'não é json' });
    const s = new ListaTabPrecoEditarState({ config: new Config() });
    // `initState` resolves although the reply was refused: the error is kept for the content and
    // not thrown at the caller.
    await s.initState();
    const c = s.buildConteudo();
    expect(c.kind === 'erro' && c.erro.heading).toBe('Não foi possível consultar as tabelas de preço');
  });

  it('with no table, the empty text shows and the plus button makes a service table of empty rows', async () => {
    const s = await tela([]);
    expect(s.buildConteudo()).toEqual({ kind: 'vazio', texto: TEXTO_SEM_TABELAS });
    await s._addTabelaServico();
    const { tabela, produtos } = aberta();
    expect(tabela).toMatchObject({
      tipoId: TipoProduto.SERVICO,
      situacaoId: Situacao.ATIVO,
      inicio: null,
      fim: null,
    });
    // The inactive 'velho' gets no row in a new table.
    expect(tabela.precos.map((p) => [p.produtoId, p.valor])).toEqual([
      ['corte', null],
      ['barba', null],
    ]);
    // It does stay in the catalogue given to the editor, which therefore holds more items than the
    // table has rows.
    expect([...produtos.keys()]).toEqual(['corte', 'barba', 'velho']);
  });

  it('the only active service table is the model: its active prices, then empty rows', async () => {
    // The price of 'velho' must be dropped because the item is inactive, leaving 'barba' at 30 as
    // the one price to copy.
    const modelo = geral(dia(2024, 6, 1), null, {
      precos: [umPreco({ produtoId: 'velho', valor: 9 }), umPreco({ produtoId: 'barba', valor: 30 })],
    });
    const s = await tela([modelo, geral(dia(2023, 1, 1), null, { situacaoId: Situacao.INATIVO })]);
    await s._addTabelaServico();
    const { tabela } = aberta();
    // 'corte' has the lower order but comes second: copied prices go first and the empty rows are
    // appended after them.
    expect(tabela.precos.map((p) => [p.produtoId, p.valor])).toEqual([
      ['barba', 30],
      ['corte', null],
    ]);
    // A copy, so that typing a new price does not change the model still held by the list.
    expect(tabela.precos[0]).not.toBe(s.tabelas![0].precos[1]);
    // The start date is not taken from the model: it begins on 01/06/2024 and the new table has
    // none.
    expect([tabela.filialId, tabela.inicio]).toEqual([null, null]);
  });

  it('with two active service tables there is no model', async () => {
    // Two candidates, and nothing tells which one to copy, so the new table has just empty rows.
    const s = await tela([geral(dia(2024, 6, 1), null), geral(dia(2025, 1, 1), null)]);
    await s._addTabelaServico();
    expect(aberta().tabela.precos.every((p) => p.valor === null)).toBe(true);
  });

  it('a table in force asks: "Nova" uses it as the model even beside other active tables', async () => {
    // Started on 01/01/2024 and has no end, so it is in force on the pinned day; the other table
    // starts in 2025.
    const vigente = geral(dia(2024, 1, 1), null, { precos: [umPreco({ produtoId: 'corte', valor: 45 })] });
    const s = await tela([vigente, geral(dia(2025, 1, 1), null)]);
    teste.ui.responder('Nova');
    await s._editarTabela(s.tabelas![0]);
    expect(mensagens(teste.ui)).toEqual([['Tabela em vigência', TEXTO_EM_VIGENCIA]]);
    expect(teste.ui.dialogs[0].buttons).toEqual(['Alterar', 'Nova', 'Cancelar']);
    // Two active tables would give no model on their own; the 45 below shows that the chosen table
    // was passed on.
    const { tabela } = aberta();
    expect(tabela.id).not.toBe(vigente.id);
    expect(tabela.precos.map((p) => [p.produtoId, p.valor])).toEqual([
      ['corte', 45],
      ['barba', null],
    ]);
  });

  it('"Alterar" opens the table itself with rows for the items it lacks; "Cancelar" nothing', async () => {
    const s = await tela([geral(dia(2024, 1, 1), null, { precos: [umPreco({ produtoId: 'barba' })] })]);
    teste.ui.responder('Cancelar');
    await s._editarTabela(s.tabelas![0]);
    expect(teste.ui.pushes).toEqual([]);
    // Kept in a variable because the list is reloaded when the editor closes, and `s.tabelas` may
    // then hold other objects.
    const alvo = s.tabelas![0];
    teste.ui.responder('Alterar');
    await s._editarTabela(alvo);
    // The same object and not a copy: the row for 'corte' was added to the loaded table itself.
    expect(aberta().tabela).toBe(alvo);
    expect(alvo.precos.map((p) => p.produtoId)).toEqual(['barba', 'corte']);
  });

  it('"Nova" on a product table in force makes a product table from it', async () => {
    const s = await tela([
      geral(dia(2024, 1, 1), null, {
        tipoId: TipoProduto.PRODUTO,
        precos: [umPreco({ produtoId: 'pomada', valor: 49.9 })],
      }),
    ]);
    teste.ui.responder('Nova');
    await s._editarTabela(s.tabelas![0]);
    const { tabela, produtos } = aberta();
    expect(tabela.tipoId).toBe(TipoProduto.PRODUTO);
    // With a service table as the result the 49.9 would be lost, since 'pomada' is not in the
    // services catalogue.
    expect(tabela.precos.map((p) => [p.produtoId, p.valor])).toEqual([['pomada', 49.9]]);
    expect([...produtos.keys()]).toEqual(['pomada']);
  });

  it('a table not in force opens at once; a failed catalogue load shows the error and opens nothing', async () => {
    // Ended on 31/12/2023, before the pinned day, so no question is asked and the one message
    // below is the error.
    const s = await tela([geral(dia(2023, 1, 1), dia(2023, 12, 31))]);
    // Replaced after the list has loaded, so the failure hits the catalogue request.
    teste.srv.responder = () => ({ status: 500, body: '{"message":"sem conexão"}' });
    await s._editarTabela(s.tabelas![0]);
    expect(mensagens(teste.ui)).toEqual([['Opsss', 'Não foi possível carregar os serviços.\n\nsem conexão']]);
    expect(teste.ui.pushes).toEqual([]);
    expect(s.processando).toBe(false);
  });
});
