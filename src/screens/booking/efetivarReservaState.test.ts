/*
 * Exercises the confirmation step of a booking without drawing it: a test builds a session and a
 * reservation, opens the state over both, and reads its view model or calls its handlers. The
 * clock is fixed at AGORA, and the post, the dialogs and the notifications go to test doubles
 * whose records are checked afterwards, while the device storage is the real DAO on a sql.js
 * engine. The module-level variables are shared by the hooks, the helpers and the tests, so the
 * setup before each test must reset them. Expected times all derive from AGORA, from the reminder
 * leads and from a 30-minute service unless a test sets another duration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { LembreteReserva, PerfilUsuario, SimNao } from '../../model/enums';
import { MAP_FILIAIS } from '../../model/filial';
import { filialNoCache, umCliente, umProfissa, umUsuario } from '../../model/fixtures1';
import { umTipoManutencao, umaVendaPacote } from '../../model/fixtures2';
import { umItem, umProdutoDeVenda, umaReserva } from '../../model/fixturesReserva';
import { NOTIFICATIONS } from '../../model/payload';
import { MAP_PROFISSAS } from '../../model/profissa';
import type { Reserva } from '../../model/reserva';
import { setConfiguracoesAppImpl } from '../../platform/configuracoesApp';
import { setNotificacoesImpl } from '../../platform/notificacoes';
import { FakeNotificacoes } from '../../platform/notificacoesFake';
import { setPlatformForTests } from '../../platform/plataforma';
import type { Plataforma } from '../../platform/plataforma';
import { DEVICE_ID, corpoJson } from '../../server/fixturesServidor';
import type { Resposta } from '../../server/fixturesServidor';
import { DAO, resetDAO } from '../../store/dao';
import { openSqlJsEngine } from '../../store/sqljsEngine';
import { initNotificationDetails } from '../../ui/notificacoes';
import { EfetivarReservaState } from './efetivarReservaState';
import type { ResumoReservaView } from './efetivarReservaState';
import { usarServidor } from '../fixturesTelas';

const { UM_DIA, UMA_HORA, MEIA_HORA } = LembreteReserva;

// Thursday 13 March 2025, 10:00
const AGORA = new Date(2025, 2, 13, 10, 0);
/**
 * Months count from zero in Date, so 2 is March.
 */
const hoje = (h: number, m = 0) => new Date(2025, 2, 13, h, m);
/**
 * Takes fractions and negatives: min(44.9) is six seconds short of 45 minutes ahead, min(-2) is
 * two minutes ago.
 */
const min = (n: number) => new Date(AGORA.getTime() + n * 60_000);

/**
 * One fake per test; a test changes its permission, answer or error before calling _reservar.
 */
let notif: FakeNotificacoes;
const abrirAjustes = vi.fn(async () => true);
/** What the server answers to the post; the busy text seen while it is being posted. */
let respostaPost: Resposta;
let textoOcupado: string | null;
/**
 * The state opened last; the server's responder looks at it while a post is running.
 */
let estado: EfetivarReservaState | null;

const teste = usarServidor({ agora: AGORA });

// The maps, the DAO and the platform hooks are module globals, so without this reset a test would
// see what the one before it left.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  MAP_FILIAIS.clear();
  MAP_PROFISSAS.clear();
  filialNoCache();
  await resetDAO(() => openSqlJsEngine());
  notif = new FakeNotificacoes();
  // The same fake serves both the permission request and the scheduling, so one object records the
  // whole notification traffic.
  setNotificacoesImpl(notif);
  NOTIFICATIONS.plugin = notif;
  NOTIFICATIONS.details = initNotificationDetails();
  // On the web the permission question is skipped, so only the tests that choose a phone platform
  // have to answer it.
  setPlatformForTests('web');
  abrirAjustes.mockClear();
  setConfiguracoesAppImpl({ abrir: abrirAjustes });
  respostaPost = { body: 'ok' };
  textoOcupado = null;
  estado = null;
  // The closure reads respostaPost at each request, so a test can change the answer between two
  // attempts.
  teste.srv.responder = () => {
    // Has to be captured during the request: by the time _reservar resolves, its finally block has
    // already cleared the busy state.
    textoOcupado = estado?.processando ? estado.msgProcessando : null;
    return respostaPost;
  };
});

afterEach(async () => {
  NOTIFICATIONS.plugin = null;
  NOTIFICATIONS.details = null;
  setNotificacoesImpl(null);
  setConfiguracoesAppImpl(null);
  setPlatformForTests(null);
  await DAO.close();
  vi.restoreAllMocks();
});

/**
 * A null profile means nobody is logged in, which the state treats like a client: reminders,
 * permission question and local storage included.
 */
function sessao(perfil: PerfilUsuario | null): Config {
  return new Config({
    usuario: perfil === null ? null : umUsuario({ perfilId: perfil }),
    cliente: perfil === PerfilUsuario.CLIENTE ? umCliente() : null,
  });
}

/** A 30-minute haircut with João starting `dataHora`, reminders as a new booking has them. */
function reserva(f: Parameters<typeof umaReserva>[0] = {}): Reserva {
  // The overrides are spread last and win. The default list is empty rather than null because
  // opening fills in the default reminders only when a list exists.
  return umaReserva({
    cliente: umCliente(),
    profissa: umProfissa({ nome: 'João da Silva', fotoId: null }),
    dataHora: hoje(12),
    lembretesIds: [],
    ...f,
  });
}

/**
 * Mounting runs initState, which the constructor leaves alone. The promise is not awaited, yet
 * tests read the reminders right after this call, so initState must run before the first await in
 * mount.
 */
function abrir(config: Config, r: Reserva, isNovaReserva = true): EfetivarReservaState {
  estado = new EfetivarReservaState(config, r, isNovaReserva);
  void estado.mount();
  return estado;
}

/**
 * Builds the content anew on each call, so it shows the state as it is now.
 */
const parteCliente = (s: EfetivarReservaState): ResumoReservaView['cliente'] => s.buildConteudo().cliente;

describe('opening: the default reminders', () => {
  // A reminder is offered when its lead fits into the time to the start less 15 minutes. At 75
  // minutes the margin is exactly 60, and the hour still counts; at 50 it is 35, enough for the
  // half hour; at 40 it is 25, enough for none.
  it.each([
    ['25 hours ahead', min(25 * 60), [UM_DIA, UMA_HORA, MEIA_HORA]],
    ['2 hours ahead (margin 1 h 45)', min(120), [UMA_HORA, MEIA_HORA]],
    ['1 h 15 ahead (margin exactly 1 h)', min(75), [UMA_HORA, MEIA_HORA]],
    ['50 minutes ahead', min(50), [MEIA_HORA]],
    ['40 minutes ahead', min(40), []],
  ])('%s', (_c, dataHora, esperados) => {
    // Starts with a reminder that most rows drop, to show that the defaults replace the list
    // instead of adding to it.
    const r = reserva({ dataHora, lembretesIds: [UM_DIA] });
    const s = abrir(sessao(PerfilUsuario.CLIENTE), r);
    expect(r.lembretesIds).toEqual(esperados);
    // The list is replaced in place, so the remembered one must be a copy; a shared reference
    // would show the defaults here.
    expect(s.lembretesAnteriores).toEqual([UM_DIA]);
  });

  it('staff get none, and a reservation without a list keeps none', () => {
    const r = reserva({ dataHora: min(25 * 60), lembretesIds: [UMA_HORA] });
    abrir(sessao(PerfilUsuario.GERENTE), r);
    expect(r.lembretesIds).toEqual([]);
    // Null is kept apart from empty: opening neither fills a missing list nor remembers one.
    const semLista = reserva({ lembretesIds: null });
    expect(abrir(sessao(PerfilUsuario.CLIENTE), semLista).lembretesAnteriores).toBeNull();
    expect(semLista.lembretesIds).toBeNull();
  });
});

describe('summary', () => {
  it('shows day, time span, professional and items', () => {
    // The end comes from the duration: 12:00 plus 50 minutes gives 12:50. Only the item with a
    // maintenance variant gets the variant in its text and the small chip.
    const r = reserva({
      tempoTotal: 50,
      itens: [
        umItem({ tipoManut: umTipoManutencao({ nome: '15 dias' }) }),
        umItem({ produto: umProdutoDeVenda() }),
      ],
    });
    const v = abrir(sessao(PerfilUsuario.CLIENTE), r).buildConteudo();
    expect(v).toMatchObject({
      dia: '13/março (quinta-feira)',
      horario: 'das 12:00 às 12:50',
      avatar: { fotoId: null, iniciais: 'JDS' },
      profissional: 'João da Silva',
      itens: [
        { texto: 'Corte: 15 dias', pequeno: true },
        { texto: 'Pomada', pequeno: false },
      ],
    });
    // Without a professional the view falls back to question marks instead of failing.
    r.profissa = null;
    expect(abrir(sessao(null), r).buildConteudo()).toMatchObject({
      avatar: { fotoId: null, iniciais: '??' },
      profissional: '??',
    });
  });

  // Below 45 minutes the warning takes the place of the chips. Minutes are truncated, so 44.9
  // reads as 44, and a negative count switches to the text about the past.
  it.each([
    [min(40), 'Faltam menos de 40 minutos para este horário.\nEsta reserva não poderá ser cancelada!'],
    [min(44.9), 'Faltam menos de 44 minutos para este horário.\nEsta reserva não poderá ser cancelada!'],
    [min(-2), 'Você está agendando para um horário no passado.\nEsta reserva não poderá ser cancelada!'],
  ])('close to the start (%s) a client is warned and chooses no reminders', (dataHora, texto) => {
    const s = abrir(sessao(PerfilUsuario.CLIENTE), reserva({ dataHora }));
    expect(parteCliente(s)).toEqual({ kind: 'aviso', titulo: 'Atenção:', texto });
    // Staff get neither warning nor chips, however close the start is.
    expect(parteCliente(abrir(sessao(PerfilUsuario.ATENDENTE), reserva({ dataHora })))).toBeNull();
  });

  it('the total adds the discounts of a restricted slot accepted without the package', () => {
    // The package's discount of 50 brings the total to 0. Once the slot is marked as restricted,
    // the discounts are added back: 0 + 50 = 50.
    const r = reserva({ valorTotal: 0, itens: [umItem({ desconto: 50, valorTotal: 0 })] });
    const s = abrir(sessao(PerfilUsuario.CLIENTE), r);
    expect(s.buildBottomAppBar()).toMatchObject({ label: 'Confirmar!', info: 'Total: R$ 0,00' });
    r.isHorarioRestrito = true;
    expect(s.buildBottomAppBar().info).toBe('Total: R$ 50,00');
    // While busy, the button has no handler, which is how the view knows to disable it.
    s.setProcessando(true);
    expect(s.buildBottomAppBar().onPressed).toBeNull();
  });
});

describe('reminder chips', () => {
  // Narrows the union for the tests and fails loudly if the warning, or nothing, is shown instead
  // of chips.
  const chips = (s: EfetivarReservaState) => {
    const c = parteCliente(s);
    if (c?.kind !== 'lembretes') throw new Error('esperados os lembretes');
    return c;
  };

  it('2 hours ahead: "1 dia" is off and not needed', async () => {
    // The margin is 105 minutes, so the hour and the half hour fit and the day does not.
    const s = abrir(sessao(PerfilUsuario.CLIENTE), reserva({ dataHora: min(120) }));
    const c = chips(s);
    expect(c.titulo).toBe('Escolha os lembretes:');
    expect(c.chips.map((x) => [x.texto, x.selecionado])).toEqual([
      ['1 dia', false],
      ['1 hora', true],
      ['30 min', true],
    ]);
    // Not selected and not fitting, so the tap ends in the notice and leaves the list alone.
    await s._selecionouLembrete(UM_DIA);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Desnecessário',
      text: 'O horário está próximo, não é necessário este lembrete.',
    });
    await s._selecionouLembrete(UMA_HORA);
    expect(s.reserva.lembretesIds).toEqual([MEIA_HORA]);
    // A reminder chosen again goes to the end of the list. The chips keep their own fixed order,
    // so only the stored list shows the difference.
    await s._selecionouLembrete(UMA_HORA);
    expect(s.reserva.lembretesIds).toEqual([MEIA_HORA, UMA_HORA]);
  });

  it('50 minutes ahead: the only reminder cannot be removed', async () => {
    // 50 minutes is past the 45-minute warning limit, so chips appear, but only the half hour
    // fits.
    const s = abrir(sessao(PerfilUsuario.CLIENTE), reserva({ dataHora: min(50) }));
    // onTap drops the promise of the handler, so the test has to wait for the dialog instead of
    // awaiting the tap.
    chips(s).chips[2].onTap();
    await vi.waitFor(() => expect(teste.ui.dialogs).toHaveLength(1));
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Lembrete',
      text: 'Você deve manter ao menos um lembrete.',
    });
    expect(chips(s).chips[2].selecionado).toBe(true);
  });
});

describe('confirming', () => {
  it('a client: posts, stores, schedules the reminders and the rating, refreshes the session, goes home', async () => {
    const config = sessao(PerfilUsuario.CLIENTE);
    // An old creation time, to show that a new booking overwrites it with the current clock.
    const r = reserva({ dataHoraCriacao: new Date(2025, 2, 1) });
    const s = abrir(config, r);
    await s._reservar();

    expect(textoOcupado).toBe('Registrando sua reserva.\nAguarde...');
    // The body is an array even for a single reservation.
    const [enviada] = corpoJson(teste.srv.ultimo) as Record<string, unknown>[];
    expect(enviada).toMatchObject({
      id: r.id,
      dataHoraCriacao: '2025-03-13 10:00:00.000',
      dataHora: '2025-03-13 12:00:00.000',
      profissionalId: 'prof-1',
      deviceId: DEVICE_ID,
      lembretesIds: [2, 3],
    });

    const guardada = await DAO.selectReserva(r.id!);
    expect(guardada?.lembretesIds).toEqual([UMA_HORA, MEIA_HORA]);
    // Identity, not equality: the cache must hold the very object of the reservation.
    expect(MAP_PROFISSAS.get('prof-1')).toBe(r.profissa);
    expect((await DAO.selectProfissa('prof-1'))?.nome).toBe('João da Silva');

    const payload = (tipo: number) =>
      JSON.stringify({ tipoNotificacao: tipo, tipoEntidade: 1, idEntidade: r.id });
    // The order is that of the calls: the reminders first, the rating last. A 12:00 start gives
    // 11:00 and 11:30; the end at 12:30 plus one hour gives 13:30.
    expect(
      notif.agendados.map((p) => ({
        id: p.id,
        at: new Date(p.at),
        title: p.title,
        body: p.body,
        payload: p.payload,
      })),
    ).toEqual([
      {
        id: r.hashCodeLembrete(UMA_HORA),
        at: hoje(11),
        title: 'Você tem uma reserva às 12:00!',
        body: 'Clique para confirmar sua reserva.',
        payload: payload(1),
      },
      {
        id: r.hashCodeLembrete(MEIA_HORA),
        at: hoje(11, 30),
        title: 'Você tem uma reserva às 12:00!',
        body: 'Clique para confirmar sua reserva.',
        payload: payload(1),
      },
      {
        id: r.hashCodeAvaliacao(),
        at: hoje(13, 30),
        title: 'Como foi na barbearia?',
        body: 'Clique para avaliar o serviço realizado.',
        payload: payload(2),
      },
    ]);
    expect(notif.agendados.every((p) => p.at > AGORA.getTime())).toBe(true);
    // Only a postponement cancels; a new booking has nothing earlier to remove.
    expect(notif.cancelados).toEqual([]);

    // The session is refreshed after the reservation is stored, so the new booking is already
    // among the active ones.
    expect(config.reservasAtivas.map((x) => x.id)).toEqual([r.id]);
    expect(teste.ui.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      [
        'Reserva incluída',
        'Reserva incluída com sucesso!\n\nProcure chegar com antecedência.',
        ['Eu lembrarei!'],
      ],
    ]);
    // Must be the last call: the return home waits until the success dialog is closed.
    expect(teste.ui.calls.at(-1)).toEqual({ kind: 'popUntilFirst' });
    expect(s.processando).toBe(false);
  });

  it('a day ahead the reminder says "amanhã"; a prime booking asks the client to keep the time', async () => {
    // 25 hours after AGORA is Friday at 11:00, so the one-day reminder falls on Thursday at 11:00,
    // an hour from now.
    const r = reserva({ dataHora: min(25 * 60), nobre: SimNao.SIM });
    await abrir(sessao(null), r)._reservar();
    expect(notif.agendados[0]).toMatchObject({
      at: new Date(2025, 2, 13, 11, 0).getTime(),
      title: 'Você tem uma reserva amanhã às 11:00!',
      body: 'Falta um dia para sua reserva.',
    });
    expect(teste.ui.lastDialog?.text).toBe(
      'Reserva incluída com sucesso!\n\nNos deslocaremos especialmente para lhe atender, então pedimos que você cumpra o horário, caso contrário sua ausência poderá ser cobrada.',
    );
  });

  it('40 minutes ahead: no reminder, only the rating', async () => {
    // The margin of 25 minutes leaves the reminder list empty, but the rating does not depend on
    // that list.
    const r = reserva({ dataHora: min(40) });
    await abrir(sessao(PerfilUsuario.CLIENTE), r)._reservar();
    expect(notif.agendados.map((p) => p.id)).toEqual([r.hashCodeAvaliacao()]);
  });

  it('a postponement replaces the earlier notifications and keeps the creation time', async () => {
    const criada = new Date(2025, 2, 1, 8, 0);
    // The booking as first made, for 9:00, with the reminders that were scheduled then.
    const r = reserva({ dataHora: hoje(9), dataHoraCriacao: criada, lembretesIds: [UM_DIA, UMA_HORA] });
    // what the first booking left on the phone
    for (const id of [r.hashCodeLembrete(UM_DIA), r.hashCodeLembrete(UMA_HORA), r.hashCodeAvaliacao()]) {
      notif.pendentes.set(id, { id } as never);
    }
    // The new start is set before the screen opens, since the defaults are worked out on mount.
    // Three hours ahead leaves room for the hour and the half hour.
    r.dataHora = hoje(13);
    // a state the view made and dropped before showing it changes nothing
    new EfetivarReservaState(sessao(PerfilUsuario.CLIENTE), r, false);
    const s = abrir(sessao(PerfilUsuario.CLIENTE), r, false);
    expect(r.lembretesIds).toEqual([UMA_HORA, MEIA_HORA]);
    await s._reservar();

    // These are the old reminders, not the new defaults. Had the dropped state replaced the list,
    // the one-day reminder would no longer be known and would stay on the phone.
    expect(notif.cancelados).toEqual([
      r.hashCodeLembrete(UM_DIA),
      r.hashCodeLembrete(UMA_HORA),
      r.hashCodeAvaliacao(),
    ]);
    expect(notif.agendados.map((p) => [p.id, new Date(p.at)])).toEqual([
      [r.hashCodeLembrete(UMA_HORA), hoje(12)],
      [r.hashCodeLembrete(MEIA_HORA), hoje(12, 30)],
      [r.hashCodeAvaliacao(), hoje(14, 30)],
    ]);
    // Both sides are sorted, so only the set of ids counts. The one-day entry, stored under an id
    // taken before the move, is gone, so the id must not change with the start.
    expect([...notif.pendentes.keys()].sort()).toEqual(
      [r.hashCodeLembrete(UMA_HORA), r.hashCodeLembrete(MEIA_HORA), r.hashCodeAvaliacao()].sort(),
    );
    expect(r.dataHoraCriacao).toEqual(criada);
    expect(teste.ui.lastDialog?.title).toBe('Reserva alterada');
    expect(teste.ui.lastDialog?.text).toMatch(/^Reserva alterada com sucesso!/);
  });

  it('staff: no permission question, nothing stored or scheduled, a notice and home', async () => {
    // A phone with notifications denied would make a client see the question; staff must get past
    // it without the plugin being called at all.
    setPlatformForTests('android');
    notif.permissao = 'denied';
    const config = sessao(PerfilUsuario.ATENDENTE);
    const r = reserva({ lembretesIds: [UMA_HORA] });
    const s = abrir(config, r);
    await s._reservar();

    expect(teste.srv.pedidos).toHaveLength(1);
    expect(await DAO.selectReserva(r.id!)).toBeNull();
    expect(MAP_PROFISSAS.size).toBe(0);
    expect(notif.chamadas).toEqual([]);
    expect(teste.ui.dialogs).toEqual([]);
    expect(teste.ui.snackbars).toEqual(['Registrado com sucesso!']);
    expect(teste.ui.calls.at(-1)).toEqual({ kind: 'popUntilFirst' });
  });

  it('a restricted slot accepted without the package posts no package and no discount', async () => {
    const r = reserva({ desconto: 5, valorTotal: 0, isHorarioRestrito: true });
    // An item paid by the package: its 50 are fully discounted. Accepting the slot without the
    // package must drop the package and the discounts before the post, which brings item and total
    // back to 50.
    Object.assign(r.itens![0], { pacote: umaVendaPacote(), qtdPacote: 1, desconto: 50, valorTotal: 0 });
    await abrir(sessao(PerfilUsuario.CLIENTE), r)._reservar();
    const [enviada] = corpoJson(teste.srv.ultimo) as {
      itens: Record<string, unknown>[];
      desconto: number;
      valorTotal: number;
    }[];
    expect(enviada.itens[0]).toMatchObject({ pacote: null, qtdPacote: null, desconto: 0, valorTotal: 50 });
    expect([enviada.desconto, enviada.valorTotal]).toEqual([0, 50]);
  });

  it.each([
    [true, 'incluir'],
    [false, 'alterar'],
  ])('a refused post (new %s) shows the error dialog and stays', async (nova, acao) => {
    // The post comes before any storing or scheduling, so a refusal leaves the device untouched.
    respostaPost = { status: 400, body: JSON.stringify({ message: 'Horário indisponível.' }) };
    const r = reserva();
    const s = abrir(sessao(PerfilUsuario.CLIENTE), r, nova);
    await s._reservar();
    expect(teste.ui.dialogs.map((d) => [d.title, d.text])).toEqual([
      ['Opsss', `Não foi possível ${acao} sua reserva.\n\nHorário indisponível.`],
    ]);
    expect(teste.ui.calls.some((c) => c.kind === 'popUntilFirst')).toBe(false);
    expect(await DAO.selectReserva(r.id!)).toBeNull();
    expect(notif.chamadas).toEqual([]);
    expect(s.processando).toBe(false);

    // "Confirmar!" works again
    respostaPost = { body: 'ok' };
    // The same state is used again, which works only if the guard against double taps was released
    // after the failure.
    await s._reservar();
    expect(teste.ui.calls.at(-1)).toEqual({ kind: 'popUntilFirst' });
  });

  it('a failure after the post is reported the same way', async () => {
    notif.erro = new Error('Serviço de notificações indisponível');
    const r = reserva();
    await abrir(sessao(PerfilUsuario.CLIENTE), r)._reservar();
    expect(teste.ui.lastDialog?.text).toBe(
      'Não foi possível incluir sua reserva.\n\nServiço de notificações indisponível',
    );
    // The reservation is saved before notifications are touched, so it remains on the device when
    // the scheduling fails.
    expect(await DAO.selectReserva(r.id!)).not.toBeNull();
    expect(teste.ui.calls.some((c) => c.kind === 'popUntilFirst')).toBe(false);
  });

  it('a second tap while the first is running posts nothing more', async () => {
    const s = abrir(sessao(PerfilUsuario.CLIENTE), reserva());
    // The second call starts before the first has finished anything. A flag set ahead of the first
    // await stops it; the busy state alone would come too late, after the permission check.
    await Promise.all([s._reservar(), s._reservar()]);
    expect(teste.srv.pedidos).toHaveLength(1);
    expect(teste.ui.dialogs).toHaveLength(1);
  });
});

describe('notification permission on phones', () => {
  it.each<[Plataforma, string]>([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ])('%s, refused: "Ajustes" opens the settings and books nothing', async (plataforma, nome) => {
    setPlatformForTests(plataforma);
    notif.permissao = 'denied';
    // The answer is set beforehand because _reservar waits for the dialog to close.
    teste.ui.responder('Ajustes');
    await abrir(sessao(PerfilUsuario.CLIENTE), reserva())._reservar();
    expect(teste.ui.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual([
      [
        'Notificações',
        `As notificações deste app estão DESATIVADAS no ${nome}. Com isto, você não receberá os lembretes da reserva.\n\nPor favor, clique em Ajustes e ative as notificações.`,
        ['Ajustes', 'Ignorar'],
      ],
    ]);
    expect(abrirAjustes).toHaveBeenCalledOnce();
    // Opening the settings ends the attempt before the post; the user has to confirm again after
    // returning.
    expect(teste.srv.pedidos).toHaveLength(0);
  });

  it('refused: "Ignorar" books anyway', async () => {
    setPlatformForTests('android');
    notif.permissao = 'denied';
    teste.ui.responder('Ignorar');
    // Nobody logged in is asked just like a client.
    await abrir(sessao(null), reserva())._reservar();
    expect(teste.srv.pedidos).toHaveLength(1);
    expect(abrirAjustes).not.toHaveBeenCalled();
    expect(teste.ui.lastDialog?.title).toBe('Reserva incluída');
  });

  it('undecided: the user is asked and, granting it, books without the warning', async () => {
    setPlatformForTests('ios');
    notif.permissao = 'prompt';
    // The answer the fake gives when the system prompt is shown.
    notif.respostaPedido = 'granted';
    await abrir(sessao(PerfilUsuario.CLIENTE), reserva())._reservar();
    expect(notif.permissao).toBe('granted');
    expect(teste.ui.dialogs.map((d) => d.title)).toEqual(['Reserva incluída']);
  });

  it('off phones nothing is asked', async () => {
    // Denied on purpose: the platform is checked first, so the permission must not matter here.
    notif.permissao = 'denied';
    await abrir(sessao(PerfilUsuario.CLIENTE), reserva())._reservar();
    expect(teste.ui.dialogs.map((d) => d.title)).toEqual(['Reserva incluída']);
  });
});
