/*
 * Checks the client list state through the queries it sends, the rows and menus it builds, and the
 * screens and dialogs it opens. `nova` builds a state in one of three modes (plain, pick,
 * callback), `responderPaginas` scripts the server's pages, and `initState` loads the first one.
 * After that a test taps a row, runs a menu action or asks for the next page, then compares the
 * request log in `teste.srv` or the pushes, pops and dialogs in `teste.ui`. Menus and rows are
 * rebuilt from the state at each read, so helpers must be called again after a change.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cliente } from '../../model/cliente';
import { setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { PerfilUsuario, SituacaoCliente } from '../../model/enums';
import { umProfissa, umUsuario } from '../../model/fixtures1';
import { formatWireDateTime, jsonEncode } from '../../model/wire';
import { pares } from '../../server/fixturesServidor';
import type { Pedido } from '../../server/fixturesServidor';
import type { LabelMenuItem, PopupMenuView } from '../../ui/components';
import type { ListaPaginadaView } from '../../ui/listaPaginada';
import { toMd5 } from '../../ui/validators';
import { CORES } from '../../ui/coresMaterial';
import { usarServidor } from '../fixturesTelas';
import { ListaClientesState, linhaCliente } from './listaClientesState';
import type { LinhaCliente, TelaListaClientesProps } from './listaClientesState';

// Vitest hoists this call above the imports, so modules that import `ui/links` get these stubs and
// no test opens an external link.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

// Friday 10 May 2024, 09:30
const AGORA = new Date(2024, 4, 10, 9, 30);
/**
 * Pins the clock to `AGORA`. One test below moves the clock with `setClock`, and the later ones
 * count on `AGORA` again.
 */
const teste = usarServidor({ agora: AGORA });

/**
 * The clear text typed into the password dialog. `sessao` stores its `toMd5` on the user, so both
 * must come from this constant for the check to pass.
 */
const SENHA = 'segredo1';

/**
 * The profile decides whether the report button shows; the e-mail is the report's destination, and
 * null or blank means there is none.
 */
function sessao(perfil: PerfilUsuario, email: string | null = 'ana@exemplo.com'): Config {
  return new Config({
    usuario: umUsuario({ perfilId: perfil, senha: toMd5(SENHA) }),
    profissa: umProfissa({ email }),
  });
}

/**
 * `i` doubles as the visit count, so `cliente(0)` has no visits. Fields in `f` override the
 * defaults.
 */
const cliente = (i: number, f: ConstructorParameters<typeof Cliente>[0] = {}) =>
  new Cliente({ id: `c${i}`, nome: `Cliente ${i}`, qtdCortes: i, ...f });

/** Pages by the "page" parameter; a page beyond the list is empty. */
function responderPaginas(...paginas: Cliente[][]): void {
  teste.srv.responder = (p) => {
    if (p.path !== '/app/clientes/') return { status: 404, body: '{"message":"?"}' };
    const n = Number(new URLSearchParams(p.query).get('page'));
    // A page number past the scripted pages gives an empty `content` with a normal reply, not an
    // error. The last visit is written over the output of `map()` in the wire's date form, so that
    // rows can count the days since.
    const content = (paginas[n] ?? []).map((c) => ({
      ...c.map(),
      dataHoraUltRes: c.dataHoraUltRes ? formatWireDateTime(c.dataHoraUltRes) : null,
    }));
    return { body: jsonEncode({ content }) };
  };
}

const listas = () => teste.srv.pedidos.filter((p) => p.path === '/app/clientes/');
/**
 * Drops the paging pairs and keeps the rest in the order sent, repeated `sort` keys included, so a
 * test can compare filters and sorts exactly.
 */
const semPagina = (p: Pedido) => pares(p).filter(([k]) => k !== 'page' && k !== 'size');

function nova(props: Partial<TelaListaClientesProps> = {}, config = sessao(PerfilUsuario.GERENTE)) {
  return new ListaClientesState({ config, isSelecao: false, ...props });
}

function linhas(s: ListaClientesState): readonly LinhaCliente[] {
  const v: ListaPaginadaView<LinhaCliente> = s.buildConteudo().lista;
  if (v.kind !== 'itens') throw new Error('esperada a lista, veio ' + v.kind);
  return v.itens;
}

const acoes = (s: ListaClientesState) =>
  s
    .buildBarActions()
    .map((a) => (a.kind === 'iconBtn' ? a.label : a.kind === 'popupMenu' ? a.label : a.kind));
/**
 * Calls `items()` afresh, so the check marks reflect the state at the moment of the call.
 */
const menu = (s: ListaClientesState, label: string): LabelMenuItem[] => {
  const m = s.buildBarActions().find((a) => a.kind === 'popupMenu' && a.label === label) as PopupMenuView;
  return [...m.items()];
};
const marcado = (itens: LabelMenuItem[]) => itens.filter((i) => i.checked).map((i) => i.label);

describe('modes', () => {
  it('plain: "Clientes", at least one visit, most visits first; the filter menu marks it', async () => {
    responderPaginas([cliente(1)]);
    const s = nova();
    await s.initState();
    expect(s.getTitle()).toBe('Clientes');
    expect(listas()).toHaveLength(1);
    expect(pares(listas()[0])).toEqual([
      ['page', '0'],
      ['size', '30'],
      ['qtMinCortes', '1'],
      ['sort', 'qtdCortes,desc'],
      ['sort', 'dataHoraCriacao'],
    ]);
    expect(acoes(s)).toEqual(['Filtrar', 'Novo cliente', 'Ordenar']);
    expect(marcado(menu(s, 'Filtrar'))).toEqual(['Qtd Reservas ≥ 1']);
    expect(marcado(menu(s, 'Ordenar'))).toEqual(['Reservas decrescente']);
  });

  it("the report button is the administrator's only", async () => {
    responderPaginas([]);
    const s = nova({}, sessao(PerfilUsuario.ADMINISTRADOR));
    expect(acoes(s)).toEqual(['Relatório por e-mail', 'Filtrar', 'Novo cliente', 'Ordenar']);
  });

  it.each<[string, Partial<TelaListaClientesProps>]>([
    ['pick', { isSelecao: true }],
    ['callback', { onSelect: vi.fn() }],
  ])('%s: "Escolha o cliente", no filter menu nor report, every client by name', async (_m, props) => {
    responderPaginas([cliente(1)]);
    // The administrator is used on purpose: that profile does get the report button in plain mode,
    // so its absence here comes from the mode.
    const s = nova(props, sessao(PerfilUsuario.ADMINISTRADOR));
    await s.initState();
    expect(s.getTitle()).toBe('Escolha o cliente');
    expect(acoes(s)).toEqual(['Novo cliente', 'Ordenar']);
    expect(semPagina(listas()[0])).toEqual([
      ['sort', 'nome'],
      ['sort', 'dataHoraCriacao'],
    ]);
  });

  it('pick closes with the client; callback hands it over and stays', async () => {
    responderPaginas([cliente(1)]);
    const pick = nova({ isSelecao: true });
    await pick.initState();
    linhas(pick)[0].onTap();
    expect(teste.ui.pops).toEqual([pick.lista.itens[0]]);

    const onSelect = vi.fn();
    const cb = nova({ onSelect });
    await cb.initState();
    linhas(cb)[0].onTap();
    expect(onSelect).toHaveBeenCalledWith(cb.lista.itens[0]);
    // Still the single pop from the pick above: the callback mode neither closes the screen nor
    // opens the card.
    expect(teste.ui.pops).toHaveLength(1);
    expect(teste.ui.pushes).toEqual([]);
  });

  it('plain: a tap opens the card; a change there reloads from the first page', async () => {
    responderPaginas([cliente(1)]);
    const config = sessao(PerfilUsuario.GERENTE);
    const s = nova({}, config);
    await s.initState();
    // Plays the part of the card: it raises `recarregarListas` on the shared config, as a saved
    // change would, and closes with null. The list must lower the flag once it has reloaded, or
    // the next plain visit to a card would reload again.
    teste.ui.responderPushCom('TelaDadosCliente', () => {
      config.recarregarListas = true;
      return null;
    });
    const c1 = s.lista.itens[0];
    await s._onClickCliente(c1);
    expect(teste.ui.pushes[0]).toEqual({ name: 'TelaDadosCliente', props: { config, clienteId: 'c1' } });
    expect(config.recarregarListas).toBe(false);
    expect(s.recarga).toBe(1);
    // closed without a change: no reload
    await s._onClickCliente(c1);
    expect(s.recarga).toBe(1);
  });

  it('the new client gets the callback of the booking entry; a save reloads the list', async () => {
    responderPaginas([]);
    const onSelect = vi.fn();
    const s = nova({ onSelect });
    await s.initState();
    teste.ui.responderPushCom('TelaCadastroCliente', () => {
      s.config.recarregarListas = true;
      return null;
    });
    await s._addCliente();
    // The callback is passed on to the registration screen, so a client created there can reach
    // the same caller as one picked from the list.
    expect(teste.ui.pushes[0]).toEqual({
      name: 'TelaCadastroCliente',
      props: { config: s.config, onSelect },
    });
    expect(s.recarga).toBe(1);
    expect(s.config.recarregarListas).toBe(false);
  });
});

describe('paging', () => {
  // Exactly one full page, the size the requests ask for. With 30 rows the list cannot know
  // whether more exist; with fewer it can.
  const trinta = Array.from({ length: 30 }, (_, i) => cliente(i));

  it('a full page and then an empty one end the list after two calls', async () => {
    responderPaginas(trinta);
    const s = nova();
    await s.initState();
    // Page 1 is not scripted, so it comes back empty and ends the list. The third call below must
    // then send nothing.
    await s.lista.carregarProxima();
    expect(listas().map((p) => new URLSearchParams(p.query).get('page'))).toEqual(['0', '1']);
    expect(s.buildConteudo().lista).toMatchObject({ kind: 'itens', rodape: { kind: 'fim' } });
    await s.lista.carregarProxima();
    expect(listas()).toHaveLength(2);
  });

  it('a short page ends the list without asking again', async () => {
    responderPaginas(trinta.slice(0, 12));
    const s = nova();
    await s.initState();
    await s.lista.carregarProxima();
    expect(listas()).toHaveLength(1);
    expect(s.lista.completa).toBe(true);
  });

  it('an empty first page says so', async () => {
    responderPaginas([]);
    const s = nova();
    await s.initState();
    expect(s.buildConteudo().lista).toEqual({ kind: 'vazia' });
  });

  it('a failed first page shows the error body; its retry starts again', async () => {
    teste.srv.responder = () => ({ status: 500, body: '{"message":"Banco fora."}' });
    const s = nova();
    await s.initState();
    const c = s.buildConteudo();
    if (c.lista.kind !== 'erro') throw new Error('esperado o erro');
    const corpo = c.erroLista(c.lista.erro);
    expect(corpo).toMatchObject({ heading: 'Não foi possível carregar os clientes', text: 'Banco fora.' });
    responderPaginas([cliente(1)]);
    // The server answer is swapped before the retry. The button returns no promise, hence the
    // polling.
    corpo.primary.onPressed!();
    await vi.waitFor(() => expect(linhas(s)).toHaveLength(1));
  });

  it('a failed later page keeps the rows; its retry asks for that page again', async () => {
    responderPaginas(trinta);
    const s = nova();
    await s.initState();
    // The failure starts only after a full first page, since a short one would have ended the list
    // and no second request would be made.
    teste.srv.responder = () => ({ status: 500, body: '{"message":"Tempo esgotado."}' });
    await s.lista.carregarProxima();
    const v = s.buildConteudo().lista;
    if (v.kind !== 'itens' || v.rodape.kind !== 'erro') throw new Error('esperada a falha da página');
    expect(v.itens).toHaveLength(30);
    expect((v.rodape.erro as Error).message).toBe('Tempo esgotado.');
    // Page 0 is scripted too, but the retry must fetch page 1 alone: 30 kept rows plus 1 new one
    // make 31. A restart from page 0 would leave 30.
    responderPaginas(trinta, [cliente(99)]);
    v.rodape.tentarDeNovo();
    await vi.waitFor(() => expect(linhas(s)).toHaveLength(31));
    expect(new URLSearchParams(listas().at(-1)!.query).get('page')).toBe('1');
  });
});

describe('filters and sorts', () => {
  async function escolher(
    s: ListaClientesState,
    label: string,
    menuLabel = 'Filtrar',
  ): Promise<[string, string][]> {
    // The reload counter must rise by exactly one, and synchronously with the menu action, before
    // any reply arrives.
    const antes = s.recarga;
    menu(s, menuLabel)
      .find((i) => i.label === label)!
      .action();
    expect(s.recarga).toBe(antes + 1);
    // the same query again is answered by the reply cache
    await vi.waitFor(() => expect(s.buildConteudo().lista.kind).not.toBe('carregando'));
    // This is the last list request that reached the server. If the choice was answered from the
    // cache, it is an older request, so the result is meaningful only when the new query differs
    // or equals that last one.
    return semPagina(listas().at(-1)!);
  }

  // Expected values follow from Friday 10 May 2024. The week runs from Monday the 6th to Sunday
  // the 12th, as month-day without zero padding. The registration limits go back one or three
  // calendar months and are cut to midnight, so 09:30 on 10 May becomes 2024-04-10 00:00.
  it.each<[string, [string, string][]]>([
    ['Todos os clientes', []],
    [
      'Aniversário hoje',
      [
        ['minDataAniver', '5-10'],
        ['maxDataAniver', '5-10'],
      ],
    ],
    [
      'Aniver esta semana',
      [
        ['minDataAniver', '5-6'],
        ['maxDataAniver', '5-12'],
      ],
    ],
    ['Cadastrados ≥ 1 mês', [['maxDataCadastro', '2024-04-10 00:00:00.000']]],
    ['Cadastrados ≥ 3 meses', [['maxDataCadastro', '2024-02-10 00:00:00.000']]],
  ])('"%s" sends only its own filter', async (label, filtro) => {
    responderPaginas([]);
    const s = nova();
    await s.initState();
    // The initial `qtMinCortes` of 1 must be gone: a menu choice replaces the previous filter and
    // does not add to it, while the sort stays.
    expect(await escolher(s, label)).toEqual([
      ...filtro,
      ['sort', 'qtdCortes,desc'],
      ['sort', 'dataHoraCriacao'],
    ]);
    expect(marcado(s._menuFiltros())).toEqual([label]);
  });

  it('the birthday week of a Sunday starts on the Monday before; across a year end it wraps', async () => {
    responderPaginas([]);
    // 29 December 2024 is a Sunday and closes the week that began on Monday the 23rd. A week
    // counted from Sunday would give 12-29 as its start.
    setClock(new Date(2024, 11, 29, 12));
    const s = nova();
    await s.initState();
    expect(await escolher(s, 'Aniver esta semana')).toEqual([
      ['minDataAniver', '12-23'],
      ['maxDataAniver', '12-29'],
      ['sort', 'qtdCortes,desc'],
      ['sort', 'dataHoraCriacao'],
    ]);
    // 1 January 2025 is a Wednesday, so the week is 30 December to 5 January. The lower bound is
    // then greater than the upper one, and both are sent unchanged. Choosing the same label again
    // works out the range from the new clock.
    setClock(new Date(2025, 0, 1, 12));
    expect((await escolher(s, 'Aniver esta semana')).slice(0, 2)).toEqual([
      ['minDataAniver', '12-30'],
      ['maxDataAniver', '1-5'],
    ]);
  });

  it('a search drops the menu filter; a menu choice empties the search', async () => {
    responderPaginas([]);
    const s = nova();
    await s.initState();
    await escolher(s, 'Aniversário hoje');
    s.busca.text = '  Ana Maria ';
    const bar = s.buildBottomAppBar().content;
    bar.onBuscar();
    // The third request: one from `initState`, one from the birthday filter, one from this search.
    await vi.waitFor(() => expect(listas()).toHaveLength(3));
    expect(semPagina(listas()[2])).toEqual([
      ['nome', 'Ana Maria'],
      ['sort', 'qtdCortes,desc'],
      ['sort', 'dataHoraCriacao'],
    ]);
    expect(marcado(s._menuFiltros())).toEqual(['Todos os clientes']);

    await escolher(s, 'Cadastrados ≥ 1 mês');
    expect(s.busca.text).toBe('');
    expect(s.filtro.nome).toBeNull();

    // a blank search and the clear button both cover all clients
    s.busca.text = '   ';
    // The filter changes synchronously, so it can be compared without waiting for the reload.
    s.buildBottomAppBar().content.onBuscar();
    expect(s.filtro).toEqual({ tipoDataAniver: null, qtMinReservas: null, tempoCadastro: null, nome: null });
    s.busca.text = 'Bia';
    s.buildBottomAppBar().content.onLimpar();
    expect(s.busca.text).toBe('');
    expect(s.filtro.nome).toBeNull();
  });

  it.each([
    ['Nome crescente', 'nome'],
    ['Nome decrescente', 'nome,desc'],
    ['Reservas crescente', 'qtdCortes'],
    ['Reservas decrescente', 'qtdCortes,desc'],
  ])('"%s" sorts by %s and keeps the filter', async (label, chave) => {
    responderPaginas([]);
    const s = nova();
    await s.initState();
    // "Reservas decrescente" is already the initial sort, so its query equals the first load's and
    // the comparison holds even when the cache answers it.
    expect(await escolher(s, label, 'Ordenar')).toEqual([
      ['qtMinCortes', '1'],
      ['sort', chave],
      ['sort', 'dataHoraCriacao'],
    ]);
    expect(marcado(menu(s, 'Ordenar'))).toEqual([label]);
  });
});

describe('rows', () => {
  // A day below 1 rolls back into earlier months, so `aDias(45)` is 26 March 2024. The hour,
  // 18:45, is later than the 09:30 of `AGORA`: only 44 full days have passed, and the expected 45
  // shows that calendar days are counted.
  const aDias = (d: number) => new Date(2024, 4, 10 - d, 18, 45);

  // Months are counted as 30 days: 45 is 1m 15d and 46 is 1m 16d. Up to 45 days the row keeps its
  // colour and from 46 it goes grey. Being blocked replaces the last-visit text and turns the
  // subtitle red, but grey wins over red after 45 days.
  it.each<[string, ConstructorParameters<typeof Cliente>[0], string, string, string]>([
    ['never came', { qtdCortes: 0 }, '0 atend. / últ. há 0 dias', CORES.tenant, CORES.tenant],
    ['45 days ago', { dataHoraUltRes: aDias(45) }, '12 atend. / últ. há 1m 15d', CORES.tenant, CORES.tenant],
    ['46 days ago', { dataHoraUltRes: aDias(46) }, '12 atend. / últ. há 1m 16d', '#eeeeee', '#d5d5d5'],
    [
      'blocked, 3 days ago',
      { dataHoraUltRes: aDias(3), situacaoId: SituacaoCliente.BLOQUEADO },
      '12 atend. / Bloqueado',
      CORES.tenant,
      CORES.vermelhoPuro,
    ],
    [
      'blocked, 50 days ago',
      { dataHoraUltRes: aDias(50), situacaoId: SituacaoCliente.BLOQUEADO },
      '12 atend. / Bloqueado',
      '#eeeeee',
      '#d5d5d5',
    ],
  ])('%s', async (_caso, f, subtitulo, icone, cor) => {
    responderPaginas([new Cliente({ id: 'x', nome: 'Ana', qtdCortes: 12, ...f })]);
    const s = nova();
    await s.initState();
    expect(linhas(s)[0]).toMatchObject({ nome: 'Ana', subtitulo, corIcone: icone, corSubtitulo: cor });
  });

  it('a row without a known last visit counts 0 days', () => {
    expect(linhaCliente(new Cliente({ id: 'x', qtdCortes: null }), 0, () => {}).subtitulo).toBe(
      '0 atend. / últ. há 0 dias',
    );
  });
});

describe('report by e-mail', () => {
  const relatorios = () => teste.srv.pedidos.filter((p) => p.path === '/app/relatorioEmail/clientes');

  it('without an e-mail on the professional record it only says so', async () => {
    // An e-mail of two spaces counts as none, and the check comes before the confirmation and the
    // password.
    const s = nova({}, sessao(PerfilUsuario.ADMINISTRADOR, '  '));
    await s._dispararRelatorioEmail();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Sem e-mail',
      text: 'Você precisa informar seu e-mail no cadastro de profissionais para usar esta função.',
    });
    expect(relatorios()).toEqual([]);
  });

  // The request is the same both times, so a reply cache like the one in front of the client list
  // would swallow the second press; the test requires two requests.
  it('asks, checks the password, and sends every press: a second one within a minute asks the server again', async () => {
    const s = nova({}, sessao(PerfilUsuario.ADMINISTRADOR));
    const processando = vi.spyOn(s, 'setProcessando');
    const senhaErrada = (d: { type(t: string): void; press(l: string): void }) => {
      d.type('errada');
      d.press('OK');
    };
    const senhaCerta = (d: { type(t: string): void; press(l: string): void }) => {
      d.type(SENHA);
      d.press('OK');
    };
    // Answers are used in the order the dialogs open: the confirmation, a wrong password, its
    // notice, the password asked again, and the final message.
    teste.ui.responder('Sim', senhaErrada, 'Entendi', senhaCerta, 'Entendi');
    await s._dispararRelatorioEmail();
    expect(teste.ui.dialogs[0].text).toBe(
      'Será enviado um relatório por e-mail contendo a lista de clientes.\n\nDestino: ana@exemplo.com\n\nConfirma operação?',
    );
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Relatório solicitado',
      text: 'Você deve receber o relatório dentro de 15 minutos.',
    });
    // The busy state covers the sending alone: one pair of calls despite the rejected password, so
    // it was not raised while the dialogs were open.
    expect(processando.mock.calls).toEqual([[true, { msg: 'Disparando envio do relatório.' }], [false]]);

    teste.ui.responder('Sim', senhaCerta, 'Entendi');
    await s._dispararRelatorioEmail();
    expect(relatorios()).toHaveLength(2);
  });

  it('a "Não" or a cancelled password sends nothing; a failure shows the error dialog', async () => {
    const s = nova({}, sessao(PerfilUsuario.ADMINISTRADOR));
    // The first run stops at the confirmation and the second at the password, so the empty log
    // covers both ways out.
    teste.ui.responder('Não');
    await s._dispararRelatorioEmail();
    teste.ui.responder('Sim', 'Cancelar');
    await s._dispararRelatorioEmail();
    expect(relatorios()).toEqual([]);

    teste.srv.responder = () => ({ status: 500, body: '{"message":"SMTP fora."}' });
    teste.ui.responder('Sim', (d) => {
      d.type(SENHA);
      d.press('OK');
    });
    await s._dispararRelatorioEmail();
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível Disparar o relatório.\n\nSMTP fora.',
    });
    // A failed send must also clear the busy state, or the screen would stay blocked after the
    // error dialog.
    expect(s.processando).toBe(false);
  });
});
