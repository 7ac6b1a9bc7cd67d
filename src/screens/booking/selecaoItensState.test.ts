/*
 * Drives the item selection state without rendering anything: a canned price answer goes in, and
 * the tests read the plain view models and the reservation that come out. `abrir` queues the
 * answer, builds the state and waits for `initState`; `lista` and `linha` then read the content,
 * and `tocar` taps a row through the real handler. The choice lives in `s.reserva`, which the
 * state changes in place, while dialogs, pushes and pops are recorded on the shared `teste.ui`.
 * The answer has to be queued before `initState`, since that is where the request is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { PerfilUsuario, TipoProduto, TipoReserva, TipoSelecaoGrupo, Visibilidade } from '../../model/enums';
import { umCliente, umProfissa, umUsuario } from '../../model/fixtures1';
import {
  umPlano,
  umProduto,
  umProdutoPreco,
  umVendaPacoteItem,
  umaProdPrecoManutencao,
  umaVendaPacote,
} from '../../model/fixtures2';
import { umaReserva } from '../../model/fixturesReserva';
import { GrupoProduto } from '../../model/produto';
import type { ProdutoPreco, ResultPrecos } from '../../model/produto';
import { Reserva } from '../../model/reserva';
import { jsonEncode, real } from '../../model/wire';
import type { Json } from '../../model/wire';
import { pares } from '../../server/fixturesServidor';
import { DAO, resetDAO } from '../../store/dao';
import { openSqlJsEngine } from '../../store/sqljsEngine';
import type { StandardBottomBarView } from '../../ui/stateBase';
import { usarServidor } from '../fixturesTelas';
import type { TelaListaServicosManutProps } from './listaServicosManutState';
import { TelaSelecaoItensState } from './selecaoItensState';
import type {
  BarraSaldoPacote,
  ConteudoSelecaoItens,
  LinhaItem,
  ListaItensView,
  Trecho,
} from './selecaoItensState';

// Vitest hoists this above the imports, so the state under test gets the stubs. The factory
// replaces the whole module: any further export of it that the screens come to use must be added
// here.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

/**
 * CABELO allows several services and is the default group in `preco`. BARBA and QUIMICA are both
 * UNICA, so tests can tell one single-choice group from two of them.
 */
const CABELO = new GrupoProduto({ id: 'g-cabelo', nome: 'Cabelo', tipoSelecaoId: TipoSelecaoGrupo.MULTIPLA });
const BARBA = new GrupoProduto({ id: 'g-barba', nome: 'Barba', tipoSelecaoId: TipoSelecaoGrupo.UNICA });
const QUIMICA = new GrupoProduto({ id: 'g-quim', nome: 'Química', tipoSelecaoId: TipoSelecaoGrupo.UNICA });

/** A plain service: no specials, no variants, no points. */
function preco(id: string, f: Parameters<typeof umProdutoPreco>[0] = {}): ProdutoPreco {
  // The spread comes last, so a field given by the test wins, even when it is null. The empty
  // `manutencoes` matters: with variants present, a tap opens the picker instead of adding the
  // item directly.
  return umProdutoPreco({
    prodId: id,
    prodNome: 'Serviço ' + id,
    prodDescricao: null,
    grupo: CABELO,
    prodTempo: 40,
    prodTempoMinimo: null,
    valor: 40,
    valorAssin: null,
    pontosCustoDesc: null,
    percDescPontos: null,
    especiais: [],
    manutencoes: [],
    ...f,
  });
}

/** The answer's wire form, as the server sends it. */
function resultadoJson(f: Partial<ResultPrecos> = {}): string {
  // The defaults raise no fine, credit or message notice, so an answer built without overrides
  // leads straight to the list.
  const r = {
    precos: [preco('corte')],
    saldoPontos: 0,
    maxReservas: null,
    plano: null,
    vlrMultaAusencia: 0,
    vlrCredito: 0,
    pacotes: [],
    msgInfo: null,
    ...f,
  } as ResultPrecos;
  // Prices, plan and packages go through their own `map()`, so the state parses them from JSON as
  // in a real load. It therefore holds new objects, not the fixtures; identity checks must compare
  // with `s.resultado`.
  const m: Json = {
    precos: r.precos.map((p) => p.map()),
    saldoPontos: r.saldoPontos,
    maxReservas: r.maxReservas,
    sitCliente: 'C',
    plano: r.plano ? r.plano.map() : null,
    vlrMultaAusencia: real(r.vlrMultaAusencia),
    vlrCredito: real(r.vlrCredito),
    pacotes: r.pacotes.map((p) => p.map()),
    msgInfo: r.msgInfo,
  };
  return jsonEncode(m);
}

/**
 * Shared by all tests below. Assertions such as one dialog or one push count on these records
 * being empty when a test starts.
 */
const teste = usarServidor();

interface Abertura {
  /**
   * Left out, it means a client; null means nobody logged in. It has no effect when `config` is
   * given, because the user then comes from there.
   */
  perfil?: PerfilUsuario | null;
  reserva?: Reserva;
  config?: Config;
  onConfirmar?: () => void;
}

/**
 * The ids are fixed because the load test expects them in the request. Overrides come last and
 * replace whole fields, so a test can turn the reservation into a walk-in.
 */
function novaReserva(f: ConstructorParameters<typeof Reserva>[0] = {}): Reserva {
  return new Reserva({
    tipo: TipoReserva.RESERVA,
    filialId: 'filial-1',
    cliente: umCliente({ id: 'cli-1' }),
    profissa: umProfissa({ id: 'prof-1' }),
    ...f,
  });
}

async function abrir(res: Partial<ResultPrecos>, a: Abertura = {}): Promise<TelaSelecaoItensState> {
  // Must come before `initState`, which sends the price request and needs the answer ready.
  teste.srv.responderJson(resultadoJson(res));
  // Compared with undefined rather than defaulted with `??`, which would turn an explicit null
  // (nobody logged in) into a client.
  const perfil = a.perfil === undefined ? PerfilUsuario.CLIENTE : a.perfil;
  const config =
    a.config ?? new Config({ usuario: perfil === null ? null : umUsuario({ perfilId: perfil }) });
  const s = new TelaSelecaoItensState({
    config,
    reserva: a.reserva ?? novaReserva(),
    tipo: TipoProduto.SERVICO,
    onConfirmar: a.onConfirmar ?? vi.fn(),
  });
  // Once this resolves, the answer has been handled and the content is a list, a notice or an
  // error. Tests that need the state before the answer build it by hand.
  await s.initState();
  return s;
}

/**
 * Narrows the content to the list. A pending notice or an error body throws with its kind, so a
 * test that forgot to dismiss a notice fails here with a clear reason.
 */
function lista(s: TelaSelecaoItensState): ListaItensView {
  const c: ConteudoSelecaoItens = s.buildConteudo();
  if (c.kind !== 'lista') throw new Error('esperada a lista, veio ' + c.kind);
  return c;
}

/**
 * Rebuilds the content on each call, so the check mark, stepper and maintenance name reflect the
 * reservation as it is now. Fetch the row again after a tap instead of keeping an old one.
 */
function linha(s: TelaSelecaoItensState, prodId: string): LinhaItem {
  const l = lista(s).linhas.find((x) => x.preco.prodId === prodId);
  if (!l) throw new Error('sem linha ' + prodId);
  return l;
}

/**
 * Joins the styled pieces of a line, for checks where only the wording matters and not which piece
 * is bold or struck through.
 */
const texto = (t: readonly Trecho[]) => t.map((x) => x.texto).join('');

/** Taps a row and waits for what the tap started. */
async function tocar(s: TelaSelecaoItensState, prodId: string): Promise<void> {
  // Passes the price object held by the row, as a real tap would. Awaiting covers the picker as
  // well, so the reservation can be checked right after.
  await s._clicouItem(linha(s, prodId).preco);
}

const idsItens = (s: TelaSelecaoItensState) => s.reserva.itens!.map((i) => i.produto!.id);

describe('load', () => {
  it('asks for the reservation branch, client and professional and takes the plan into the session', async () => {
    const plano = umPlano({ id: 'plano-clube' });
    const config = new Config({
      usuario: umUsuario({ perfilId: PerfilUsuario.CLIENTE }),
      cliente: umCliente(),
    });
    const s = await abrir({ plano }, { config });

    expect(teste.srv.ultimo.path).toBe('/app/precos');
    // Compares the complete list of pairs, so an extra parameter or a changed order fails too.
    expect(pares(teste.srv.ultimo)).toEqual([
      ['tipo', 'S'],
      ['clienteId', 'cli-1'],
      ['profissionalId', 'prof-1'],
      ['filialId', 'filial-1'],
      ['aplicaveis', '1'],
    ]);
    // The plan of the answer lands in two places: on the session's client and, by id, on the
    // reservation.
    expect(config.cliente!.plano!.id).toBe('plano-clube');
    expect(s.reserva.planoId).toBe('plano-clube');
    expect(s.getContainerAlignment()).toBe('topCenter');
  });

  it('a walk-in is priced without client; staff do not touch the session client', async () => {
    const config = new Config({
      usuario: umUsuario({ perfilId: PerfilUsuario.ATENDENTE }),
      cliente: umCliente(),
    });
    // Covers two separate rules: the walk-in flag drops `clienteId` from the request, and the
    // attendant profile keeps the plan in the answer off the session's client.
    await abrir({ plano: umPlano() }, { config, reserva: novaReserva({ isClienteAvulso: true }) });
    expect(pares(teste.srv.ultimo).map(([k]) => k)).not.toContain('clienteId');
    expect(config.cliente!.plano).toBeNull();
  });

  it('items already on the reservation take the loaded prices', async () => {
    const reserva = novaReserva();
    const antigo = preco('corte', { valor: 10 });
    // The item enters with the old price of 10, so the 55 seen later can only come from the
    // answer. Its product id has to match the loaded price `corte`.
    reserva.itens!.push(
      Object.assign(umaReserva().itens![0], { produto: umProduto({ id: 'corte' }), prodPreco: antigo }),
    );
    const s = await abrir({ precos: [preco('corte', { valor: 55 })] }, { reserva });
    // Identity, not equality: the item must point at the loaded price object itself.
    expect(reserva.itens![0].prodPreco).toBe(s.resultado!.precos[0]);
    expect(reserva.itens![0].prodPreco!.valor).toBe(55);
  });

  it('a failed load shows the error body for the services; the retry loads again', async () => {
    teste.srv.responder = () => ({ status: 500, body: '{"message":"Tabela de preços ausente."}' });
    const s = new TelaSelecaoItensState({
      config: new Config(),
      reserva: novaReserva(),
      tipo: TipoProduto.SERVICO,
      onConfirmar: vi.fn(),
    });
    await s.initState();
    const c = s.buildConteudo();
    if (c.kind !== 'erro') throw new Error('esperado o erro');
    expect(c.erro).toMatchObject({
      heading: 'Não foi possível consultar os serviços',
      text: 'Tabela de preços ausente.',
    });
    expect(s.buildBottomAppBar()).toBeNull();

    // Replaces the failing answer before the retry is pressed; otherwise the second load would get
    // the 500 again.
    teste.srv.responderJson(resultadoJson());
    c.erro.primary.onPressed!();
    // The button's handler is not awaited, so the test polls until the reload has reached the
    // list.
    await vi.waitFor(() => expect(s.buildConteudo().kind).toBe('lista'));
  });
});

describe('reservation limit', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The pending reservations are counted from the local store. A new database for each test
    // keeps rows saved by one case from raising the count of the next.
    await resetDAO(() => openSqlJsEngine());
  });
  afterEach(async () => {
    await DAO.close();
    vi.restoreAllMocks();
  });

  async function pendentes(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      // Each row needs its own id, and the id ends in the loop digit, so `n` can go up to 10
      // before the last block grows too long. Months count from zero: 4 is May, so the dates run
      // from 11 May 2024.
      await DAO.saveReserva(
        umaReserva({
          id: `00000000-0000-4000-8000-00000000000${i}`,
          cliente: umCliente(),
          profissa: umProfissa(),
          dataHora: new Date(2024, 4, 11 + i, 14, 0),
        }),
      );
    }
  }

  // Both rows sit exactly at the limit, which is already enough to block. They differ in the
  // singular and plural wording, "a anterior" against "alguma anterior".
  it.each([
    [
      1,
      1,
      'Você já possui 1 reserva pendente (limite).\n\nPara incluir mais reservas, cancele a anterior ou entre em contato.',
    ],
    [
      2,
      2,
      'Você já possui 2 reservas pendentes (limite).\n\nPara incluir mais reservas, cancele alguma anterior ou entre em contato.',
    ],
  ])('%i pending with a limit of %i: the message, then the screen closes', async (qtd, limite, msg) => {
    await pendentes(qtd);
    const s = await abrir({ maxReservas: limite });
    expect(teste.ui.dialogs).toHaveLength(1);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Limite de reservas',
      text: msg,
      buttons: ['Entendi'],
    });
    // One close with no result. The content behind it is the error body, so the list is not
    // offered even though prices arrived.
    expect(teste.ui.pops).toEqual([null]);
    expect(s.buildConteudo().kind).toBe('erro');
  });

  it('1 pending with a limit of 2 loads the list', async () => {
    await pendentes(1);
    const s = await abrir({ maxReservas: 2 });
    expect(teste.ui.dialogs).toEqual([]);
    expect(lista(s).linhas).toHaveLength(1);
  });
});

describe('title and single choice', () => {
  // Only the first row gives the singular title: every price must belong to the same UNICA group.
  // A second group, a group with multiple choice, a price without group or an empty list all give
  // the plural.
  it.each([
    [
      'all in one UNICA group',
      [preco('a', { grupo: BARBA }), preco('b', { grupo: BARBA })],
      'Escolha um serviço:',
    ],
    [
      'two UNICA groups',
      [preco('a', { grupo: BARBA }), preco('b', { grupo: QUIMICA })],
      'Escolha um ou mais serviços:',
    ],
    ['one MULTIPLA group', [preco('a'), preco('b')], 'Escolha um ou mais serviços:'],
    [
      'ungrouped first price',
      [preco('a', { grupo: null }), preco('b', { grupo: BARBA })],
      'Escolha um ou mais serviços:',
    ],
    ['no prices', [], 'Escolha um ou mais serviços:'],
  ])('%s', async (_q, precos, titulo) => {
    const s = new TelaSelecaoItensState({
      config: new Config(),
      reserva: novaReserva(),
      tipo: TipoProduto.SERVICO,
      onConfirmar: vi.fn(),
    });
    // Checked before the load: with no answer yet the title is singular, even in the cases that
    // end up plural.
    expect(s.getTitle()).toBe('Escolha um serviço:');
    teste.srv.responderJson(resultadoJson({ precos }));
    await s.initState();
    expect(s.getTitle()).toBe(titulo);
  });

  it('a service of an UNICA group replaces the other items of its group only', async () => {
    const s = await abrir({
      precos: [
        preco('barba', { grupo: BARBA }),
        preco('bigode', { grupo: BARBA }),
        preco('corte'),
        preco('quim', { grupo: QUIMICA }),
      ],
    });
    // `corte` is in a MULTIPLA group and stays throughout. `bigode` pushes out `barba`, as both
    // are in BARBA, while `quim` is in another UNICA group and is simply appended.
    await tocar(s, 'corte');
    await tocar(s, 'barba');
    await tocar(s, 'bigode');
    expect(idsItens(s)).toEqual(['corte', 'bigode']);
    await tocar(s, 'quim');
    expect(idsItens(s)).toEqual(['corte', 'bigode', 'quim']);
  });
});

describe('notices', () => {
  it('shows the fine, then the credit, then the message, then the list', async () => {
    const s = await abrir({ vlrMultaAusencia: 12.5, vlrCredito: 8, msgInfo: 'Fechados no feriado.' });
    let c = s.buildConteudo();
    expect(c).toMatchObject({
      kind: 'aviso',
      titulo: 'Ausência',
      texto:
        'Ficamos esperando você na sua última reserva.\n\nVocê não compareceu e não cancelou o horário com 30min de antecedência para que pudéssemos atenter outro cliente. \n\nPor isto, parte do valor daquela reserva será cobrado como um acréscimo na nova reserva.',
      valor: 'Acréscimo: R$ 12,50',
      botao: { label: 'Entendi', minSize: { width: 184, height: 20 } },
    });
    if (c.kind !== 'aviso') throw new Error();
    // Pressing the button is what books the fine as a surcharge and writes the remark. The next
    // `buildConteudo` then moves on to the credit, so the presses must follow the order of the
    // notices.
    c.botao.onPressed!();
    expect(s.reserva.acrescimo).toBe(12.5);
    expect(s.reserva.observacoes).toBe('Multa por ausência na reserva anterior.');

    c = s.buildConteudo();
    expect(c).toMatchObject({ kind: 'aviso', titulo: 'Valor em Crédito', valor: 'Crédito: R$ 8,00' });
    if (c.kind !== 'aviso') throw new Error();
    // Only the opening of the text is pinned; what follows "Atenção:" is left open.
    expect(c.texto).toMatch(
      /^Você recebeu um crédito, que será lançado como desconto nesta reserva\.\n\nAtenção:/,
    );
    c.botao.onPressed!();
    expect(s.reserva.desconto).toBe(8);
    expect(s.reserva.observacoes).toBe('Crédito');

    c = s.buildConteudo();
    expect(c).toMatchObject({
      kind: 'mensagem',
      titulo: 'Mensagem Importante:',
      texto: 'Fechados no feriado.',
      botao: { label: 'Continuar' },
    });
    if (c.kind !== 'mensagem') throw new Error();
    c.botao.onPressed!();
    // The message is dismissed by clearing it in the loaded result, after which nothing stands
    // before the list.
    expect(s.resultado!.msgInfo).toBeNull();
    expect(s.buildConteudo().kind).toBe('lista');
  });

  it('a blank message shows no notice', async () => {
    const s = await abrir({ msgInfo: '  \n ' });
    expect(s.buildConteudo().kind).toBe('lista');
  });

  it('the credit notice comes back when the discount falls to 0', async () => {
    const s = await abrir({ vlrCredito: 8 });
    const c = s.buildConteudo();
    if (c.kind !== 'aviso') throw new Error();
    c.botao.onPressed!();
    // Whether the credit notice shows depends on the reservation's discount, not on the notice
    // having been seen. Going from 8 back to 0 therefore brings it up again.
    s.reserva.desconto = 0;
    expect(s.buildConteudo()).toMatchObject({ kind: 'aviso', titulo: 'Valor em Crédito' });
  });
});

describe('rows and choice', () => {
  it('shows duration and price, with specials in the small font, and a check on a chosen service', async () => {
    const especial = preco('esp', { especiais: umProdutoPreco().especiais });
    const s = await abrir({
      precos: [preco('corte', { prodDescricao: 'Na tesoura', valor: 45.5 }), especial],
    });
    // One price with specials is enough to switch the whole list to the small font; `corte` has
    // none.
    expect(lista(s).fontePequena).toBe(true);
    const corte = linha(s, 'corte');
    expect(corte).toMatchObject({
      titulo: 'Serviço corte',
      descricao: 'Na tesoura',
      tresLinhas: true,
      manutencao: null,
      trailing: null,
    });
    expect(texto(corte.trechos)).toBe('40 min / R$ 45,50');
    expect(texto(linha(s, 'esp').trechos)).toBe('40 min / R$ 40,00 (' + especial.descValoresEspeciais + ')');

    await tocar(s, 'corte');
    expect(linha(s, 'corte').trailing).toEqual({ kind: 'check' });
    expect(s.reserva.itens![0]).toMatchObject({ qtd: 1, valor: 45.5, tempo: 40, valorTotal: 45.5 });
    expect(s.reserva.valorTotal).toBe(45.5);
    expect(s.reserva.tempoTotal).toBe(40);

    // A second tap on a chosen service takes it out again and recomputes the total, 45.5 back to
    // 0.
    await tocar(s, 'corte');
    expect(s.reserva.itens).toEqual([]);
    expect(s.reserva.valorTotal).toBe(0);
  });

  // Nobody logged in is treated like a client: the tap is refused with a dialog. The attendant may
  // add the same service.
  it.each([
    ['a client', PerfilUsuario.CLIENTE, false],
    ['nobody logged in', null, false],
    ['an attendant', PerfilUsuario.ATENDENTE, true],
  ])('a read-only service tapped by %s', async (_q, perfil, adicionado) => {
    const s = await abrir(
      { precos: [preco('pig', { prodNome: 'Pigmentação', prodVisibId: Visibilidade.SOMENTE_LEITURA })] },
      { perfil },
    );
    await tocar(s, 'pig');
    expect(idsItens(s)).toEqual(adicionado ? ['pig'] : []);
    if (!adicionado) {
      expect(teste.ui.lastDialog).toMatchObject({
        title: 'Somente visualização',
        text: 'O serviço “Pigmentação” não permite agendamento.\n\nVocê pode pedir ao profissional na hora que estiver sendo atendido.',
        buttons: ['Entendi'],
      });
    }
  });

  it('a product item gets a quantity stepper that scales a subscriber discount and drops the item at 0', async () => {
    const prod = preco('pomada', { prodTipoId: TipoProduto.PRODUTO, valor: 30, valorAssin: 25 });
    const s = await abrir({ precos: [prod] });
    await tocar(s, 'pomada');
    const item = s.reserva.itens![0];
    // Set by hand to 30 − 25, the gain of the subscriber price, since this session has no
    // subscriber. One step up gives 2 units with a discount of 10, so 2 × 30 − 10 = 50.
    item.desconto = 5;
    const stepper = linha(s, 'pomada').trailing;
    if (!stepper || stepper.kind !== 'wrapQtd') throw new Error('esperado o contador');
    expect(stepper.qtd).toBe('1');
    stepper.onPlus();
    expect(item).toMatchObject({ qtd: 2, desconto: 10, valorTotal: 50 });
    // Two steps down, 2 to 1 to 0; reaching 0 removes the item rather than leaving an empty one.
    stepper.onMinus();
    stepper.onMinus();
    expect(s.reserva.itens).toEqual([]);
  });
});

describe('packages and points', () => {
  // Leaves a balance of 4 − 1 − 1 = 2 for `corte`. The package matches a price by product id, and
  // being a function it builds the package anew for each test.
  const pacoteCorte = () =>
    umaVendaPacote({
      itens: [
        umVendaPacoteItem({
          produto: umProduto({ id: 'corte' }),
          qtdPacote: 4,
          qtdReservada: 1,
          qtdExecutada: 1,
        }),
      ],
    });

  it('a service with package balance shows the old price struck through and is taken from the package', async () => {
    const pacote = pacoteCorte();
    const s = await abrir({ precos: [preco('corte')], pacotes: [pacote] });
    const t = linha(s, 'corte').trechos;
    expect(t).toEqual([
      { texto: '40 min' },
      { texto: ' / ' },
      { texto: 'de R$ 40,00', riscado: true },
      { texto: ' por R$ 0,00' },
    ]);
    await tocar(s, 'corte');
    const item = s.reserva.itens![0];
    // The discount equals the full price of 40, which brings the item to 0, and one unit is
    // counted against the package.
    expect(item).toMatchObject({ desconto: 40, qtdPacote: 1, valorTotal: 0 });
    expect(item.pacote).toBe(s.resultado!.pacotes[0]);
    expect(s.reserva.valorTotal).toBe(0);
  });

  it('points pay a share of the first service whose cost still fits, with a thank-you message', async () => {
    // 12.5% of 40 gives the discount of 5. The first item spends 100 of the 150 points; the
    // remaining 50 do not cover another 100, so the second item pays the full 40 and no second
    // dialog appears.
    const pontos = { valor: 40, pontosCustoDesc: 100, percDescPontos: 12.5 };
    const s = await abrir({ precos: [preco('a', pontos), preco('b', pontos)], saldoPontos: 150 });
    await tocar(s, 'a');
    expect(s.reserva.itens![0]).toMatchObject({ qtdPtsGastos: 100, desconto: 5, valorTotal: 35 });
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Desconto',
      text: 'Obrigado por sua fidelidade conosco!\n\nVocê ganhou R$ 5,00 de desconto neste item em troca de 100 pontos.',
    });
    await tocar(s, 'b');
    expect(s.reserva.itens![1]).toMatchObject({ qtdPtsGastos: null, desconto: 0, valorTotal: 40 });
    expect(teste.ui.dialogs).toHaveLength(1);
  });

  it('rounds the points discount half away from zero', async () => {
    // The balance equals the cost of 10 points, so this also shows that an exact match is enough
    // to pay.
    const s = await abrir({
      precos: [preco('a', { valor: 33.3, pontosCustoDesc: 10, percDescPontos: 15 })],
      saldoPontos: 10,
    });
    await tocar(s, 'a');
    // 33.3 × 15 = 499.5 → 500
    expect(s.reserva.itens![0].desconto).toBe(5);
  });

  it('a package service whose points also fit keeps the package and takes the points discount', async () => {
    const s = await abrir({
      precos: [preco('corte', { pontosCustoDesc: 50, percDescPontos: 50 })],
      saldoPontos: 50,
      pacotes: [pacoteCorte()],
    });
    await tocar(s, 'corte');
    // The discount is the points' share, 50% of 40 = 20, and not the 40 a package alone would
    // give. The package unit is still counted.
    expect(s.reserva.itens![0]).toMatchObject({ qtdPacote: 1, qtdPtsGastos: 50, desconto: 20 });
    expect(s.reserva.itens![0].pacote).not.toBeNull();
  });
});

describe('maintenance variants', () => {
  // Every price and both times differ, so the values on the item show which source was used: 120
  // and 90 minutes for the plain service, 70 or 90 with 60 minutes for a variant.
  const variantes = () => ({
    prodTempo: 90,
    prodTempoManut: 60,
    valor: 120,
    manutencoes: [
      umaProdPrecoManutencao({ tipoId: 'm30', tipoNome: 'Manutenção 30 dias', valor: 70 }),
      umaProdPrecoManutencao({ tipoId: 'm60', tipoNome: 'Manutenção 60 dias', valor: 90 }),
    ],
  });

  it('opens the picker; a chosen variant gives its price and the maintenance time, and the slots are reset', async () => {
    const s = await abrir({ precos: [preco('prog', variantes())] });
    // Plays the part of the picker. The choice travels back through the shared `config`, not
    // through the route's result, which is why the handler returns null after setting the two
    // fields.
    teste.ui.responderPushCom('TelaListaServicosManut', (r) => {
      const props = r.props as TelaListaServicosManutProps;
      expect(props.selecao).toBe(true);
      expect(props.config).toBe(s.config);
      props.config.selecionouManutencao = true;
      props.config.manutencaoSelecionada = props.preco.manutencoes![1];
      return null;
    });
    await tocar(s, 'prog');
    expect(teste.ui.pushes.map((p) => p.name)).toEqual(['TelaListaServicosManut']);
    const item = s.reserva.itens![0];
    expect(item).toMatchObject({
      valor: 90,
      tempo: 60,
      valorTotal: 90,
      tipoManut: { id: 'm60', nome: 'Manutenção 60 dias', valor: 90 },
    });
    expect(linha(s, 'prog').manutencao).toBe('Manutenção 60 dias');
    // Both fields must be reset once read, or the next tap could take this choice for its own.
    expect(s.config.selecionouManutencao).toBe(false);
    expect(s.config.manutencaoSelecionada).toBeNull();
  });

  it('the plain service chosen in the picker adds the plain item', async () => {
    const s = await abrir({ precos: [preco('prog', variantes())] });
    teste.ui.responderPushCom('TelaListaServicosManut', (r) => {
      // The flag alone, without a variant, means the plain service was chosen. Going back leaves
      // the flag false, and that is how the two are told apart.
      (r.props as TelaListaServicosManutProps).config.selecionouManutencao = true;
      return null;
    });
    await tocar(s, 'prog');
    expect(s.reserva.itens![0]).toMatchObject({ valor: 120, tempo: 90, tipoManut: null });
    expect(linha(s, 'prog').manutencao).toBeNull();
  });

  it('the picker closed with back adds nothing', async () => {
    const s = await abrir({ precos: [preco('prog', variantes())] });
    // No picker handler is registered, so nothing sets the flag and the push ends like a press on
    // back.
    await tocar(s, 'prog');
    expect(teste.ui.pushes).toHaveLength(1);
    expect(s.reserva.itens).toEqual([]);
    expect(s.config.selecionouManutencao).toBe(false);
  });
});

describe('bottom bar', () => {
  it('with a service: the total and duration, and "Avançar >" hands the reservation on', async () => {
    const onConfirmar = vi.fn();
    const s = await abrir({ precos: [preco('corte', { valor: 45, prodTempo: 60 })] }, { onConfirmar });
    // With no item chosen and no package balance there is nothing to sum up, so no bar is shown.
    expect(s.buildBottomAppBar()).toBeNull();
    await tocar(s, 'corte');
    const bar = s.buildBottomAppBar() as StandardBottomBarView;
    expect(bar).toMatchObject({ kind: 'bottomBar', label: 'Avançar >', info: 'Total: R$ 45,00 / 1 hora' });
    bar.onPressed!();
    expect(onConfirmar).toHaveBeenCalledWith(s.reserva, s);
  });

  it('no bar before the answer', () => {
    const s = new TelaSelecaoItensState({
      config: new Config(),
      reserva: novaReserva(),
      tipo: TipoProduto.SERVICO,
      onConfirmar: vi.fn(),
    });
    expect(s.buildBottomAppBar()).toBeNull();
  });

  const saldo = (n: number, dataVencto: Date | null) =>
    umaVendaPacote({
      dataVencto,
      itens: [umVendaPacoteItem({ qtdPacote: n, qtdReservada: 0, qtdExecutada: 0 })],
    });

  // The expiry of 30 May with 20 days left puts the test clock at 10 May 2024. With an expiry date
  // the wording shortens to "serv." and the day count is added; only the numbers are bold.
  it.each([
    [3, null, 'Saldo pacote: 3 serviços'],
    [1, null, 'Saldo pacote: 1 serviço'],
    [3, new Date(2024, 4, 30), 'Saldo pacote: 3 serv. / 20 dias p/venc.'],
  ])('no service chosen, package balance %i: the balance bar', async (n, venc, linhaTexto) => {
    const s = await abrir({ pacotes: [saldo(n, venc)] });
    const bar = s.buildBottomAppBar();
    if (!bar || bar.kind !== 'customBottomBar') throw new Error('esperada a barra do pacote');
    const c = bar.content as BarraSaldoPacote;
    expect(texto(c.trechos)).toBe(linhaTexto);
    expect(c.trechos.filter((t) => t.negrito).map((t) => t.texto)).toEqual(
      venc ? [String(n), '20'] : [String(n)],
    );
  });

  it('the info button lists each package with its consumption', async () => {
    const comVenc = umaVendaPacote({
      pacote: umaVendaPacote().pacote,
      dataVenda: new Date(2024, 4, 2),
      dataVencto: new Date(2024, 5, 1),
      itens: [
        umVendaPacoteItem({
          produto: umProduto({ nome: 'Corte' }),
          qtdPacote: 4,
          qtdReservada: 1,
          qtdExecutada: 1,
        }),
      ],
    });
    // The sparse counterpart of the first package: without a package its name becomes "??",
    // without an expiry the days in brackets disappear, and consumption lines of 0 are left out,
    // so only the balance of 2 remains.
    const semVenc = umaVendaPacote({
      pacote: null,
      dataVenda: new Date(2024, 3, 15),
      dataVencto: null,
      itens: [
        umVendaPacoteItem({
          produto: umProduto({ nome: 'Barba' }),
          qtdPacote: 2,
          qtdReservada: 0,
          qtdExecutada: 0,
        }),
      ],
    });
    const s = await abrir({ pacotes: [comVenc, semVenc] });
    await s._showMsgInfoPacotes();
    expect(teste.ui.lastDialog!.title).toBe('Seu pacote de serviços');
    // From 10 May to 1 June makes the 22 days, and 4 − 1 − 1 the balance of 2. Packages are listed
    // in the order of the answer.
    expect(teste.ui.lastDialog!.text).toBe(
      (comVenc.pacote!.nome ?? '') +
        '\n\nComprado em 02/mai/24 (faltando 22 dias p/ vencto.):\n\n' +
        'Corte:\n👉 Executado: 1\n👉 Reservado: 1\n👉 Saldo: 2' +
        '\n\n??\n\nComprado em 15/abr/24:\n\n' +
        'Barba:\n👉 Saldo: 2',
    );
  });
});
