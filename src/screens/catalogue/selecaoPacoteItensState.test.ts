/*
 * Exercises the package item picker's state directly, without rendering a page. `tela` answers the
 * product request from two fixture services and waits for the load, after which the tests read
 * rows, call their handlers or read the bottom bar. The state edits the very array it was given,
 * so several tests check the caller's own `itens` rather than anything on the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { Situacao } from '../../model/enums';
import { umPacoteItem, umProduto } from '../../model/fixtures2';
import type { PacoteItem } from '../../model/pacote';
import { pares } from '../../server/fixturesServidor';
import { usarServidor } from '../fixturesTelas';
import { responderPorCaminho } from './fixturesCatalogo';
import { TelaSelecaoPacoteItensState, textoTotalItens } from './selecaoPacoteItensState';
import type { ConteudoSelecaoPacoteItens } from './selecaoPacoteItensState';

// Vitest hoists this call above the imports, so modules that import the links get these stubs from
// the start.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

const teste = usarServidor();

const CORTE = umProduto({ id: 'corte', nome: 'Corte', descricao: 'Na tesoura' });
const BARBA = umProduto({ id: 'barba', nome: 'Barba', descricao: null });

/**
 * The answer has to be in place before `initState`, which is what sends the request. Awaiting it
 * matters too: until the load ends, `linhas` would throw instead of returning rows.
 */
async function tela(itens: PacoteItem[]): Promise<TelaSelecaoPacoteItensState> {
  responderPorCaminho(teste.srv, { '/app/produtos': [CORTE.map(), BARBA.map()] });
  const s = new TelaSelecaoPacoteItensState({ config: new Config(), itens });
  await s.initState();
  return s;
}

/**
 * Narrows the union to its list case; throwing with the kind makes a failed or unfinished load
 * readable in the test output.
 */
const linhas = (c: ConteudoSelecaoPacoteItens) => {
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c.linhas;
};

describe('package items', () => {
  it('lists the active services, with a stepper on those in the package', async () => {
    // A null quantity still counts as being in the package: the stepper depends on the item being
    // found, and it shows '0'.
    const s = await tela([umPacoteItem({ produto: CORTE, qtd: null })]);
    expect(pares(teste.srv.ultimo)).toEqual([
      ['tipoId', 'S'],
      ['situacaoId', 'A'],
    ]);
    const [corte, barba] = linhas(s.buildConteudo());
    expect(corte).toMatchObject({ titulo: 'Corte', subtitulo: 'Na tesoura', qtd: { qtd: '0' } });
    expect(barba).toMatchObject({ titulo: 'Barba', subtitulo: null, qtd: null });
  });

  it('a tap adds a service with 1; a tap again removes it whatever its quantity', async () => {
    const itens: PacoteItem[] = [];
    const s = await tela(itens);
    // Rows are rebuilt before every tap because each `onTap` keeps the `incluido` value from when
    // its row was built. Reusing the first row would add the service again instead of removing it.
    // Here the quantity goes 1, 2, 3, and the last tap drops the whole item.
    linhas(s.buildConteudo())[1].onTap!();
    expect(itens.map((i) => [i.produto?.id, i.qtd])).toEqual([['barba', 1]]);
    linhas(s.buildConteudo())[1].qtd!.onPlus();
    linhas(s.buildConteudo())[1].qtd!.onPlus();
    linhas(s.buildConteudo())[1].onTap!();
    expect(itens).toEqual([]);
  });

  // Columns: test name, starting quantity, step, quantity left. A null in the last column means
  // the item is gone from the array, not that its quantity is null.
  it.each<[string, number | null, number, number | null]>([
    ['plus on 1 gives 2', 1, 1, 2],
    ['minus on 2 gives 1', 2, -1, 1],
    ['minus on 1 removes the item', 1, -1, null],
    // never negative: a loaded item with 0 or without quantity leaves the package on minus
    ['minus on 0 removes the item', 0, -1, null],
    ['minus on a missing quantity removes the item', null, -1, null],
    ['plus on a missing quantity gives 1', null, 1, 1],
  ])('%s', async (_, antes, passo, depois) => {
    const itens = [umPacoteItem({ produto: CORTE, qtd: antes })];
    const s = await tela(itens);
    s._alterarQtdItem(itens[0], passo);
    expect(itens.map((i) => i.qtd)).toEqual(depois === null ? [] : [depois]);
  });

  it('an item whose service is no longer active stays and still counts', async () => {
    const antigo = umPacoteItem({
      produto: umProduto({ id: 'antigo', situacaoId: Situacao.INATIVO }),
      qtd: 2,
    });
    // `antigo` is not among the two services answered, so it gets no row, but its 2 still adds to
    // the 1 of `CORTE`, giving 3.
    const s = await tela([antigo, umPacoteItem({ produto: CORTE, qtd: 1 })]);
    expect(linhas(s.buildConteudo())).toHaveLength(2);
    expect(s.buildBottomAppBar()).toEqual({ kind: 'customBottomBar', content: '3 serviços incluídos.' });
  });

  // The text counts quantities, not items: two items with 1 and 3 read as 4.
  it.each<[number[], string]>([
    [[], 'Nenhum serviço selecionado.'],
    [[1], '1 serviço incluído.'],
    [[1, 3], '4 serviços incluídos.'],
  ])('the total of %j reads %s', (qtds, texto) => {
    expect(textoTotalItens(qtds.map((qtd) => umPacoteItem({ qtd })))).toBe(texto);
  });
});
