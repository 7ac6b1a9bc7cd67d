/*
 * Drives the credit-tab screen's state object against a fake server and checks its requests and
 * the view models it builds, with nothing rendered. Each test fills the shared `comandas` or
 * `recusaGet`, creates a screen with `novo`, and lets `conteudo` build it and wait for the load to
 * settle. Cards are then tapped through their own callbacks. The responder reads the shared
 * variables when a request arrives, so changing them in mid-test decides what the next load
 * brings. Views are snapshots, so the tests build again after a tap to see its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { FormaPagto, PerfilUsuario, SituacaoReserva, TipoReserva } from '../../model/enums';
import { umaFilial, umCliente, umUsuario } from '../../model/fixtures1';
import { profissaNoCache, umItem, umPagto, umaReserva } from '../../model/fixturesReserva';
import type { Reserva } from '../../model/reserva';
import { formatWireDateTime } from '../../model/wire';
import { corpoJson, pares } from '../../server/fixturesServidor';
import type { Pedido } from '../../server/fixturesServidor';
import type { PopupMenuView } from '../../ui/components';
import { TelaComandasFiadoState, TipoFiltroFiado } from './comandasFiadoState';
import type { CardComandaView, ConteudoComandas } from './comandasStateBase';
import type { ResumoComandas } from './comandasRegras';
import { CORES } from '../../ui/coresMaterial';
import { usarServidor } from '../fixturesTelas';
import { PERIODO_ATUALIZACAO_MS } from './reservasStateBase';

// Vitest hoists this call above the imports, so the screen's modules already receive the stubs
// when they load the links module.
vi.mock('../../ui/links', () => ({ abrirAtualizacaoApp: vi.fn(), contatarWhats: vi.fn() }));

/** Wednesday 12 June 2024, 10:00. */
const AGORA = new Date(2024, 5, 12, 10, 0);
const FILIAL = umaFilial({ id: 'fil-centro' });

/** The tabs the server answers to any query. */
let comandas: Reserva[];
/**
 * When set, every GET is answered with status 400 and this message; null lets the list through.
 */
let recusaGet: string | null;
/**
 * Screens made by `novo`, kept so that the teardown can unmount them even when a test fails
 * halfway.
 */
let estados: TelaComandasFiadoState[];

/** An open tab on credit: 50,00 of one haircut, pending payment, paid FIADO. */
function umaComanda(id: string, f: Parameters<typeof umaReserva>[0] = {}): Reserva {
  // The overrides are spread last, so a field given in `f` replaces the default whole: `pagtos:
  // []` leaves a tab with no payment at all.
  return umaReserva({
    id,
    tipo: TipoReserva.COMANDA,
    situacao: SituacaoReserva.PAGTO_PENDENTE,
    dataHora: new Date(2024, 5, 11, 15, 0),
    profissa: profissaNoCache({ id: 'prof-1', nome: 'João da Silva' }),
    cliente: umCliente({ nome: 'Maria Souza', vlrMultaAusencia: 0 }),
    acrescimo: 0,
    pagtos: [umPagto({ forma: FormaPagto.FIADO, valor: 50 })],
    ...f,
  });
}

const teste = usarServidor({ agora: AGORA });

beforeEach(() => {
  // Faking just the interval functions keeps the periodic refresh under the test's control, while
  // promises and `setTimeout` run as usual. The date is not faked here; tests that need another
  // moment use `setClock`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  comandas = [];
  recusaGet = null;
  estados = [];
  // The tabs go through `map()` and JSON, so the screen works on decoded copies. A test must
  // therefore compare ids or views, not the objects it put in `comandas`.
  teste.srv.responder = (p: Pedido) => {
    if (p.method === 'GET') {
      if (recusaGet) return { status: 400, body: JSON.stringify({ message: recusaGet }) };
      return { body: JSON.stringify({ content: comandas.map((c) => c.map()) }) };
    }
    // Any other method succeeds with an empty list; tests check what was sent through `posts`.
    return { body: '[]' };
  };
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that the fake `clearInterval` receives the
  // ids its fake counterpart handed out. A test may have unmounted its screen already, so a second
  // `unmount` has to be harmless.
  for (const s of estados) s.unmount();
  vi.useRealTimers();
});

function novo(perfil = PerfilUsuario.ADMINISTRADOR): TelaComandasFiadoState {
  const s = new TelaComandasFiadoState(new Config({ usuario: umUsuario({ perfilId: perfil }) }), FILIAL);
  estados.push(s);
  void s.mount(null);
  return s;
}

const gets = () => teste.srv.pedidos.filter((p) => p.method === 'GET');
const posts = () => teste.srv.pedidos.filter((p) => p.method === 'POST');

async function conteudo(s: TelaComandasFiadoState): Promise<ConteudoComandas> {
  // Waits for either a list or a failure, so callers receive a settled body. If one of them is
  // already set the wait ends at once; after a reload this relies on the screen having cleared
  // both beforehand.
  s.build();
  await vi.waitFor(() => expect(s.comandas !== null || s.erroCarga !== null).toBe(true));
  return s.buildConteudo();
}

function cards(c: ConteudoComandas): CardComandaView[] {
  // Narrows the union for the compiler, and makes a test that got an error or empty body fail
  // naming that kind.
  if (c.kind !== 'lista') throw new Error('sem lista: ' + c.kind);
  return [...c.cards];
}

/**
 * The filter menu is the last action, so this finds it whether or not a selected tab has put its
 * own menu in front.
 */
const menuFiltro = (s: TelaComandasFiadoState) => s.buildBarActions().at(-1) as PopupMenuView;

describe('loading by filter', () => {
  it('"Em aberto" asks for the branch\'s first 200 tabs on credit pending payment', async () => {
    const s = novo();
    await conteudo(s);
    expect(s.getTitle()).toBe('Em aberto');
    expect(gets()[0].path).toBe('/app/reservas');
    // Compared as ordered pairs because `sort` occurs twice; an object would keep just the last
    // one.
    expect(pares(gets()[0])).toEqual([
      ['page', '0'],
      ['size', '200'],
      ['filialId', 'fil-centro'],
      ['formaPagId', '6'],
      ['situacoesIds', '11'],
      ['sort', 'dataHora'],
      ['sort', 'dataHoraCriacao'],
    ]);
  });

  // The week starts on Sunday at midnight: Wednesday 12 June goes back to 9 June, and Sunday 9
  // June at 18:00 stays on its own day instead of going back to 2 June.
  it.each([
    ['Wednesday', new Date(2024, 5, 12, 10, 0), TipoFiltroFiado.PAGAS_ESTA_SEMANA, '2024-06-09 00:00:00.000'],
    ['Sunday', new Date(2024, 5, 9, 18, 0), TipoFiltroFiado.PAGAS_ESTA_SEMANA, '2024-06-09 00:00:00.000'],
    ['Wednesday', new Date(2024, 5, 12, 10, 0), TipoFiltroFiado.PAGAS_HOJE, '2024-06-12 00:00:00.000'],
  ])('on a %s, %s asks for carried-out tabs paid since %s until now', async (_d, agora, filtro, desde) => {
    setClock(agora);
    const s = novo();
    // The filter changes before the first load, so the first GET must already carry the paid-since
    // range.
    s._mudarFiltro(filtro);
    await conteudo(s);
    const q = Object.fromEntries(pares(gets()[0]));
    expect(q).toMatchObject({ situacoesIds: '4', dataPagMin: desde, dataPagMax: formatWireDateTime(agora) });
  });

  it('the filter menu lists only the other filters; choosing one retitles and reloads without selection', async () => {
    comandas = [umaComanda('c1')];
    const s = novo();
    cards(await conteudo(s))[0].onTap();
    expect(
      menuFiltro(s)
        .items()
        .map((i) => i.label),
    ).toEqual(['Pagas hoje', 'Pagas esta semana']);
    menuFiltro(s).items()[1].action();
    expect(s.getTitle()).toBe('Pagas esta semana');
    expect(s.idSelecionada).toBeNull();
    // The old list is dropped at once, before the new answer arrives, so tabs of the previous
    // filter are not shown under the new title.
    expect(s.comandas).toBeNull();
    expect(
      menuFiltro(s)
        .items()
        .map((i) => i.label),
    ).toEqual(['Em aberto', 'Pagas hoje']);
  });

  it.each([
    [TipoFiltroFiado.EM_ABERTO, 'Nenhuma comanda em aberto.\n\nOs clientes de fiado já quitaram.'],
    [TipoFiltroFiado.PAGAS_HOJE, 'Nenhuma comanda encontrada com pagamento neste período.'],
  ])('an empty list under %s reads its text, with no bottom bar', async (filtro, texto) => {
    const s = novo();
    s.filtro = filtro;
    expect(await conteudo(s)).toEqual({
      kind: 'vazio',
      vazio: { texto, estilo: { color: CORES.tenant, fontSize: 16 } },
    });
    expect(s.buildBottomAppBar()).toBeNull();
  });

  it('a failed load shows the error body whose retry loads again', async () => {
    recusaGet = 'Servidor ocupado.';
    const s = novo();
    const c = await conteudo(s);
    if (c.kind !== 'erro') throw new Error(c.kind);
    expect(c.erro.heading).toBe('Não foi possível consultar as comandas');
    recusaGet = null;
    comandas = [umaComanda('c1')];
    // The retry must clear the stored failure synchronously; otherwise the next `conteudo` would
    // return the old error body and `cards` would throw.
    c.erro.primary.onPressed?.();
    expect(cards(await conteudo(s))).toHaveLength(1);
  });
});

describe('cards', () => {
  it('show date, professional, state, items, client and value; a walk-in reads "Cliente avulso"', async () => {
    comandas = [
      umaComanda('c1'),
      umaComanda('c2', {
        cliente: null,
        situacao: SituacaoReserva.EXECUTADA,
        pagtos: [umPagto({ forma: FormaPagto.PIX })],
      }),
      umaComanda('c3', { pagtos: [], acrescimo: 5, situacao: SituacaoReserva.ATIVA }),
    ];
    const [a, b, c] = cards(await conteudo(novo()));
    expect(a.linha1.map((t) => [t.texto, t.estilo.color])).toEqual([
      ['11/06 às 15:00', CORES.preto],
      ['João da Silva', CORES.preto],
      ['Pag Pendente', CORES.laranja],
    ]);
    expect(a.linha2.map((t) => t.texto)).toEqual(['1 Serviço', 'Maria Souza', 'R$ 50,00']);
    expect([a.cor, a.icone?.icon]).toEqual([CORES.laranja50, 'checkroom']);
    expect([b.linha2[1].texto, b.linha2[1].estilo.color, b.cor, b.icone?.icon]).toEqual([
      'Cliente avulso',
      CORES.cinza600,
      CORES.azul100,
      'swap_calls',
    ]);
    // nothing paid yet and an alert: the warning in place of a payment icon
    expect([c.cor, c.icone?.color, c.icone?.size]).toEqual([CORES.laranja100, CORES.laranja, 17]);
  });

  it('a tap selects and shows the items and the tip; a second tap unselects; a long press only opens the details', async () => {
    comandas = [umaComanda('c1', { gorjeta: 10, itens: [umItem()] }), umaComanda('c2')];
    const s = novo();
    let [a] = cards(await conteudo(s));
    expect(a.detalhes).toBeNull();
    a.onTap();
    [a] = cards(s.buildConteudo());
    expect([a.selecionada, a.cor]).toEqual([true, CORES.tenant200]);
    // The tip gets its own line after the items and is not added to the item's 50,00.
    expect(a.detalhes?.linhas).toEqual([
      { texto: umItem().txtDetalhes(), valor: 'R$ 50,00' },
      { texto: 'Gorjeta', valor: 'R$ 10,00' },
    ]);
    expect(a.detalhes?.botao?.label).toBe('Marcar como Paga');
    expect((s.buildBarActions()[0] as PopupMenuView).items().map((i) => i.label)).toContain(
      'Marcar como Paga',
    );

    // The answer is queued before the long press, ready for the dialog when it opens.
    teste.ui.responder('Fechar');
    cards(s.buildConteudo())[1].onLongPress();
    await vi.waitFor(() => expect(teste.ui.dialogs).toHaveLength(1));
    expect(teste.ui.dialogs[0].title).toBe('Comanda: 15:30');
    expect(s.idSelecionada).toBe('c1');

    cards(s.buildConteudo())[0].onTap();
    expect(cards(s.buildConteudo())[0].detalhes).toBeNull();
    // With nothing selected the tab's menu is gone and the filter menu remains.
    expect(s.buildBarActions()).toHaveLength(1);
  });

  it('a tab of today that may be finalized offers "Finalizar Comanda" in place of the settlement', async () => {
    // Starts at 09:00 on the clock's own day, an hour before the test's present, and is still
    // active.
    comandas = [umaComanda('c1', { situacao: SituacaoReserva.ATIVA, dataHora: new Date(2024, 5, 12, 9, 0) })];
    const s = novo();
    cards(await conteudo(s))[0].onTap();
    expect(cards(s.buildConteudo())[0].detalhes?.botao?.label).toBe('Finalizar Comanda');
  });

  it.each([
    [PerfilUsuario.GERENTE, ['Comandas:', 'Serviços:']],
    [PerfilUsuario.ADMINISTRADOR, ['Comandas:', 'Serviços:', 'Total:']],
  ])('the bottom bar of a %s sums the tabs that count', async (perfil, labels) => {
    comandas = [
      umaComanda('c1', { valorTotal: 50 }),
      umaComanda('c2', {
        situacao: SituacaoReserva.EXECUTADA,
        valorTotal: 1250.5,
        itens: [umItem({ qtd: 2 })],
      }),
      umaComanda('c3', { situacao: SituacaoReserva.CANCELADA, valorTotal: 80 }),
    ];
    const s = novo(perfil);
    await conteudo(s);
    const resumo = s.buildBottomAppBar()?.content as ResumoComandas;
    expect(resumo.itens.map((i) => i.label)).toEqual(labels);
    // The cancelled tab counts nowhere: 2 tabs, 1 + 2 = 3 services, and 50 + 1250.50 = 1300.50
    // without its 80. The slice drops the total for the manager, whose bar has two entries.
    expect(resumo.itens.map((i) => i.valor)).toEqual(['2', '3', 'R$ 1.300,50'].slice(0, labels.length));
  });
});

describe('settling and refreshing', () => {
  it('"Marcar como Paga" posts the settling form, then EXECUTADA, and reloads without the tab', async () => {
    comandas = [umaComanda('c1')];
    const s = novo();
    cards(await conteudo(s))[0].onTap();
    teste.ui.responder(['Dinheiro', 'OK']);
    const botao = cards(s.buildConteudo())[0].detalhes?.botao;
    // Emptied after the card was built but before its button is pressed, so the reload that
    // follows the settlement finds no tab.
    comandas = [];
    botao?.onPressed?.();
    await vi.waitFor(() => expect(posts()).toHaveLength(2));
    await vi.waitFor(() => expect(s.processando).toBe(false));
    const [tab, situacao] = posts();
    expect(tab.path).toBe('/app/reservas');
    const pagtos = (corpoJson(tab) as { pagtos: Record<string, unknown>[] }[])[0].pagtos;
    // The payment keeps form 6, the same id the open-tabs query filters on, and the way it was
    // settled goes into a separate field.
    expect(pagtos[0]).toMatchObject({ forma: 6, formaPagAcerto: 1 });
    expect([situacao.path, corpoJson(situacao)]).toEqual(['/app/reservas/situacao/4', ['c1']]);
    expect(s.idSelecionada).toBeNull();
    expect(await conteudo(s)).toMatchObject({ kind: 'vazio' });
  });

  it('the 40-second refresh keeps the selection and starts the new list where the old one was scrolled', async () => {
    comandas = [umaComanda('c1'), umaComanda('c2')];
    const s = novo();
    const c = await conteudo(s);
    if (c.kind !== 'lista') throw new Error(c.kind);
    // Stands in for a rendered list scrolled down to 240, since no real list is attached to the
    // controller here.
    c.scroll.anexado = true;
    c.scroll.offset = 240;
    c.cards[1].onTap();
    // Fires the refresh synchronously, so the dropped list can be observed before the new answer
    // arrives.
    vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
    expect(s.comandas).toBeNull();
    const depois = await conteudo(s);
    if (depois.kind !== 'lista') throw new Error(depois.kind);
    expect(depois.scroll).not.toBe(c.scroll);
    expect(depois.scroll.inicial).toBe(240);
    // The reload decodes new objects, so the selection survives by id and must resolve to the new
    // copy of the tab.
    expect(s.getReservaSelecionada()?.id).toBe('c2');
  });

  it('closing the screen stops its timer', () => {
    const s = novo();
    // Mounting alone starts the refresh timer, before any build. The count covers intervals, as
    // nothing else is faked.
    expect(vi.getTimerCount()).toBe(1);
    s.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
