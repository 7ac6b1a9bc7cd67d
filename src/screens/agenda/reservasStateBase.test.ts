/*
 * Drives `ReservasStateBase` through a small concrete screen, `TelaTeste`, and checks its action
 * menu, its posts, its dialogs and its periodic refresh. A test builds a screen with `umaTela`,
 * queues dialog answers on the fake UI, runs an action, then compares what the test server
 * received with the redraws and reloads the screen recorded. The clock is held at `AGORA` and the
 * reservations are placed around it with `minutos`, so the time rules have exact edges. `telas`
 * collects the screens, and the shared `afterEach` unmounts them before it takes the UI services
 * and the clock away.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as DialogPagamentoModule from './dialogPagamento';
import { setClock } from '../../model/clock';
import type { Config } from '../../model/config';
import { FormaPagto, PerfilUsuario, Situacao, SituacaoReserva, TipoReserva } from '../../model/enums';
import { umCliente, umProfissa } from '../../model/fixtures1';
import { umPagto, umaReserva } from '../../model/fixturesReserva';
import type { Reserva } from '../../model/reserva';
import { formatWireDateTime, jsonEncode } from '../../model/wire';
import { DEVICE_ID, ServidorTeste, corpoJson, umaSessao } from '../../server/fixturesServidor';
import { Pair } from '../../ui/components';
import { instalarFakeUi } from '../../ui/fakeServices';
import type { FakeUiServices } from '../../ui/fakeServices';
import { chamarNumero, chamarNumeroWhats, chamarNumeroWhatsComTexto } from '../../ui/links';
import { Navigator, rota } from '../../ui/navigator';
import { setUiServices } from '../../ui/services';
import type { Dialog } from '../../ui/services';
import { DadosPagtoReserva, abrirTelaExecutarReserva } from './dialogPagamento';
import { PERIODO_ATUALIZACAO_MS, ReservasStateBase } from './reservasStateBase';
import { textoBanimento, textoWhatsReserva } from './textosReserva';

// Vitest hoists this call above the imports, so the screen code also gets these stubs and no test
// opens a phone or chat app. The calling functions return resolved promises, so code that awaits
// them goes on.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  chamarNumero: vi.fn(() => Promise.resolve()),
  chamarNumeroWhats: vi.fn(() => Promise.resolve()),
  chamarNumeroWhatsComTexto: vi.fn(() => Promise.resolve()),
}));

// Only the opener is wrapped, in a spy that still runs the real function. The settlement tests
// therefore go through the real dialog, while one test can replace a single answer. The rest of
// the module, such as `DadosPagtoReserva`, stays the original.
vi.mock('./dialogPagamento', async (importOriginal) => {
  const m = await importOriginal<typeof DialogPagamentoModule>();
  return { ...m, abrirTelaExecutarReserva: vi.fn(m.abrirTelaExecutarReserva) };
});

/** Wednesday 12 March 2025, 10:00. */
const AGORA = new Date(2025, 2, 12, 10, 0, 0, 0);
/**
 * A moment `n` minutes from `AGORA`; negative values lie in the past. `minutos(13 * 60)` is 23:00
 * of the same day, and `minutos(-11 * 60)` is 23:00 of the day before, which is how the menu table
 * gets a payment settled yesterday.
 */
const minutos = (n: number) => new Date(AGORA.getTime() + n * 60_000);

/** A staff screen over a list that the test controls. */
class TelaTeste extends ReservasStateBase<null> {
  /**
   * Answer of `isDadosCarregados`; a test sets it to false to stand for a list still loading or
   * failed, which must hold back the refresh tick.
   */
  carregados = true;
  selecionada: Reserva | null = null;
  /** `limparSelecao` of every `atualizarTela`. */
  atualizacoes: boolean[] = [];
  /**
   * The word the menu puts after "Finalizar" and "Reabrir". It belongs to the screen and not to
   * the reservation, so a plain reservation reads "Finalizar Comanda" here unless the test passes
   * another word.
   */
  palavra = 'Comanda';
  /** [processando, msgProcessando] at every redraw. */
  redesenhos: [boolean, string][] = [];

  /**
   * The listener is added at construction, so `redesenhos[0]` is the first redraw after it. The
   * tests read that entry to see which overlay message an action raised first.
   */
  constructor(config: Config) {
    super(config);
    this.listen(() => this.redesenhos.push([this.processando, this.msgProcessando]));
  }
  getTitle() {
    return 'Teste';
  }
  buildConteudo() {
    return null;
  }
  isDadosCarregados() {
    return this.carregados;
  }
  /**
   * Loads nothing: it notes whether the reload asked to drop the selection, and drops it only
   * then. In `atualizacoes`, `true` thus marks a reload after a posted change, and `false` one
   * that keeps the selection, such as the periodic tick.
   */
  atualizarTela(opts: { limparSelecao?: boolean } = {}) {
    this.atualizacoes.push(opts.limparSelecao ?? false);
    if (opts.limparSelecao) this.selecionada = null;
  }
  getReservaSelecionada() {
    return this.selecionada;
  }
  override getPalavraTela() {
    return this.palavra;
  }
}

const telas: TelaTeste[] = [];

/** A screen for a user of `perfil` whose professional record may block and, when said, finalize. */
function umaTela(
  perfil: PerfilUsuario,
  opts: { podeBloquear?: boolean; podeFinalizar?: boolean; palavra?: string } = {},
): TelaTeste {
  // The two permissions have opposite defaults: blocking is allowed unless a test says `false`,
  // finalizing is refused unless a test says `true`. The professional record is filled in for each
  // profile, so a test can show that a GERENTE may finalize whatever that record says.
  const config = umaSessao(perfil);
  config.profissa = umProfissa({
    podeBloquear: (opts.podeBloquear ?? true) ? Situacao.ATIVO : Situacao.INATIVO,
    podeFinalizar: opts.podeFinalizar ? Situacao.ATIVO : Situacao.INATIVO,
  });
  const t = new TelaTeste(config);
  if (opts.palavra) t.palavra = opts.palavra;
  // Registers the screen for the shared `afterEach`. A screen starts its refresh interval when it
  // is constructed, so one left out of this list would keep ticking into later tests.
  telas.push(t);
  return t;
}

/** A client without a pending fine, so the reservation has no alerts. */
const umClienteEmDia = (f: Parameters<typeof umCliente>[0] = {}) => umCliente({ vlrMultaAusencia: 0, ...f });

/** A reservation of today that started ten minutes ago, by a client in good standing. */
function reservaDeHoje(f: Parameters<typeof umaReserva>[0] = {}): Reserva {
  // The overrides are spread last, so a test can replace any default, even with null: `cliente:
  // null` gives a reservation without client. The id comes from the fixture and is the same on
  // each call, which lets `ID` below stand for every reservation built here.
  return umaReserva({ dataHora: minutos(-10), cliente: umClienteEmDia(), deviceId: 'celular-cliente', ...f });
}

/** A tab on credit of 80,00 waiting for its payment. */
function comandaFiado(f: Parameters<typeof umaReserva>[0] = {}): Reserva {
  // Starts from `reservaDeHoje`, so the tab also has the client's `deviceId`, which the settlement
  // tests follow. Passing `pagtos` replaces the whole list and so can remove the FIADO payment.
  return reservaDeHoje({
    tipo: TipoReserva.COMANDA,
    situacao: SituacaoReserva.PAGTO_PENDENTE,
    valorTotal: 80,
    pagtos: [umPagto({ forma: FormaPagto.FIADO, valor: 80 })],
    ...f,
  });
}

const rotulos = (t: TelaTeste, r: Reserva) => t.buildMenusAcoesReserva(r).map((i) => i.label);

/**
 * Runs the menu entry as a tap would. `action()` is not awaited, so the caller must wait for the
 * work to end, with `ateOcioso` or a condition of its own. A missing label throws with the labels
 * that were offered, which tells more than an undefined item.
 */
function escolher(t: TelaTeste, r: Reserva, label: string): void {
  const item = t.buildMenusAcoesReserva(r).find((i) => i.label === label);
  if (!item) throw new Error(`menu sem "${label}": ${rotulos(t, r).join(', ')}`);
  item.action();
}

/** Waits until the screen is idle again after an action started from the menu. */
async function ateOcioso(t: TelaTeste): Promise<void> {
  // `processando` is also false before the action has begun, so that test alone could end the wait
  // at once. Asking for at least one redraw makes sure the overlay has been raised before its end
  // is looked for.
  await vi.waitUntil(() => t.redesenhos.length > 0 && !t.processando, { timeout: 3000 });
}

let ui: FakeUiServices;

beforeEach(() => {
  // Gives each test a fresh fake UI, so `ui.dialogs`, `ui.pushes` and the queued answers start
  // over. The outer hook runs before the hooks of the nested groups.
  ui = instalarFakeUi();
  setClock(AGORA);
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its screens, so none is carried into
  // the next test. Some tests unmount their screen themselves, so `unmount` has to bear a second
  // call. `mockClear` below forgets the recorded calls but keeps the implementations, so the
  // dialog spy still leads to the real dialog.
  for (const t of telas.splice(0)) t.unmount();
  vi.mocked(abrirTelaExecutarReserva).mockClear();
  vi.mocked(chamarNumero).mockClear();
  vi.mocked(chamarNumeroWhats).mockClear();
  vi.mocked(chamarNumeroWhatsComTexto).mockClear();
  setUiServices(null);
  setClock(null);
});

// ---------------------------------------------------------------------------------------------

describe('action menu', () => {
  const { ADMINISTRADOR, GERENTE, PROFISSIONAL } = PerfilUsuario;
  const { ATIVA, CANCELADA, NAO_VEIO, EXECUTADA, PENDENTE, CONFIRMADA } = SituacaoReserva;

  // Columns: case name, user profile, screen word, reservation, expected labels. The reservation
  // is given as a function, so it is built inside the test, after the clock has been set, and anew
  // for each use.
  it.each<[string, PerfilUsuario, string, () => Reserva, string[]]>([
    [
      'a cancelled reservation',
      ADMINISTRADOR,
      'Reserva',
      () => reservaDeHoje({ situacao: CANCELADA }),
      ['Detalhes'],
    ],
    [
      'an ATIVA reservation started ten minutes ago, on the agenda',
      ADMINISTRADOR,
      'Reserva',
      () => reservaDeHoje(),
      ['Detalhes', 'Finalizar Reserva', 'Não Veio', 'Prof. Ausente', 'Cancelar Reserva', 'Banir Usuário'],
    ],
    [
      'the same reservation on the tabs screen',
      ADMINISTRADOR,
      'Comanda',
      () => reservaDeHoje(),
      ['Detalhes', 'Finalizar Comanda', 'Não Veio', 'Prof. Ausente', 'Cancelar Reserva', 'Banir Usuário'],
    ],
    [
      'a tab on the agenda',
      GERENTE,
      'Reserva',
      () => reservaDeHoje({ tipo: TipoReserva.COMANDA, cliente: null }),
      ['Detalhes', 'Finalizar Reserva', 'Não Veio', 'Prof. Ausente', 'Cancelar Comanda'],
    ],
    [
      'an ATIVA reservation for tomorrow',
      ADMINISTRADOR,
      'Reserva',
      () => reservaDeHoje({ dataHora: minutos(24 * 60) }),
      ['Detalhes', 'Cancelar Reserva', 'Banir Usuário'],
    ],
    [
      'a reservation later today, not yet started',
      ADMINISTRADOR,
      'Reserva',
      () => reservaDeHoje({ dataHora: minutos(13 * 60) }),
      ['Detalhes', 'Finalizar Reserva', 'Cancelar Reserva', 'Banir Usuário'],
    ],
    [
      'a NAO_VEIO reservation',
      ADMINISTRADOR,
      'Reserva',
      () => reservaDeHoje({ situacao: NAO_VEIO }),
      ['Detalhes', 'Reabrir Reserva', 'Prof. Ausente', 'Banir Usuário'],
    ],
    [
      'an EXECUTADA reservation not on credit',
      ADMINISTRADOR,
      'Reserva',
      () => reservaDeHoje({ situacao: EXECUTADA }),
      ['Detalhes', 'Reabrir Reserva', 'Não Veio', 'Prof. Ausente'],
    ],
    [
      'a tab on credit waiting for payment',
      ADMINISTRADOR,
      'Comanda',
      () => comandaFiado(),
      ['Detalhes', 'Marcar como Paga', 'Reabrir Comanda'],
    ],
    [
      'a tab on credit settled today',
      ADMINISTRADOR,
      'Comanda',
      () => comandaFiado({ situacao: EXECUTADA, dataHoraPag: minutos(-30) }),
      ['Detalhes', 'Estornar Pagamento'],
    ],
    [
      'a tab on credit settled yesterday',
      ADMINISTRADOR,
      'Comanda',
      () => comandaFiado({ situacao: EXECUTADA, dataHoraPag: minutos(-11 * 60) }),
      ['Detalhes'],
    ],
    [
      'a PENDENTE reservation of a PROFISSIONAL not allowed to finalize',
      PROFISSIONAL,
      'Reserva',
      () => reservaDeHoje({ situacao: PENDENTE }),
      ['Detalhes', 'Reabrir Reserva', 'Não Veio', 'Prof. Ausente', 'Cancelar Reserva', 'Banir Usuário'],
    ],
  ])('%s', (_caso, perfil, palavra, reserva, esperado) => {
    const t = umaTela(perfil, { palavra });
    // Compares the whole list, so the order of the entries and the absence of others are part of
    // the rule. "Detalhes" comes first in each case and is all that is left for a cancelled
    // reservation.
    expect(rotulos(t, reserva())).toEqual(esperado);
    expect(t.buildMenusAcoesReserva(reserva()).every((i) => !i.checked)).toBe(true);
  });

  it('offers "Finalizar" to a GERENTE whatever its professional record says, to a PROFISSIONAL only when allowed', () => {
    const r = reservaDeHoje({ situacao: CONFIRMADA });
    // The label says "Comanda" because `umaTela` is called without a word; the reservation itself
    // has not changed. The same object goes to three screens, so only the profile and the
    // permission differ.
    expect(rotulos(umaTela(GERENTE, { podeFinalizar: false }), r)).toContain('Finalizar Comanda');
    expect(rotulos(umaTela(PROFISSIONAL, { podeFinalizar: false }), r)).not.toContain('Finalizar Comanda');
    expect(rotulos(umaTela(PROFISSIONAL, { podeFinalizar: true }), r)).toContain('Finalizar Comanda');
  });

  it('offers the ban only to users who may block agenda periods, and only for a reservation with a client', () => {
    const r = reservaDeHoje({ situacao: ATIVA });
    // Each check removes one condition and keeps the other: first a reservation with a client but
    // a user who may not block, then a user who may block but a reservation without client.
    expect(rotulos(umaTela(ADMINISTRADOR, { podeBloquear: false }), r)).not.toContain('Banir Usuário');
    expect(rotulos(umaTela(ADMINISTRADOR), reservaDeHoje({ cliente: null }))).not.toContain('Banir Usuário');
  });

  it('finalizes up to the end of today: a reservation at 23:59 yes, at midnight no', () => {
    const t = umaTela(ADMINISTRADOR);
    // The limit is the calendar day and not a number of hours: 23:59 is almost 14 hours ahead of
    // `AGORA` and still allowed, while one minute later, at 00:00 of the 13th, it is refused. A
    // reservation without date is refused too.
    expect(t.podeMarcarReservaExecutada(reservaDeHoje({ dataHora: new Date(2025, 2, 12, 23, 59) }))).toBe(
      true,
    );
    expect(t.podeMarcarReservaExecutada(reservaDeHoje({ dataHora: new Date(2025, 2, 13, 0, 0) }))).toBe(
      false,
    );
    expect(t.podeMarcarReservaExecutada(reservaDeHoje({ dataHora: null }))).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------

describe('posts', () => {
  // One server serves the whole group, and `preparar` readies it before each test; the tests rely
  // on `pedidos` holding their own requests alone. The clock is set once more after it, so `AGORA`
  // holds whatever `preparar` does.
  let srv: ServidorTeste;
  beforeAll(async () => {
    srv = await ServidorTeste.iniciar();
  });
  afterAll(() => srv.fechar());
  beforeEach(() => {
    srv.preparar();
    setClock(AGORA);
  });

  const ID = reservaDeHoje().id as string;
  const AGUARDE = '\nAguarde...';

  describe('state changes', () => {
    // The number is the last part of the posted path, so this table ties each menu label to its
    // state id. The starting reservation matters, as the label must be on offer: "Reabrir" needs a
    // NAO_VEIO one here, and "Estornar Pagamento" a tab settled today.
    it.each<[string, () => Reserva, number]>([
      ['Reabrir Comanda', () => reservaDeHoje({ situacao: SituacaoReserva.NAO_VEIO }), 2],
      ['Finalizar Comanda', () => reservaDeHoje(), 4],
      ['Não Veio', () => reservaDeHoje(), 7],
      ['Prof. Ausente', () => reservaDeHoje(), 9],
      [
        'Estornar Pagamento',
        () => comandaFiado({ situacao: SituacaoReserva.EXECUTADA, dataHoraPag: minutos(-5) }),
        11,
      ],
    ])(
      '"%s" posts state %i for the reservation alone, under "Registrando situação,"',
      async (label, r, id) => {
        const t = umaTela(PerfilUsuario.ADMINISTRADOR);
        t.selecionada = r();
        escolher(t, t.selecionada, label);
        await ateOcioso(t);
        expect(srv.pedidos.map((p) => p.method + ' ' + p.path)).toEqual([
          `POST /app/reservas/situacao/${id}`,
        ]);
        expect(corpoJson(srv.ultimo)).toEqual([ID]);
        expect(t.redesenhos[0]).toEqual([true, 'Registrando situação,' + AGUARDE]);
        // One reload that clears the selection. The old selection must go, because the menu was
        // built for a state the reservation no longer has. The empty dialog list below shows that
        // none of these entries asks for confirmation in these cases.
        expect(t.atualizacoes).toEqual([true]);
        expect(t.selecionada).toBeNull();
        expect(ui.dialogs).toEqual([]);
      },
    );

    it('keeps the list and the selection after a failed post; the overlay stays until the error is closed', async () => {
      srv.responder = () => ({ status: 500, body: '{"message":"Reserva já finalizada."}' });
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      const r = reservaDeHoje();
      t.selecionada = r;
      let ocupadoNoErro = false;
      // A function as answer runs while the dialog is open, so it can note whether the screen is
      // still busy at that moment. The flag is read before the button is pressed, since closing
      // the error is what lets the overlay go.
      ui.responder((d) => {
        ocupadoNoErro = t.processando;
        d.press('Entendi');
      });
      await t.naoVeioReserva(r);
      expect(ui.lastDialog).toMatchObject({
        title: 'Opsss',
        text: 'Não foi possível registrar a situação da reserva.\n\nReserva já finalizada.',
      });
      expect(ocupadoNoErro).toBe(true);
      expect(t.processando).toBe(false);
      expect(t.atualizacoes).toEqual([]);
      expect(t.selecionada).toBe(r);
    });

    it('asks before finalizing a reservation with alerts and posts nothing on "Não"', async () => {
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      const r = reservaDeHoje({ acrescimo: 10, tipo: TipoReserva.COMANDA });
      // The same reservation is tried twice. After "Não" nothing has been posted and nothing is
      // remembered, so the second attempt asks again and goes on with "Sim".
      ui.responder('Não');
      await t.reservaExecutada(r);
      expect(ui.lastDialog).toMatchObject({
        title: 'Atenção!',
        text:
          'Esta comanda possui alertas. Você pode consultá-los nos detalhes da comanda.\n\n' +
          'Continuar com a Finalização?',
        buttons: ['Não', 'Sim'],
      });
      expect(srv.pedidos).toEqual([]);

      ui.responder('Sim');
      await t.reservaExecutada(r);
      expect(srv.ultimo.path).toBe('/app/reservas/situacao/4');
    });

    it('finalizes without a question when there are no alerts, and leaves the payments alone', async () => {
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      await t.reservaExecutada(reservaDeHoje());
      expect(ui.dialogs).toEqual([]);
      expect(srv.pedidos.map((p) => p.path)).toEqual(['/app/reservas/situacao/4']);
    });

    it('cancels only after "Sim", with the texts of the reservation\'s type', async () => {
      // The screen word and the type of the reservation differ on purpose: the screen says
      // "Reserva", the object is a tab. The expected texts say "comanda", which shows that they
      // follow the type and not the screen.
      const t = umaTela(PerfilUsuario.ATENDENTE, { palavra: 'Reserva' });
      const r = reservaDeHoje({ tipo: TipoReserva.COMANDA });
      ui.responder('Não');
      await t.cancelarReserva(r);
      expect(ui.lastDialog).toMatchObject({
        title: 'Confirmação',
        text: 'Cancelar esta comanda?\n\nOBS: Esta operação não pode ser desfeita!',
      });
      expect(srv.pedidos).toEqual([]);

      srv.responder = () => ({ status: 400, body: '{"message":"Sem permissão."}' });
      // Two answers for two dialogs in turn: the confirmation, then the error. The server's
      // `message` is expected after the fixed sentence, separated by a blank line.
      ui.responder('Sim', 'Entendi');
      await t.cancelarReserva(r);
      expect(srv.ultimo.path).toBe('/app/reservas/situacao/6');
      expect(t.redesenhos[0]).toEqual([true, 'Cancelando comanda.' + AGUARDE]);
      expect(ui.lastDialog?.text).toBe('Não foi possível cancelar a comanda.\n\nSem permissão.');
    });

    it('posts a list of ids at once (the agenda unblocks several slots) and nothing for an empty list', async () => {
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      await t.doCancelarReservas('debloquear os horários', [], 'Desbloqueando horários.');
      expect(srv.pedidos).toEqual([]);
      // The ids go out as given, in order and with the repeated `a`; the method neither sorts them
      // nor drops duplicates.
      await t.doCancelarReservas('debloquear os horários', ['a', 'b', 'a'], 'Desbloqueando horários.');
      expect(corpoJson(srv.ultimo)).toEqual(['a', 'b', 'a']);
      expect(t.redesenhos[0]).toEqual([true, 'Desbloqueando horários.' + AGUARDE]);
    });
  });

  describe('settling a tab on credit', () => {
    it('stores the chosen form on the FIADO payment, posts the tab, then registers it EXECUTADA', async () => {
      const t = umaTela(PerfilUsuario.GERENTE);
      const r = comandaFiado();
      t.selecionada = r;
      const vistos: [string, boolean][] = [];
      // The responder runs while a request is being served, so it catches the value of
      // `registrandoPagto` during each post. The flag must be up for the tab itself and down again
      // by the time the state is posted.
      srv.responder = (p) => {
        vistos.push([p.path, t.registrandoPagto]);
        return { body: '' };
      };
      ui.responder((d) => {
        // Both presses happen in one dialog, and their order counts: "OK" without a chosen form
        // only shows a message and leaves the dialog open.
        d.press('PIX');
        d.press('OK');
      });
      escolher(t, r, 'Marcar como Paga');
      // Counts both requests as well as the idle flag, so the wait cannot end between the post of
      // the tab and the post of its state.
      await vi.waitUntil(() => srv.pedidos.length === 2 && !t.processando, { timeout: 3000 });

      expect(ui.dialogs[0]).toMatchObject({ title: 'Finalizar Comanda' });
      expect(vistos).toEqual([
        ['/app/reservas', true],
        ['/app/reservas/situacao/4', false],
      ]);
      const [postada] = corpoJson(srv.pedidos[0]) as Record<string, unknown>[];
      // The payment stays a FIADO one, `forma` 6 with its 80, and the form chosen in the dialog is
      // added as `formaPagAcerto`, 4 for PIX. The tab thus still shows that it was sold on credit.
      expect(postada.pagtos).toEqual([{ forma: 6, valor: 80, formaPagAcerto: 4 }]);
      expect(corpoJson(srv.pedidos[1])).toEqual([ID]);
      expect(t.redesenhos[0]).toEqual([true, 'Atualizando comanda.' + AGUARDE]);
      expect(t.atualizacoes).toEqual([true]);
      expect(t.selecionada).toBeNull();
    });

    it('skips the refresh tick while the settlement is being posted', async () => {
      // Only the interval functions are faked, and before the screen exists, so its refresh uses
      // the fake clock. Timeouts stay real, because the requests to the test server need real time
      // to complete.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      try {
        const t = umaTela(PerfilUsuario.ADMINISTRADOR);
        const r = comandaFiado();
        srv.responder = (p) => {
          // a tick in the middle of the post
          if (p.path === '/app/reservas') vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
          return { body: '' };
        };
        // An array is a series of presses in one dialog, whereas separate arguments answer one
        // dialog after another.
        ui.responder(['Dinheiro', 'OK']);
        await t.registrarPagtoFiado(r);
        expect(srv.pedidos).toHaveLength(2);
        // only the reload after the state change, none from the tick
        expect(t.atualizacoes).toEqual([true]);
        // One more period after the settlement adds a `false` entry: the tick was only skipped,
        // and the refresh goes on afterwards.
        vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
        expect(t.atualizacoes).toEqual([true, false]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('after a failed post leaves the tab unpaid on credit as before and posts no state', async () => {
      srv.responder = () => ({ status: 500, body: '{"message":"Caixa fechado."}' });
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      const r = comandaFiado({ tipo: TipoReserva.RESERVA });
      ui.responder(['Crédito', 'OK'], 'Entendi');
      await t.registrarPagtoFiado(r);
      expect(srv.pedidos).toHaveLength(1);
      expect(ui.lastDialog?.text).toBe('Não foi possível atualizar a reserva.\n\nCaixa fechado.');
      // The chosen form must not stay on the object after a failure. Otherwise the list would show
      // a form of payment that the server never accepted.
      expect(r.pagtos?.[0].formaPagAcerto).toBeNull();
      // the post stamps this device's id; the tab keeps the client's
      expect(r.deviceId).toBe('celular-cliente');
      expect(t.registrandoPagto).toBe(false);
      expect(t.processando).toBe(false);
      expect(t.atualizacoes).toEqual([]);
    });

    it('the settled tab carries this device id once posted', async () => {
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      const r = comandaFiado();
      ui.responder(['Débito', 'OK']);
      await t.registrarPagtoFiado(r);
      // Counterpart of the failed post above: the device id on the tab changes only when the
      // server has taken it.
      expect(r.deviceId).toBe(DEVICE_ID);
    });

    it('does nothing when the dialog is cancelled or the tab has no FIADO payment', async () => {
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      const r = comandaFiado();
      ui.responder('Cancelar');
      await t.registrarPagtoFiado(r);
      // The second tab is paid by PIX and has no FIADO payment to settle, so it returns before any
      // dialog opens. The single dialog counted below is the cancelled one.
      await t.registrarPagtoFiado(comandaFiado({ pagtos: [umPagto({ forma: FormaPagto.PIX })] }));
      expect(ui.dialogs).toHaveLength(1);
      expect(srv.pedidos).toEqual([]);
      expect(r.pagtos?.[0].formaPagAcerto).toBeNull();
      expect(t.registrandoPagto).toBe(false);
    });

    it('refuses an answer with more than one payment form', async () => {
      // The real dialog holds one form at most, so this answer has to be faked, for one call only.
      // The two amounts of 40 add up to the 80 of the tab, so the number of forms is the only
      // thing wrong with it.
      vi.mocked(abrirTelaExecutarReserva).mockResolvedValueOnce(
        new DadosPagtoReserva({ pagtos: [new Pair(FormaPagto.PIX, 40), new Pair(FormaPagto.DINHEIRO, 40)] }),
      );
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      const r = comandaFiado();
      await t.registrarPagtoFiado(r);
      expect(ui.lastDialog).toMatchObject({
        title: 'Opsss',
        text: 'Não se pode escolher mais de uma forma de pagamento quando é acerto de fiado.',
      });
      expect(srv.pedidos).toEqual([]);
      expect(r.pagtos?.[0].formaPagAcerto).toBeNull();
    });
  });

  describe('ban', () => {
    // The client as it arrives at the server: encoded with the wire rules and parsed again, so it
    // can be compared with the parsed body of the request.
    const clienteMap = () => JSON.parse(jsonEncode(umClienteEmDia().map())) as unknown;

    it('says that a reservation without device id cannot be banned, and posts nothing', async () => {
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      // An id made only of spaces counts as missing, just like null. Each case ends in a notice
      // with a single button, so the ban cannot be continued from there.
      for (const deviceId of [null, '', '  ']) await t.banirDispositivo(reservaDeHoje({ deviceId }));
      expect(ui.dialogs.map((d) => [d.title, d.buttons])).toEqual(
        Array(3).fill(['Banir usuário', ['Entendi']]),
      );
      expect(ui.lastDialog?.text).toBe(
        'Esta reserva não traz a identificação do celular em que foi feita, por isso não é possível bloqueá-lo.',
      );
      expect(srv.pedidos).toEqual([]);
    });

    it.each<[string, PerfilUsuario | null, boolean]>([
      ['an attendant', PerfilUsuario.ATENDENTE, true],
      ['a manager', PerfilUsuario.GERENTE, true],
      ['a client', PerfilUsuario.CLIENTE, false],
      ['nobody known', null, false],
    ])('warns when the reservation was made by %s', (_caso, perfilCriacao, aviso) => {
      const texto = textoBanimento(reservaDeHoje({ perfilCriacao }));
      // Matters only in the rows that expect a warning. The profile ATENDENTE is shown to the user
      // as RECEPCIONISTA, so the enum name and the text differ.
      const palavra = perfilCriacao === PerfilUsuario.ATENDENTE ? 'RECEPCIONISTA' : 'GERENTE';
      expect(texto).toBe(
        'O celular deste usuário será adicionado na lista de bloqueio.\n\n' +
          'Com isto, o sistema irá rejeitar as próximas reservas que vierem deste celular.\n\n' +
          (aviso ? `ATENÇÃO! Esta reserva foi criada por um usuário logado como ${palavra}!\n\n` : '') +
          'Deseja continuar?',
      );
    });

    it('bans for ever with no expiry and keeps the reservation on "Manter"', async () => {
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      const r = reservaDeHoje({ perfilCriacao: PerfilUsuario.ATENDENTE });
      let prazos: string[] = [];
      let ocupadoNoSucesso = false;
      // One answer for each dialog: the question, the duration, the success notice. The second
      // reads the labels before pressing, and the third notes that the overlay is still up while
      // the user decides about the reservation.
      ui.responder(
        'Sim',
        (d) => {
          prazos = d.buttons().map((b) => b.label);
          d.press('Sempre');
          d.press('OK');
        },
        (d) => {
          ocupadoNoSucesso = t.processando;
          d.press('Manter');
        },
      );
      await t.banirDispositivo(r);

      expect(ui.dialogs.map((d) => d.title)).toEqual(['Banir usuário', 'Por quanto tempo?', 'Sucesso']);
      expect(ui.dialogs[0].text).toContain('logado como RECEPCIONISTA!');
      expect(prazos).toEqual([
        '12 horas',
        '24 horas',
        '2 dias',
        '3 dias',
        '7 dias',
        '14 dias',
        '30 dias',
        'Sempre',
        'Cancelar',
        'OK',
      ]);
      expect(srv.pedidos.map((p) => p.path)).toEqual(['/app/dispositivosBloqueados']);
      const corpo = corpoJson(srv.ultimo) as Record<string, unknown>;
      // The whole body is compared, so an extra field would fail too. The id is made on this side
      // and must have the form of a random UUID: a 4 opens the third group, and 8, 9, a or b the
      // fourth. "Sempre" is sent as a null `validade`.
      expect(corpo).toEqual({
        id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
        deviceId: 'celular-cliente',
        ip: null,
        situacao: 'A',
        observacao: 'Maria Souza',
        cliente: clienteMap(),
        validade: null,
      });
      expect(ui.dialogs[2]).toMatchObject({
        text: 'Celular bloqueado com sucesso.\n\nDeseja cancelar esta reserva ou mantê-la na agenda?',
        buttons: ['Cancelar', 'Manter'],
      });
      expect(ocupadoNoSucesso).toBe(true);
      expect(t.redesenhos[0]).toEqual([true, 'Adicionando o ID na lista de bloqueio.' + AGUARDE]);
      expect(t.processando).toBe(false);
      expect(t.atualizacoes).toEqual([]);
    });

    it('bans for two days (now plus 48 hours) and cancels the reservation on "Cancelar" without asking', async () => {
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      ui.responder('Sim', ['2 dias', 'OK'], 'Cancelar');
      await t.banirDispositivo(reservaDeHoje());
      expect(srv.pedidos.map((p) => p.path)).toEqual([
        '/app/dispositivosBloqueados',
        '/app/reservas/situacao/6',
      ]);
      // The period runs from the current time and not from the start of a day: 12 March 10:00 plus
      // 48 hours gives 14 March 10:00. The three dialogs counted below leave no room for a second
      // confirmation of the cancellation.
      expect((corpoJson(srv.pedidos[0]) as Record<string, unknown>).validade).toBe(
        formatWireDateTime(new Date(2025, 2, 14, 10, 0, 0, 0)),
      );
      expect(corpoJson(srv.pedidos[1])).toEqual([ID]);
      expect(ui.dialogs).toHaveLength(3);
      expect(t.redesenhos.map(([, m]) => m)).toContain('Cancelando reserva.' + AGUARDE);
      expect(t.atualizacoes).toEqual([true]);
      expect(t.processando).toBe(false);
    });

    it('reports a failed ban and offers no cancellation', async () => {
      srv.responder = () => ({ status: 500, body: '{"message":"Dispositivo já bloqueado."}' });
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      ui.responder('Sim', ['24 horas', 'OK'], 'Entendi');
      await t.banirDispositivo(reservaDeHoje());
      expect(ui.lastDialog?.text).toBe(
        'Não foi possível adicionar o ID na lista de bloqueio.\n\nDispositivo já bloqueado.',
      );
      expect(srv.pedidos).toHaveLength(1);
      expect(t.processando).toBe(false);
    });

    it('stops on "Não", on no duration, and when the screen closed during the question', async () => {
      const t = umaTela(PerfilUsuario.ADMINISTRADOR);
      // Four answers for three calls. "Não" ends the first; "Sim" and then "Cancelar" at the
      // duration end the second. In the third the screen is unmounted before "Sim" is pressed, so
      // the code must check after the wait that the screen still exists, and no duration is asked.
      ui.responder('Não', 'Sim', 'Cancelar', (d) => {
        t.unmount();
        d.press('Sim');
      });
      await t.banirDispositivo(reservaDeHoje());
      await t.banirDispositivo(reservaDeHoje());
      await t.banirDispositivo(reservaDeHoje());
      expect(ui.dialogs.map((d) => d.title)).toEqual([
        'Banir usuário',
        'Banir usuário',
        'Por quanto tempo?',
        'Banir usuário',
      ]);
      expect(srv.pedidos).toEqual([]);
    });
  });
});

// ---------------------------------------------------------------------------------------------

describe('details dialog', () => {
  const botoes = (d: { dialog: Dialog<unknown> }) => d.dialog.view().actions.map((a) => a.label);

  it('shows staff the details with phones, the contact menu and the client card button', async () => {
    const t = umaTela(PerfilUsuario.ATENDENTE);
    // The fixture lasts 30 minutes, hence the title from 14:00 to 14:30.
    const r = reservaDeHoje({ dataHora: new Date(2025, 2, 12, 14, 0) });
    ui.responder('Fechar');
    await t.showDetalhesReserva(r);
    const d = ui.lastDialog!;
    expect(d.title).toBe('Reserva: 14:00 às 14:30');
    expect(d.text).toBe(r.getTextDetalhes(true));
    expect(botoes(d)).toEqual(['Telefone', 'Dados do cliente', 'Fechar']);
    const fone = d.dialog.view().actions[0];
    expect(fone.icon).toBe('phone');
    expect(fone.menu?.map((m) => m.label)).toEqual(['Whatsapp', 'Chamar']);
  });

  it.each<[string, PerfilUsuario, Reserva, string[]]>([
    [
      'a first phone of 7 characters: no phone button',
      PerfilUsuario.ADMINISTRADOR,
      reservaDeHoje({ cliente: umClienteEmDia({ telefone1: '9777000' }) }),
      ['Dados do cliente', 'Fechar'],
    ],
    ['no client', PerfilUsuario.ADMINISTRADOR, reservaDeHoje({ cliente: null }), ['Fechar']],
    ['a plain PROFISSIONAL', PerfilUsuario.PROFISSIONAL, reservaDeHoje(), ['Fechar']],
  ])('%s', async (_caso, perfil, r, esperado) => {
    const t = umaTela(perfil);
    ui.responder('Fechar');
    await t.showDetalhesReserva(r);
    expect(botoes(ui.lastDialog!)).toEqual(esperado);
    // The flag asks for the text with phones. A PROFISSIONAL gets the text without them, in line
    // with having neither the phone button nor the client card.
    expect(ui.lastDialog?.text).toBe(r.getTextDetalhes(perfil !== PerfilUsuario.PROFISSIONAL));
  });

  it('titles a tab by its end time and shows nothing once the screen is gone', async () => {
    const t = umaTela(PerfilUsuario.ADMINISTRADOR);
    ui.responder('Fechar');
    await t.showDetalhesReserva(
      reservaDeHoje({ tipo: TipoReserva.COMANDA, dataHora: new Date(2025, 2, 12, 9, 0), tempoTotal: 45 }),
    );
    expect(ui.lastDialog?.title).toBe('Comanda: 09:45');
    t.unmount();
    await t.showDetalhesReserva(reservaDeHoje());
    expect(ui.dialogs).toHaveLength(1);
  });

  it('calls the client, or opens WhatsApp with the prepared text', async () => {
    const t = umaTela(PerfilUsuario.ADMINISTRADOR);
    const r = reservaDeHoje({ dataHora: minutos(-45) });
    // Both contact choices are pressed in the same dialog, so neither may close it. At 45 minutes
    // late a prepared text exists; at 120 minutes, further down, there is none and the plain chat
    // opens.
    ui.responder(['Chamar', 'Whatsapp', 'Fechar']);
    await t.showDetalhesReserva(r);
    expect(chamarNumero).toHaveBeenCalledWith('(19) 97777-0000');
    expect(chamarNumeroWhatsComTexto).toHaveBeenCalledWith(
      '(19) 97777-0000',
      textoWhatsReserva(r.cliente!, r),
    );

    vi.mocked(chamarNumeroWhatsComTexto).mockClear();
    ui.responder(['Whatsapp', 'Fechar']);
    await t.showDetalhesReserva(reservaDeHoje({ dataHora: minutos(-120) }));
    expect(chamarNumeroWhats).toHaveBeenCalledWith('(19) 97777-0000');
    expect(chamarNumeroWhatsComTexto).not.toHaveBeenCalled();
  });

  it('opens the client card by id after closing the details, and reloads (selection kept) when clients changed', async () => {
    const t = umaTela(PerfilUsuario.ADMINISTRADOR);
    let detalhesAbertos = true;
    // Plays the part of the client card: it notes whether the details are still open at the push,
    // then raises the shared flag as an edit of the client would.
    ui.responderPushCom('TelaDadosCliente', () => {
      detalhesAbertos = ui.lastDialog!.dialog.open;
      t.config.clientesAlterados = true;
      return null;
    });
    ui.responder('Dados do cliente');
    await t.showDetalhesReserva(reservaDeHoje());
    // The details call can end before the visit to the card has been dealt with, so the reload is
    // waited for separately. The flag must then be lowered, or the next visit would reload without
    // cause.
    await vi.waitUntil(() => t.atualizacoes.length > 0, { timeout: 1000 });
    expect(ui.pushes).toEqual([
      { name: 'TelaDadosCliente', props: { config: t.config, clienteId: 'cli-1' } },
    ]);
    expect(detalhesAbertos).toBe(false);
    expect(t.config.clientesAlterados).toBe(false);
    expect(t.atualizacoes).toEqual([false]);

    ui.responder('Dados do cliente');
    await t.showDetalhesReserva(reservaDeHoje());
    await vi.waitUntil(() => ui.pushes.length === 2, { timeout: 1000 });
    // Nothing signals that a reload did not happen, so the test allows a short real pause for an
    // unwanted one to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.atualizacoes).toEqual([false]);
  });
});

describe('WhatsApp text', () => {
  const cliente = umClienteEmDia();
  // Adds the professional, whose name the reminder then includes; the row built without it expects
  // the shorter sentence.
  const comProf = (dataHora: Date, f: Parameters<typeof umaReserva>[0] = {}) =>
    reservaDeHoje({ dataHora, profissa: umProfissa(), ...f });

  // Null means that no text is prepared. The reminder covers less than 24 hours ahead: 23 h 59 min
  // gets it, 24 h does not. Lateness is counted in whole minutes up to 60: a start 60 min 59 s ago
  // still counts as 60 and gets the question, one 61 minutes ago does not.
  it.each<[string, Reserva, string | null]>([
    [
      'a reservation in 3 hours: the reminder',
      comProf(minutos(180)),
      'Bom dia Maria, \nVocê tem uma reserva hoje às 13:00h com João.\nEstaremos lhe aguardando!',
    ],
    [
      'tomorrow in 23 hours, without professional',
      reservaDeHoje({ dataHora: minutos(23 * 60 + 59) }),
      'Bom dia Maria, \nVocê tem uma reserva amanhã às 09:59h.\nEstaremos lhe aguardando!',
    ],
    ['in 24 whole hours: the plain chat', comProf(minutos(24 * 60)), null],
    ['in 30 hours: the plain chat', comProf(minutos(30 * 60)), null],
    [
      'started 45 minutes ago: the lateness question',
      comProf(minutos(-45)),
      'Bom dia Maria, \n\nVocê está atrasado/a para a sua reserva das 09:15 h. Ainda devo aguardar você?',
    ],
    [
      'started 60 minutes and some seconds ago: still late',
      comProf(new Date(AGORA.getTime() - 60 * 60_000 - 59_000)),
      'Bom dia Maria, \n\nVocê está atrasado/a para a sua reserva das 08:59 h. Ainda devo aguardar você?',
    ],
    ['started 61 minutes ago: the plain chat', comProf(minutos(-61)), null],
    ['started 2 hours ago: the plain chat', comProf(minutos(-120)), null],
    ['a tab: always the plain chat', comProf(minutos(60), { tipo: TipoReserva.COMANDA }), null],
  ])('%s', (_caso, r, esperado) => {
    expect(textoWhatsReserva(cliente, r)).toBe(esperado);
  });
});

// ---------------------------------------------------------------------------------------------

describe('40-second refresh', () => {
  beforeEach(() => {
    // Runs before the test creates its screen, so the interval started in the constructor is the
    // fake one and 40 seconds pass at once.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reloads every 40 seconds, keeping the selection', () => {
    const t = umaTela(PerfilUsuario.ADMINISTRADOR);
    // Stops one millisecond short of the period to show that there is no early reload. `umaTela`
    // does not mount the screen, so the period counts from its construction.
    vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS - 1);
    expect(t.atualizacoes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.atualizacoes).toEqual([false]);
    vi.advanceTimersByTime(2 * PERIODO_ATUALIZACAO_MS);
    expect(t.atualizacoes).toEqual([false, false, false]);
  });

  it.each<[string, (t: TelaTeste) => void]>([
    ['the screen is not on top', () => (ui.telaAtual = false)],
    ['a settlement is being posted', (t) => (t.registrandoPagto = true)],
    ['the list is not loaded (loading or failed)', (t) => (t.carregados = false)],
  ])('skips its tick while %s', (_caso, preparar) => {
    const t = umaTela(PerfilUsuario.ADMINISTRADOR);
    preparar(t);
    // Three periods pass, so the condition is looked at on each tick and not just the first. The
    // setup changes the screen after its timer has started.
    vi.advanceTimersByTime(3 * PERIODO_ATUALIZACAO_MS);
    expect(t.atualizacoes).toEqual([]);
  });

  it('stops for good when the screen is disposed', () => {
    const t = umaTela(PerfilUsuario.ADMINISTRADOR);
    // The refresh is the only fake timer at this point, so the count of 1, then 0, shows that the
    // interval itself is cleared and not merely ignored.
    expect(vi.getTimerCount()).toBe(1);
    t.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(t.timerAtualizacao).toBeNull();
    vi.advanceTimersByTime(5 * PERIODO_ATUALIZACAO_MS);
    expect(t.atualizacoes).toEqual([]);
  });

  it('skips its tick while a dialog or another screen covers it, on the real navigator', async () => {
    const nav = new Navigator(rota('TelaInicial'));
    const abertos: Dialog<unknown>[] = [];
    setUiServices({
      navigator: nav,
      showDialog<R>(d: Dialog<R>) {
        // as the app's services do: an open dialog means the page is not the current route
        const fechar = nav.abrirSobreposicao();
        abertos.push(d as Dialog<unknown>);
        // This handler is attached before the caller gets the promise, so the overlay is already
        // closed when `await detalhes` goes on below and the next tick finds the page on top
        // again.
        void d.result.then(fechar);
        return d.result;
      },
      showSnackbar() {},
    });
    void nav.push(rota('TelaTeste'));
    const t = umaTela(PerfilUsuario.ADMINISTRADOR);
    // Ties the screen to the id of its own route, so that it can be told apart from whatever is
    // opened over it. The fake UI has a plain switch, `telaAtual`, for the same question.
    await t.mount(nav.topo!.id);

    // Not awaited yet: the call stays pending until "Fechar" is pressed, and the tick has to fall
    // while the dialog is open.
    const detalhes = t.showDetalhesReserva(reservaDeHoje());
    vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
    expect(t.atualizacoes).toEqual([]);
    abertos[0].press('Fechar');
    await detalhes;
    vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
    expect(t.atualizacoes).toEqual([false]);

    // Covers the page with a route instead of a dialog. The skipped ticks are not made up for:
    // after `pop` one period brings exactly one more reload.
    void nav.push(rota('TelaDadosCliente'));
    vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
    expect(t.atualizacoes).toEqual([false]);
    nav.pop();
    vi.advanceTimersByTime(PERIODO_ATUALIZACAO_MS);
    expect(t.atualizacoes).toEqual([false, false]);
  });
});
