/*
 * Drives the home's state object without a view, checking what `build()` would draw, which
 * requests reach the test server and which dialogs open. Before each test the platform services
 * are replaced by fakes and the store is made anew; afterwards the home is disposed and the real
 * services come back. Tests usually get a started home from `homePronta`; those that look at the
 * start-up itself make one by hand and hold a step shut with `portao`. Time is a pinned clock
 * moved by `avancarRelogio`, so the intervals between server messages are tested to the second
 * without waiting. The variables below are shared by every test, which is why a new home must be
 * assigned to `home`: the clean-up disposes only that one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { now, setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { umCliente, umProfissa } from '../../model/fixtures1';
import { umaReserva } from '../../model/fixturesReserva';
import { NOTIFICATIONS } from '../../model/payload';
import { setAbrirUrlImpl } from '../../platform/abrirUrl';
import { FakeCicloVida, setCicloVidaImpl } from '../../platform/cicloVida';
import { setCompartilharImpl } from '../../platform/compartilhar';
import { setNotificacoesImpl } from '../../platform/notificacoes';
import { FakeNotificacoes } from '../../platform/notificacoesFake';
import { BUILD } from '../../server/fixturesServidor';
import { MSG_OFFLINE, _resetServerForTests, getDeviceId, srvClearCaches } from '../../server/server';
import { DAO, resetDAO } from '../../store/dao';
import { openSqlJsEngine } from '../../store/sqljsEngine';
import { getServers } from '../../server/serverSettings';
import { linkApp } from '../../ui/links';
import { setUiServices } from '../../ui/services';
import { usarServidor } from '../fixturesTelas';
import { lerSessaoCedo, MSG_APP_DESATUALIZADO, TelaInicialState } from './telaInicialState';

const teste = usarServidor();

let ciclo: FakeCicloVida;
let notificacoes: FakeNotificacoes;
let abertos: string[];
let home: TelaInicialState;

/** A promise the test lets go of. */
function portao(): { aberto: Promise<void>; abrir: () => void } {
  // The `!` is sound because a Promise runs its executor at once, so `abrir` is assigned before
  // the function returns.
  let abrir!: () => void;
  const aberto = new Promise<void>((ok) => (abrir = ok));
  return { aberto, abrir };
}

/** Moves the pinned clock; cached replies belong to the time left behind. */
function avancarRelogio(segundos: number): void {
  // Steps add up, since each starts from the present pinned time: moving 300 and then 301 leaves
  // the clock 601 seconds on.
  setClock(new Date(now().getTime() + segundos * 1000));
  srvClearCaches();
}

/**
 * Filters afresh on each call, so a test can count before and after a resume.
 */
const pedidosMensagem = () => teste.srv.pedidos.filter((p) => p.path === '/app/mensagem');

async function homePronta(): Promise<TelaInicialState> {
  home = new TelaInicialState();
  await home.initState();
  return home;
}

beforeEach(async () => {
  // Silences the console; the spy on `warn` also lets a later test assert that a failed check was
  // written down.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  ciclo = new FakeCicloVida();
  setCicloVidaImpl(ciclo);
  notificacoes = new FakeNotificacoes();
  setNotificacoesImpl(notificacoes);
  // This holder is shared by the whole module, so it is emptied first: a plugin left by an earlier
  // test would let the assertions on it pass wrongly.
  NOTIFICATIONS.plugin = null;
  NOTIFICATIONS.details = null;
  abertos = [];
  // The comma expression records the address and then answers true, as if the page had opened.
  setAbrirUrlImpl({ abrir: async (url) => (abertos.push(url), true) });
  await resetDAO(() => openSqlJsEngine());
});

afterEach(async () => {
  // Comes first because a test that fails while timers are faked never reaches its own return to
  // real ones, and the disposal below could then wait on a timer that never fires.
  vi.useRealTimers();
  // Disposed while the fakes are still installed, so the home detaches from the same services it
  // registered with. The `?.` covers a test that failed before any home existed.
  await home?.dispose();
  setCicloVidaImpl(null);
  setNotificacoesImpl(null);
  setAbrirUrlImpl(null);
  setCompartilharImpl(null);
  setUiServices(null);
  // Several spies sit on the shared `DAO` and on `Config.prototype`; left in place they would
  // reach the next test.
  vi.restoreAllMocks();
});

describe('session start-up', () => {
  it('opens the store, reads the session and its reservations, then notifications and device id, and only then draws', async () => {
    // an open reservation of the client waits in the store
    await DAO.saveCliente(umCliente());
    await DAO.saveReserva(umaReserva({ cliente: umCliente(), profissa: umProfissa() }));
    // The device id has to be unknown at this point, because the order asserted below includes
    // that it is still null when notifications start.
    _resetServerForTests({ pkgInfo: { versao: '1.4.0', build: BUILD } });

    const ordem: string[] = [];
    const reservas = portao();
    // The real method is kept before the spy replaces it; calling `DAO.open` from inside the mock
    // would call the mock again without end.
    const open = DAO.open.bind(DAO);
    vi.spyOn(DAO, 'open').mockImplementation(async () => {
      ordem.push('open');
      await open();
    });
    const selectConfigs = DAO.selectConfigs.bind(DAO);
    vi.spyOn(DAO, 'selectConfigs').mockImplementation(async () => {
      ordem.push('selectConfigs');
      return selectConfigs();
    });
    // Taken from the prototype because the start-up makes its own `Config`, which the test cannot
    // reach beforehand. The mock is a plain `function`, not an arrow, so that `this` is that
    // instance and can be passed on.
    const atualizar = Config.prototype.atualizarReservasAtivas;
    vi.spyOn(Config.prototype, 'atualizarReservasAtivas').mockImplementation(async function (this: Config) {
      ordem.push('reservas');
      // Holds the start-up between the session being read and its reservations being ready, so the
      // half-loaded state can be inspected.
      await reservas.aberto;
      return atualizar.call(this);
    });
    const iniciar = notificacoes.iniciar.bind(notificacoes);
    vi.spyOn(notificacoes, 'iniciar').mockImplementation(async (onSelect, details) => {
      // Whether the device id is known is written at the moment of the call, so the single list
      // also proves that the id comes after the notifications.
      ordem.push(`notificacoes(deviceId ${getDeviceId() === null ? 'ainda não' : 'já'} conhecido)`);
      return iniciar(onSelect, details);
    });

    home = new TelaInicialState();
    const redesenhos = vi.fn();
    home.listen(redesenhos);
    const inicio = home.initState();
    // `initState` is still pending here, so the test polls until the start-up has reached the
    // gate.
    await vi.waitFor(() => expect(ordem).toContain('reservas'));
    // no buttons before the session and its reservations are there
    expect(home.config).toBeNull();
    expect(home.build()).toEqual({ kind: 'carregando' });

    reservas.abrir();
    await inicio;
    expect(ordem).toEqual([
      'open',
      'selectConfigs',
      'reservas',
      'notificacoes(deviceId ainda não conhecido)',
    ]);
    expect(getDeviceId()).not.toBeNull();
    const v = home.build();
    expect(v.kind).toBe('pronto');
    expect(home.config?.reservasAtivas).toHaveLength(1);
    expect(redesenhos).toHaveBeenCalled();
    // the observer is registered while the session loads
    expect(ciclo.ouvintes).toBe(1);
  });

  it('takes the session read before it was made, once: drawn with its buttons, or joining the reading under way', async () => {
    // A spy with no implementation still calls the real method; it only counts the readings.
    const leituras = vi.spyOn(DAO, 'selectConfigs');
    await lerSessaoCedo();
    home = new TelaInicialState();
    // the first drawing already has the buttons
    expect(home.build().kind).toBe('pronto');
    await home.initState();
    // Still one: `initState` used the early reading instead of making its own.
    expect(leituras).toHaveBeenCalledTimes(1);
    expect(NOTIFICATIONS.plugin).toBe(notificacoes);
    expect(getDeviceId()).not.toBeNull();
    await home.dispose();

    // a reading still under way is joined; the next home reads for itself
    void lerSessaoCedo();
    home = new TelaInicialState();
    expect(home.build()).toEqual({ kind: 'carregando' });
    await home.initState();
    expect(home.build().kind).toBe('pronto');
    // One reading for the first home and one for the second, which joined it. The third home below
    // raises the count to 3, showing that an early reading is used up by the home that takes it.
    expect(leituras).toHaveBeenCalledTimes(2);
    await home.dispose();
    await homePronta();
    expect(leituras).toHaveBeenCalledTimes(3);
  });

  it('an early reading that failed shows the error body, and its retry reads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Null for the first call only, so the early reading fails while the retry reaches the real
    // store.
    vi.spyOn(DAO, 'selectConfigs').mockResolvedValueOnce(null);
    await lerSessaoCedo();
    await homePronta();
    const v = home.build();
    expect(v.kind).toBe('erro');
    // Only narrows the type for the compiler; the assertion above has already failed for another
    // kind.
    if (v.kind !== 'erro') return;
    v.erro.primary.onPressed?.();
    await vi.waitFor(() => expect(home.build().kind).toBe('pronto'));
  });

  it('keeps the notification service in the shared holder with the home as tap handler', async () => {
    await homePronta();
    expect(NOTIFICATIONS.plugin).toBe(notificacoes);
    expect(NOTIFICATIONS.details?.android.channelId).toBe('Valtrek-TheRuveloBarbearia');
    // The spy is put in after the start, so this passes only if the handler looks the method up on
    // the home at each tap rather than keeping a reference taken earlier.
    const tap = vi.spyOn(home, 'tratarNotificacao');
    await notificacoes.tocar('{"tipoNotificacao":1}');
    expect(tap).toHaveBeenCalledWith('{"tipoNotificacao":1}');
  });

  it('a store that cannot be opened shows the error body, and its retry starts again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const open = DAO.open.bind(DAO);
    const espiao = vi.spyOn(DAO, 'open').mockRejectedValueOnce(new Error('disco cheio'));
    // Resolves although the store did not open: `initState` turns the failure into the error body
    // instead of rejecting.
    await homePronta();
    const v = home.build();
    expect(v.kind).toBe('erro');
    if (v.kind !== 'erro') return;
    expect([v.erro.heading, v.erro.text, v.erro.primary.label]).toEqual([
      'Não foi possível carregar os dados do aplicativo',
      'disco cheio',
      'Tentar de novo',
    ]);

    espiao.mockImplementation(open);
    const desenhados: string[] = [];
    // Building inside the listener records what a view would draw at that very redraw. The check
    // after the press has no await, so the change to the spinner must happen synchronously.
    home.listen(() => desenhados.push(home.build().kind));
    v.erro.primary.onPressed?.();
    // the view redraws at once with the spinner, not with the old error
    expect(desenhados).toEqual(['carregando']);
    await vi.waitFor(() => expect(home.build().kind).toBe('pronto'));
  });

  it('a failing notification service is written down and the home is drawn anyway', async () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(notificacoes, 'iniciar').mockRejectedValue(new Error('sem canal'));
    // Resets the server side so that the device id asserted below must come from this start, after
    // the notifications have failed.
    _resetServerForTests({ pkgInfo: { versao: '1.4.0', build: BUILD } });
    await homePronta();
    expect(home.build().kind).toBe('pronto');
    expect(getDeviceId()).not.toBeNull();
    expect(erro).toHaveBeenCalled();
  });

  it('dispose closes the store and stops observing the life cycle', async () => {
    await homePronta();
    const close = vi.spyOn(DAO, 'close');
    await home.dispose();
    // Counted before the clean-up, which disposes the same home again; `dispose` therefore has to
    // bear a second call.
    expect(close).toHaveBeenCalledTimes(1);
    expect(ciclo.ouvintes).toBe(0);
  });
});

describe("a notification tap while the prompts' code does not download", () => {
  // Restoring spies does not remove a module mock, so it is taken off here, or later tests would
  // import the mocked module.
  afterEach(() => vi.doUnmock('./tratarNotificacao'));

  it('shows the offline error dialog, and the next tap prompts', async () => {
    let falhou = false;
    // `doMock` is not hoisted and affects only imports made after it, which is enough because the
    // prompts are imported at the tap. The first load throws as a failed download would; the next
    // gets the real module.
    vi.doMock('./tratarNotificacao', async (original) => {
      if (falhou) return original();
      falhou = true;
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await homePronta();
    const convite = '{"tipoNotificacao":3}';
    await notificacoes.tocar(convite);
    expect(teste.ui.dialogs.map((d) => [d.title, d.text])).toEqual([
      ['Opsss', 'Não foi possível abrir a notificação.\n\n' + MSG_OFFLINE],
    ]);
    teste.ui.responder('Depois');
    await notificacoes.tocar(convite);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Reservar',
      text: 'Vamos garantir o seu horário então?',
    });
  });
});

describe('drawing', () => {
  it('shows "Processando..." over the home while busy, and redraws on each change', async () => {
    await homePronta();
    // Listening begins after the start-up, so the 2 redraws counted below are the two
    // `setProcessando` calls alone.
    const redesenhos = vi.fn();
    home.listen(redesenhos);
    home.setProcessando(true);
    let v = home.build();
    // For any other kind the expression is `false`, which matches neither this object nor the null
    // expected below, so a wrong kind fails both checks.
    expect(v.kind === 'pronto' && v.overlay).toEqual({ kind: 'progressOverlay', message: 'Processando...' });
    home.setProcessando(false);
    v = home.build();
    expect(v.kind === 'pronto' && v.overlay).toBeNull();
    expect(redesenhos).toHaveBeenCalledTimes(2);
  });

  it('shares the app link after a blank line and opens the tenant Instagram', async () => {
    await homePronta();
    const textos: string[] = [];
    setCompartilharImpl({ compartilhar: async (t) => (textos.push(t), 'compartilhado') });
    await home.compartilharApp();
    expect(textos).toEqual(['The Ruvelo Barbearia - link do app:\n\n' + linkApp()]);
    // on the primary server's host, secure even when the server is reached over plain loopback http
    expect(linkApp()).toBe(`https://${new URL(getServers()[0]).hostname}/applink/ruv`);
    await home.abrirInstagram();
    expect(abertos).toEqual(['https://www.instagram.com/theruvelobarbearia/']);
  });

  it('the settings button opens the drawer the view plugged in', async () => {
    await homePronta();
    const menu = { abrir: vi.fn(), fechar: vi.fn() };
    const desligar = home.drawer.ligar(menu);
    home.abrirDrawer();
    expect(menu.abrir).toHaveBeenCalledTimes(1);
    // With the view unplugged, a further press must neither throw nor reach the old menu, so the
    // count stays at 1.
    desligar();
    home.abrirDrawer();
    expect(menu.abrir).toHaveBeenCalledTimes(1);
  });
});

describe('server message on resume', () => {
  it('asks with the profile and build, and answers nothing to show with no dialog', async () => {
    teste.srv.responderJson('{"mensagem":null,"desatualizado":0}');
    await homePronta();
    await home.didChangeAppLifecycleState('resumed');
    expect(pedidosMensagem()).toHaveLength(1);
    expect(pedidosMensagem()[0].query).toBe(`perfilId=3&buildNr=${BUILD}`);
    expect(teste.ui.dialogs).toEqual([]);
    // nothing to show: the next check is 600 seconds later
    avancarRelogio(600);
    await home.didChangeAppLifecycleState('resumed');
    expect(pedidosMensagem()).toHaveLength(1);
    // 600 + 1 = 601 seconds since the first check: the interval has to be exceeded, not just
    // reached.
    avancarRelogio(1);
    await home.didChangeAppLifecycleState('resumed');
    expect(pedidosMensagem()).toHaveLength(2);
  });

  it('ignores the other life-cycle states', async () => {
    await homePronta();
    await home.didChangeAppLifecycleState('paused');
    expect(pedidosMensagem()).toEqual([]);
  });

  it('an outdated build gets the update dialog at most once every 600 seconds', async () => {
    // The reply carries an announcement as well, yet only the update dialog is expected: an
    // outdated build takes precedence.
    teste.srv.responderJson('{"mensagem":"Promoção!","desatualizado":1}');
    await homePronta();
    teste.ui.responder('Atualizar');
    await home.didChangeAppLifecycleState('resumed');
    expect(teste.ui.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['Aviso', MSG_APP_DESATUALIZADO, ['Atualizar']],
    ]);
    // "Atualizar" closed it and opened the store page (off phones, the app link)
    expect(abertos).toEqual([linkApp()]);

    avancarRelogio(300);
    await home.didChangeAppLifecycleState('resumed');
    expect(teste.ui.dialogs).toHaveLength(1);
    expect(pedidosMensagem()).toHaveLength(1);

    // 300 + 301 = 601 seconds since the first dialog, just past the limit.
    avancarRelogio(301);
    teste.ui.responder('Atualizar');
    await home.didChangeAppLifecycleState('resumed');
    expect(teste.ui.dialogs).toHaveLength(2);
  });

  it('an announcement is shown once and checked again only an hour later', async () => {
    teste.srv.responderJson('{"mensagem":"Fechado no feriado.","desatualizado":0}');
    await homePronta();
    await home.didChangeAppLifecycleState('resumed');
    expect(teste.ui.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['Aviso', 'Fechado no feriado.', ['Entendi']],
    ]);
    // 3599 and then 3600 seconds are both too early; the last step makes 3601, and only then is
    // the server asked.
    avancarRelogio(3599);
    await home.didChangeAppLifecycleState('resumed');
    avancarRelogio(1);
    await home.didChangeAppLifecycleState('resumed');
    expect(pedidosMensagem()).toHaveLength(1);
    avancarRelogio(1);
    teste.srv.responderJson('{"mensagem":"","desatualizado":0}');
    await home.didChangeAppLifecycleState('resumed');
    // an empty text counts as no announcement
    expect(pedidosMensagem()).toHaveLength(2);
    expect(teste.ui.dialogs).toHaveLength(1);
  });

  // The table is built while tests are collected, so the origin is wrapped in a function and read
  // when the test runs. The replacement turns an ending such as `:5000` into `:9`, where the test
  // counts on nobody answering.
  it.each([
    ['no network', () => teste.srv.origem.replace(/:\d+$/, ':9')],
    ['a reply that is not a message', null],
  ])('%s: nothing is shown and the next resume asks again', async (_caso, outraOrigem) => {
    await homePronta();
    const { setServers } = await import('../../server/serverSettings');
    if (outraOrigem) setServers([outraOrigem()]);
    else teste.srv.responderJson('null');
    await home.didChangeAppLifecycleState('resumed');
    expect(teste.ui.dialogs).toEqual([]);
    expect(console.warn).toHaveBeenCalled();

    setServers([teste.srv.origem]);
    // a bad reply stays in the reply cache for its lifetime like any other
    srvClearCaches();
    teste.srv.responderJson('{"mensagem":"Olá","desatualizado":0}');
    // The starting count differs by case: the bad reply did reach this server, the unreachable
    // origin did not.
    const antes = pedidosMensagem().length;
    // The clock has not moved since the failure, so this request shows that a failed check does
    // not start the waiting interval.
    await home.didChangeAppLifecycleState('resumed');
    expect(pedidosMensagem()).toHaveLength(antes + 1);
    expect(teste.ui.dialogs.map((d) => d.text)).toEqual(['Olá']);
  });

  it('two quick resumes make one request and one dialog', async () => {
    teste.srv.responderJson('{"mensagem":"Fechado no feriado.","desatualizado":0}');
    await homePronta();
    const fechar = portao();
    // Keeps the dialog open until the gate is released, so that the second resume arrives in the
    // middle of the first check.
    teste.ui.responder(async (d) => {
      await fechar.aberto;
      d.press('Entendi');
    });
    const primeira = home.didChangeAppLifecycleState('resumed');
    await vi.waitFor(() => expect(teste.ui.dialogs).toHaveLength(1));
    // the dialog is still open: this resume finds the check running
    await home.didChangeAppLifecycleState('resumed');
    fechar.abrir();
    await primeira;
    expect(pedidosMensagem()).toHaveLength(1);
    expect(teste.ui.dialogs).toHaveLength(1);
  });

  it('two resumes at the same moment make one request', async () => {
    teste.srv.responderJson('{"mensagem":null,"desatualizado":1}');
    await homePronta();
    teste.ui.responder('Atualizar');
    // Both calls are made before either can have a reply, unlike the test above, where the second
    // comes only once the dialog is open.
    await Promise.all([
      home.didChangeAppLifecycleState('resumed'),
      home.didChangeAppLifecycleState('resumed'),
    ]);
    expect(pedidosMensagem()).toHaveLength(1);
    expect(teste.ui.dialogs).toHaveLength(1);
  });

  it('a resume heard from the platform starts the check', async () => {
    teste.srv.responderJson('{"mensagem":"Oi","desatualizado":0}');
    await homePronta();
    // The fake hands the event to the observer registered by `initState` and gives no promise for
    // the check, hence the polling.
    ciclo.emitir('resumed');
    await vi.waitFor(() => expect(teste.ui.dialogs).toHaveLength(1));
  });

  it('an app already in the foreground counts its start as the first resume', async () => {
    teste.srv.responderJson('{"mensagem":"Bem-vindo","desatualizado":0}');
    // Set before the home starts, because the start-up itself looks at whether the app is in the
    // foreground; no resume is emitted here.
    ciclo.primeiroPlano = true;
    await homePronta();
    await vi.waitFor(() => expect(teste.ui.dialogs.map((d) => d.text)).toEqual(['Bem-vindo']));
  });
});

describe('resume while the session loads', () => {
  /** Starts the home with the store kept shut until `aberto.abrir()`; the server has a message. */
  function iniciarComLojaFechada(): { aberto: ReturnType<typeof portao>; inicio: Promise<void> } {
    teste.srv.responderJson('{"mensagem":"Oi","desatualizado":0}');
    // Only these two are faked: the 250 ms waits obey the test, while promises and the rest of the
    // store and server code run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const aberto = portao();
    const open = DAO.open.bind(DAO);
    vi.spyOn(DAO, 'open').mockImplementation(async () => {
      await aberto.aberto;
      await open();
    });
    home = new TelaInicialState();
    // The start is handed back unawaited, as it cannot end before the caller opens the gate.
    return { aberto, inicio: home.initState() };
  }

  it('waits in steps of 250 ms and checks as soon as the session is there', async () => {
    const { aberto, inicio } = iniciarComLojaFechada();
    const check = home.didChangeAppLifecycleState('resumed');
    // Five waits make 1250 ms: attempts at 0, 250, 500, 750, 1000 and 1250, six in all, each
    // finding no session.
    await vi.advanceTimersByTimeAsync(250 * 5);
    expect(pedidosMensagem()).toEqual([]);
    aberto.abrir();
    await inicio;
    // The session is loaded by now, but the check is still inside its sixth wait and does not
    // notice until that ends.
    expect(pedidosMensagem()).toEqual([]);
    // the 7th attempt, after the wait the 6th had begun, finds the session
    await vi.advanceTimersByTimeAsync(250);
    // Real timers return before the check is awaited, since its request may depend on timers that
    // nobody would advance.
    vi.useRealTimers();
    await check;
    expect(pedidosMensagem()).toHaveLength(1);
    expect(teste.ui.dialogs.map((d) => d.text)).toEqual(['Oi']);
  });

  it('gives up after 10 attempts, until the next resume', async () => {
    const { aberto, inicio } = iniciarComLojaFechada();
    let terminou = false;
    const check = home.didChangeAppLifecycleState('resumed').then(() => (terminou = true));
    // 2000 ms covers 8 waits and so 9 attempts; one is left, and the check must still be running.
    await vi.advanceTimersByTimeAsync(250 * 8);
    expect(terminou).toBe(false);
    // the 10th attempt, 9 waits after the first, is the last
    await vi.advanceTimersByTimeAsync(250);
    await check;
    expect(terminou).toBe(true);

    aberto.abrir();
    await inicio;
    vi.useRealTimers();
    // The session arrived after the check gave up, and nothing asks on its behalf: the request
    // comes only with the resume below.
    expect(pedidosMensagem()).toEqual([]);
    await home.didChangeAppLifecycleState('resumed');
    expect(pedidosMensagem()).toHaveLength(1);
  });
});
