/*
 * Exercises the state object of the price table editor through the view it builds and the requests
 * it sends. Each test opens a table over a small catalogue of services or products, triggers the
 * view's callbacks or the date pickers, and then inspects the rows, the table or the posted body.
 * Branches and professionals come from module-level maps, which are emptied after each test.
 * Answers to dialogs, pickers and pushed screens have to be queued before the step that asks for
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { Situacao, SituacaoProfissa, TipoProduto } from '../../model/enums';
import { MAP_FILIAIS } from '../../model/filial';
import { umProfissa, umaFilial } from '../../model/fixtures1';
import { dia, umPreco, umProduto, umaTabelaPreco } from '../../model/fixtures2';
import { MAP_PROFISSAS } from '../../model/profissa';
import type { Produto } from '../../model/produto';
import { Preco, TabelaPreco } from '../../model/tabelaPreco';
import { corpoJson } from '../../server/fixturesServidor';
import { ID_FILIAL_1 } from '../../tenantInfo';
import { usarServidor } from '../fixturesTelas';
import type { TelaCadastroPrecoProps } from './cadastroPrecoServicoState';
import { CadastroTabPrecoState } from './cadastroTabPrecoState';
import { MSG_PERDER_ALTERADO } from './catalogoComum';
import { mensagens, responderPorCaminho } from './fixturesCatalogo';
import { escolherData } from './fixturesTabelas';
import type { LimitesData } from './fixturesTabelas';

// Hoisted above the imports by Vitest, so the modules under test load these inert functions
// instead of the real link helpers.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

// the test server pins the clock at 10/05/2024
const teste = usarServidor();
// These maps outlive a test. Left filled, they would add branches or professionals to the option
// lists that later tests compare in full.
afterEach(() => {
  MAP_FILIAIS.clear();
  MAP_PROFISSAS.clear();
});

/**
 * The 90 minutes are there to cover a time of more than an hour, shown as "1 h 30 min". The null
 * cost keeps a cost from appearing as the row's summary.
 */
const CORTE = umProduto({ id: 'corte', nome: 'Corte', descricao: 'Na tesoura', tempo: 90, custo: null });
/**
 * Its description starts in lower case and is expected to continue the name in the title, whereas
 * the capitalised one of CORTE gets a line of its own.
 */
const BARBA = umProduto({
  id: 'barba',
  nome: 'Barba',
  descricao: 'com toalha quente',
  tempo: 30,
  custo: null,
});
/**
 * Keyed by product id, which is how the price rows find their item; with a repeated id the last
 * product wins.
 */
const catalogo = (...itens: Produto[]) => new Map(itens.map((p) => [p.id!, p]));

/**
 * Registers one branch before creating the state, so the branch list has two entries: "Todas" at
 * index 0 and this branch at index 1.
 */
function tela(tabela: TabelaPreco, produtos = catalogo(CORTE, BARBA)) {
  MAP_FILIAIS.set(ID_FILIAL_1, umaFilial({ id: ID_FILIAL_1, nome: 'Ruvelo Centro' }));
  return new CadastroTabPrecoState({ config: new Config(), tabela, produtos });
}

/**
 * An active table with no dates and one item without a price, so it breaks two rules for saving at
 * once.
 */
const nova = () =>
  new TabelaPreco({
    id: 'nova',
    tipoId: TipoProduto.SERVICO,
    situacaoId: Situacao.ATIVO,
    precos: [new Preco({ produtoId: 'corte' })],
  });

describe('price table editor: the form', () => {
  it('a new table shows "Indefinido", "Todas" and "Todos", and "Gravar" asks for the start', async () => {
    const s = tela(nova());
    const c = s.buildConteudo();
    expect([c.inicio.texto, c.fim.texto]).toEqual(['Indefinido', 'Indefinido']);
    expect(c.filial.entries).toEqual([
      { label: 'Todas', selected: true },
      { label: 'Ruvelo Centro', selected: false },
    ]);
    expect(c.profissional!.entries[0]).toEqual({ label: 'Todos', selected: true });
    // The unpriced item would be refused as well, but a single message about the start is
    // expected, which fixes the order of the checks: dates before prices.
    await s._gravar();
    expect(mensagens(teste.ui)).toEqual([
      ['Início vigência', 'Informe a data de início da vigência desta tabela.'],
    ]);
    expect(teste.srv.pedidos).toEqual([]);
  });

  it('rows: name, description or time in words, price or "?,??", and the first summary there is', () => {
    // Three rows for three cases: a priced item, one that has just the `valorNobre` price and so
    // shows "R$ ?,??" with that price as its summary, and one whose product is not in the
    // catalogue and cannot be tapped.
    const s = tela(
      umaTabelaPreco({
        precos: [
          umPreco({ produtoId: 'corte', valor: 45 }),
          new Preco({ produtoId: 'barba', valorNobre: 40 }),
          new Preco({ produtoId: 'sumiu', valor: 10 }),
        ],
      }),
    );
    const [corte, barba, sumiu] = s.buildConteudo().linhas;
    expect(corte).toMatchObject({
      titulo: 'Corte',
      subtitulo: 'Na tesoura\nTempo: 1 h 30 min',
      tresLinhas: true,
      valor: 'R$ 45,00',
      resumo: '2ª-feira: 30,00',
      alterado: false,
    });
    expect(barba).toMatchObject({
      titulo: 'Barba com toalha quente',
      subtitulo: 'Tempo: 30 min',
      valor: 'R$ ?,??',
      resumo: 'Nobre: R$ 40,00',
    });
    expect(sumiu).toMatchObject({ titulo: 'Item fora do catálogo', onTap: null });
  });

  it('a product table has no professional row and keeps its professional', async () => {
    responderPorCaminho(teste.srv, { '/app/tabelasPreco': 'ok' });
    const pomada = umProduto({
      id: 'pomada',
      nome: 'Pomada',
      tipoId: TipoProduto.PRODUTO,
      descricao: null,
      custo: 22,
    });
    const t = umaTabelaPreco({
      tipoId: TipoProduto.PRODUTO,
      profissionalId: 'p9',
      precos: [
        umPreco({ produtoId: 'pomada', especiais: null, manutencoes: null, planos: null, valorNobre: null }),
      ],
    });
    const s = tela(t, catalogo(pomada));
    const c = s.buildConteudo();
    expect(c.profissional).toBeNull();
    expect(c.linhas[0]).toMatchObject({ subtitulo: '', resumo: 'Custo: R$ 22,00' });
    await s._gravar();
    expect(corpoJson(teste.srv.ultimo)).toMatchObject({ tipoId: 'P', profissionalId: 'p9' });
  });

  // The active professional is offered as usual. The inactive one is listed because this table
  // already refers to it; without an entry the selection would have nothing to point at.
  it('an inactive professional of the table is shown selected, offered after the active ones', () => {
    MAP_PROFISSAS.set('p1', umProfissa({ id: 'p1', nome: 'Carlos', situacao: SituacaoProfissa.ATIVO }));
    MAP_PROFISSAS.set('p2', umProfissa({ id: 'p2', nome: 'Diego', situacao: SituacaoProfissa.INATIVO }));
    const s = tela(umaTabelaPreco({ profissionalId: 'p2' }));
    expect(s.buildConteudo().profissional!.entries).toEqual([
      { label: 'Todos', selected: false },
      { label: 'Carlos', selected: false },
      { label: 'Diego', selected: true },
    ]);
  });

  it('the start picker spans from the earlier of today and the start to the end; the end picker from the start', async () => {
    const s = tela(umaTabelaPreco({ inicio: dia(2024, 5, 1), fim: dia(2024, 5, 31) }));
    // Collects the limits each picker was opened with, in order of opening: index 0 is the start,
    // index 1 the end.
    const limites: LimitesData[] = [];
    teste.ui.responder(escolherData(dia(2024, 5, 3), limites), escolherData(null, limites));
    await s._selecionarInicio();
    await s._selecionarFim();
    // Today is 10 May and the start is 1 May, so the earlier of them, 1 May, is the first
    // selectable day; the table's end on 31 May is the last.
    expect(limites[0]).toEqual({
      inicial: dia(2024, 5, 1),
      primeira: dia(2024, 5, 1),
      ultima: dia(2024, 5, 31),
    });
    // The first day is now 3 May, the start picked a moment ago, not the 1 May the table was
    // opened with. This picker is answered with null.
    expect(limites[1]).toEqual({
      inicial: dia(2024, 5, 31),
      primeira: dia(2024, 5, 3),
      ultima: dia(2026, 12, 31),
    });
    expect(s.tabela.inicio).toEqual(dia(2024, 5, 3));
    expect(s.alterado).toBe(true);
  });

  // Clearing goes through a button instead of a picker, and it must also mark the table as
  // changed; the question on leaving proves that it did.
  it('clearing the end makes the table open-ended and changed', async () => {
    const s = tela(umaTabelaPreco());
    s.buildConteudo().limparFim.onPressed!();
    expect(s.tabela.fim).toBeNull();
    teste.ui.responder('Não');
    expect(await s.onWillPop()).toBe(false);
    expect(mensagens(teste.ui)).toEqual([['Confirmação', MSG_PERDER_ALTERADO]]);
  });
});

describe('price table editor: prices and saving', () => {
  it('a price screen applied without an edit marks the row green and the leave guard asks', async () => {
    const s = tela(umaTabelaPreco({ precos: [umPreco({ produtoId: 'corte' })] }));
    // The baseline: an untouched table closes without asking, so the question further down can be
    // put down to the price screen.
    expect(await s.onWillPop()).toBe(true);
    // The price screen reports back through the `alterado` flag of the price object it received,
    // not through a result, so the simulated screen sets the flag on its own props.
    teste.ui.responderPushCom('TelaCadastroPrecoServico', (r) => {
      (r.props as TelaCadastroPrecoProps).preco.alterado = true;
    });
    s.buildConteudo().linhas[0].onTap!();
    // `onTap` gives the test nothing to await. Two turns of the microtask queue let the push and
    // what follows it finish before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(teste.ui.pushes[0].props).toMatchObject({ produto: CORTE });
    expect(s.buildConteudo().linhas[0].alterado).toBe(true);
    teste.ui.responder('Sim');
    expect(await s.onWillPop()).toBe(true);
  });

  it('an active table with an unpriced item is refused; inactive, it saves without the unpriced rows', async () => {
    responderPorCaminho(teste.srv, { '/app/tabelasPreco': 'ok' });
    // The second price has no value, which an active table may not contain.
    const t = umaTabelaPreco({
      precos: [umPreco({ produtoId: 'corte' }), new Preco({ produtoId: 'barba' })],
    });
    const s = tela(t);
    await s._gravar();
    expect(mensagens(teste.ui)).toEqual([
      ['Tabela incompleta', 'Existem itens sem preço definido. Verifique.'],
    ]);
    expect(teste.srv.pedidos).toEqual([]);

    // Index 1 is the inactive option, as the "I" in the body confirms. The same table now passes,
    // and its unpriced row is left out of the post instead of blocking it.
    s.buildConteudo().situacao.onChanged(1);
    await s._gravar();
    const enviado = corpoJson(teste.srv.ultimo) as {
      situacaoId: string;
      precos: { produtoId: string }[];
      inicio: string;
      fim: string;
    };
    expect(enviado.situacaoId).toBe('I');
    expect(enviado.precos.map((p) => p.produtoId)).toEqual(['corte']);
    // The dates travel as plain year-month-day texts, without a time of day.
    expect([enviado.inicio, enviado.fim]).toEqual(['2024-05-01', '2024-05-31']);
    expect(teste.ui.snackbars).toEqual(['Tabela gravada com sucesso!']);
    expect(teste.ui.pops).toEqual([null]);
  });

  it('a failed post keeps the editor open with its edits', async () => {
    responderPorCaminho(teste.srv, { '/app/tabelasPreco': { falha: 'Fora do ar' } });
    const s = tela(umaTabelaPreco({ precos: [umPreco({ produtoId: 'corte' })] }));
    // Picks the branch at index 1, after "Todas", giving the table an edit that must survive the
    // failed post.
    s.buildConteudo().filial.onChanged(1);
    await s._gravar();
    expect(s.tabela.filialId).toBe(ID_FILIAL_1);
    expect(mensagens(teste.ui)).toEqual([['Opsss', 'Não foi possível gravar a tabela.\n\nFora do ar']]);
    expect(teste.ui.pops).toEqual([]);
  });
});
