/*
 * Plays a tap on a local notification through `tratarNotificacao` and checks what the client then
 * sees, what is sent to the server and what stays in the local store. Each test seeds the store
 * and the server's copy, queues the answers to the coming dialogs, taps, then reads back the
 * recorded dialogs, page pushes, requests and cancelled notifications. The module variables below
 * are shared by the tests and by the fake server, and `beforeEach` resets them. The clock is fixed
 * at 10:00, so the times in the prompts can be written out literally.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../model/config';
import {
  LembreteReserva,
  PerfilUsuario,
  SituacaoReserva,
  TipoEvento,
  TipoNotificacao,
} from '../../model/enums';
import { umCliente, umUsuario } from '../../model/fixtures1';
import { umaReserva } from '../../model/fixturesReserva';
import { Payload } from '../../model/payload';
import { MAP_PROFISSAS } from '../../model/profissa';
import type { Reserva } from '../../model/reserva';
import { jsonEncode } from '../../model/wire';
import { corpoJson, pares } from '../../server/fixturesServidor';
import type { Pedido, Resposta } from '../../server/fixturesServidor';
import { DAO } from '../../store/dao';
import type { Dialog } from '../../ui/services';
import { int32bits } from '../../ui/notificacoes';
import { usarLojaENotificacoes } from '../fixturesLoja';
import { tratarNotificacao } from './tratarNotificacao';
import type { HomeNotificacao } from './tratarNotificacao';

// Thursday 13 March 2025, 10:00
const AGORA = new Date(2025, 2, 13, 10, 0);
const MIN = 60_000;
/**
 * Counts minutes from the fixed clock, negative for the past: `min(100)` is 11:40 and `min(-5)` is
 * 09:55 of the same day.
 */
const min = (n: number) => new Date(AGORA.getTime() + n * MIN);
const ID = 'res-notif';
const { ATIVA, CONFIRMADA, CANCELADA, EXECUTADA, NAO_VEIO } = SituacaoReserva;
const { LEMBRETE, AVALIACAO } = TipoNotificacao;

/**
 * Stands in for the home by recording instead of drawing: `ocupado` keeps the sequence of busy
 * values, which the final `processando` alone could not show, since it ends false either way.
 */
class HomeFake implements HomeNotificacao {
  mounted = true;
  processando = false;
  readonly ocupado: boolean[] = [];
  redesenhos = 0;
  agendamentos = 0;
  /**
   * Optional and writable so that a test can remove it and send the booking through the home
   * buttons instead.
   */
  agendar?: () => Promise<void> = async () => {
    this.agendamentos++;
  };
  constructor(public config: Config | null) {}
  setProcessando(value: boolean): void {
    this.processando = value;
    this.ocupado.push(value);
  }
  setState(): void {
    this.redesenhos++;
  }
}

/**
 * The fixed time must be the same one `min` counts from, or the distances to the start in the
 * reminder tests would no longer hold.
 */
const teste = usarLojaENotificacoes({ agora: AGORA });
let home: HomeFake;
/** The server's copy of the reservation; null: it does not know it. */
let doServidor: Reserva | null;
/** The client's reservations the server lists after a cancellation. */
let outras: Reserva[];
/**
 * Chooses which requests get a 500: all of them plays being offline, while `POST` alone lets the
 * reservation be read but refuses the change.
 */
let falhar: (p: Pedido) => boolean;
/**
 * The home's busy flag as it stood when each request arrived, in request order.
 */
let ocupadoNoPedido: boolean[];

/**
 * Reads the module variables at the moment of each request, so a test may change `doServidor`,
 * `outras` or `falhar` after `beforeEach` has installed it. A `POST` gets the same answer whatever
 * its path, so the tests check the path themselves.
 */
function responder(p: Pedido): Resposta {
  // Sampled before the failure check, so a request answered with 500 is counted too.
  ocupadoNoPedido.push(home.processando);
  if (falhar(p)) return { status: 500, body: JSON.stringify({ message: 'Servidor indisponível.' }) };
  if (p.method === 'GET' && p.path === '/app/reservas/' + ID) {
    return doServidor
      ? { body: jsonEncode(doServidor.map()) }
      : { status: 404, body: '{"message":"Reserva não encontrada."}' };
  }
  if (p.method === 'GET' && p.path === '/app/reservas') {
    return { body: jsonEncode({ content: outras.map((r) => r.map()) }) };
  }
  if (p.method === 'POST') return { body: 'ok' };
  return { status: 404, body: '{"message":"?"}' };
}

beforeEach(() => {
  home = new HomeFake(sessaoCliente());
  doServidor = null;
  outras = [];
  falhar = () => false;
  ocupadoNoPedido = [];
  teste.srv.responder = responder;
});

function sessaoCliente(): Config {
  return new Config({
    usuario: umUsuario({ perfilId: PerfilUsuario.CLIENTE, cliente: umCliente() }),
    cliente: umCliente(),
  });
}

/**
 * The defaults put the start at 11:40, 100 minutes ahead, inside the range where a reminder offers
 * both confirming and cancelling. `f` is spread last, so its fields win over these.
 */
function reserva(f: Parameters<typeof umaReserva>[0] = {}): Reserva {
  return umaReserva({
    id: ID,
    cliente: umCliente(),
    profissa: MAP_PROFISSAS.get('prof-1'),
    dataHora: min(100),
    lembretesIds: [LembreteReserva.UM_DIA, LembreteReserva.UMA_HORA],
    ...f,
  });
}

/** Stores the reservation on the device; the server holds the same unless `servidor` says otherwise. */
async function guardar(
  f: Parameters<typeof umaReserva>[0] = {},
  servidor: Parameters<typeof umaReserva>[0] = {},
) {
  const r = reserva(f);
  await DAO.saveReserva(r);
  // A second object, not the stored one: a change made to the device's copy cannot leak into the
  // server's answer. With `guardar({}, { situacao: CANCELADA })` the device still holds ATIVA
  // until the server has been asked.
  doServidor = reserva({ ...f, ...servidor });
  return r;
}

const payload = (
  tipoNotificacao: TipoNotificacao | null,
  tipoEntidade = TipoEvento.RESERVA,
  idEntidade = ID,
) => jsonEncode(new Payload({ tipoNotificacao, tipoEntidade, idEntidade }).map());

/**
 * Looks up `home` at the tap, so a test that replaces the home or its config before calling is
 * respected.
 */
const tocar = (tipo: TipoNotificacao | null) => tratarNotificacao(home, payload(tipo));
/**
 * Closes a dialog without pressing any of its buttons.
 */
const fechar = (d: Dialog<unknown>) => d.close(undefined);
const dialogos = () => teste.ui.dialogs.map((d) => [d.title, d.text, d.buttons]);
const posts = () => teste.srv.pedidos.filter((p) => p.method === 'POST');

/**
 * Order matters, because the tests compare the whole array: one-day reminder, one-hour reminder,
 * then the rating.
 */
const idsNotificacoes = (r: Reserva) => [
  int32bits(r.hashCodeLembrete(LembreteReserva.UM_DIA)),
  int32bits(r.hashCodeLembrete(LembreteReserva.UMA_HORA)),
  int32bits(r.hashCodeAvaliacao()),
];

// ---------------------------------------------------------------------------------------------

describe('payloads that are ignored', () => {
  it.each([
    ['no payload', null],
    ['an empty payload', ''],
    ['a payload that is not JSON', 'lembrete!'],
    ['a payload of the wrong shape', '{"tipoNotificacao":"1"}'],
    ['no notification kind', payload(null)],
    ['another entity kind', payload(LEMBRETE, TipoEvento.USUARIO)],
  ])('%s', async (_nome, p) => {
    // The reservation is stored, so the silence checked below comes from the payload and not from
    // a missing reservation.
    await guardar();
    await tratarNotificacao(home, p);
    expect(teste.ui.calls).toEqual([]);
    expect(teste.srv.pedidos).toEqual([]);
  });

  it('a reservation this device does not know: the busy flag comes and goes, nothing is asked', async () => {
    // Nothing was stored before this tap: the local lookup comes up empty and ends the handling
    // before any request.
    await tocar(LEMBRETE);
    expect(home.ocupado).toEqual([true, false]);
    expect(teste.ui.calls).toEqual([]);
    expect(teste.srv.pedidos).toEqual([]);
  });
});

describe('the invitation to book again', () => {
  it.each([TipoNotificacao.REAGENDAR_1, TipoNotificacao.REAGENDAR_2])(
    '%s without active reservations: "Vamos!" starts the booking',
    async (tipo) => {
      teste.ui.responder('Vamos!');
      await tocar(tipo);
      expect(dialogos()).toEqual([['Reservar', 'Vamos garantir o seu horário então?', ['Vamos!', 'Depois']]]);
      expect(home.agendamentos).toBe(1);
    },
  );

  it('"Depois" only closes it', async () => {
    teste.ui.responder('Depois');
    await tocar(TipoNotificacao.REAGENDAR_1);
    expect(home.agendamentos).toBe(0);
  });

  it('with an active reservation says all is well', async () => {
    home.config!.reservasAtivas = [reserva()];
    await tocar(TipoNotificacao.REAGENDAR_2);
    expect(dialogos()).toEqual([
      [
        'Reservado',
        'Acabei de verificar que você já agendou.\nEstá tudo certo então, obrigado!',
        ['Entendi'],
      ],
    ]);
  });

  it("a home without its own booking entry uses the buttons' one (a visitor is asked to register)", async () => {
    home = new HomeFake(new Config());
    // Both changes are needed: with `agendar` in place the fake would just count the call, and
    // with a client's session the buttons would have no reason to ask for registration.
    home.agendar = undefined;
    teste.ui.responder('Vamos!');
    await tocar(TipoNotificacao.REAGENDAR_1);
    expect(teste.ui.pushes.map((p) => p.name)).toEqual(['TelaSelecaoTipoCadastro']);
  });
});

describe('a reminder and the time to the start', () => {
  // The rows sit on both sides of each limit: 121 minutes is still too early and 120 prompts; 31
  // still offers "Cancelar" and 30 replaces it with "Fechar". A start already 5 minutes past still
  // asks for confirmation. The hour in the text is 10:00 plus the minutes, so 100 gives 11:40.
  it.each([
    // minutes to the start, prompt text, second button (null: no prompt)
    [23 * 60, null, null],
    [121, null, null],
    [120, 'Por favor, confirme ou cancele sua reserva das 12:00:', 'Cancelar'],
    [100, 'Por favor, confirme ou cancele sua reserva das 11:40:', 'Cancelar'],
    [31, 'Por favor, confirme ou cancele sua reserva das 10:31:', 'Cancelar'],
    [30, 'Por favor, confirme sua reserva das 10:30:', 'Fechar'],
    [-5, 'Por favor, confirme sua reserva das 09:55:', 'Fechar'],
  ])('%i min ahead: %s', async (minutos, texto, segundo) => {
    await guardar({ dataHora: min(minutos) });
    if (texto !== null) teste.ui.responder(fechar);
    await tocar(LEMBRETE);
    // Too early is decided from the stored copy: the busy flag goes up and down, yet the server is
    // never asked.
    if (texto === null) {
      expect(teste.ui.calls).toEqual([]);
      expect(teste.srv.pedidos).toEqual([]);
      expect(home.ocupado).toEqual([true, false]);
      return;
    }
    expect(dialogos()).toEqual([['Confirmação', texto, ['Confirmar', segundo]]]);
    // A single request, the reading of the reservation, made while the home was busy.
    expect(ocupadoNoPedido).toEqual([true]);
    expect(home.ocupado).toEqual([true, false]);
  });

  it('a rating reminder is never too early', async () => {
    await guardar({ dataHora: min(-24 * 60), situacao: EXECUTADA });
    await tocar(AVALIACAO);
    expect(teste.ui.pushes.map((p) => p.name)).toEqual(['TelaAvaliar']);
  });
});

describe('what the prompt says, by the state the server reports', () => {
  it('cancelled on the server: stored, reminders removed, the other open reservations listed', async () => {
    const r = await guardar({}, { situacao: CANCELADA });
    // Two open reservations and an executed one; the last must be missing from the text, since the
    // server's list is filtered by state on the device.
    outras = [
      reserva({ id: 'o1', dataHora: new Date(2025, 2, 14, 9, 0), situacao: ATIVA }),
      reserva({ id: 'o2', dataHora: new Date(2025, 2, 15, 16, 30), situacao: CONFIRMADA }),
      reserva({ id: 'o3', dataHora: new Date(2025, 2, 16, 10, 0), situacao: EXECUTADA }),
    ];
    await tocar(LEMBRETE);
    expect(dialogos()).toEqual([
      [
        'Ops, desculpe',
        'Na verdade a reserva que havia para 11:40 está cancelada.Ignore esta notificação.' +
          '\n\nObs: as seguintes reservas continuam OK:\n14/03 às 09:00, 15/03 às 16:30',
        ['Entendi'],
      ],
    ]);
    expect((await DAO.selectReserva(ID))?.situacao).toBe(CANCELADA);
    expect(teste.notif.cancelados).toEqual(idsNotificacoes(r));
    // The exact path skips the earlier request for the single reservation, whose path goes on with
    // its id.
    const lista = teste.srv.pedidos.find((p) => p.path === '/app/reservas')!;
    // The list starts at midnight of the current day, not at 10:00. Compared as pairs because
    // `sort` occurs twice, and a plain object would keep just one of them.
    expect(pares(lista)).toEqual([
      ['page', '0'],
      ['size', '20'],
      ['clienteId', 'cli-1'],
      ['dataHoraMin', '2025-03-13 00:00:00.000'],
      ['sort', 'dataHora'],
      ['sort', 'dataHoraCriacao'],
    ]);
  });

  it('cancelled with no other open reservation: the text ends with "Ignore esta notificação."', async () => {
    await guardar({}, { situacao: CANCELADA });
    await tocar(LEMBRETE);
    expect(teste.ui.lastDialog?.text).toBe(
      'Na verdade a reserva que havia para 11:40 está cancelada.Ignore esta notificação.',
    );
  });

  it('confirmed: "Tudo OK"', async () => {
    await guardar({}, { situacao: CONFIRMADA });
    await tocar(LEMBRETE);
    expect(dialogos()).toEqual([['Confirmação OK', 'Tudo OK. Sua reserva já está confirmada!', ['OK']]]);
    expect((await DAO.selectReserva(ID))?.situacao).toBe(CONFIRMADA);
  });

  it('executed: a reminder opens the rating, and the home redraws after it', async () => {
    // The device still says ATIVA; the state reported by the server is what turns this reminder
    // into a rating.
    await guardar({ dataHora: min(-10) }, { situacao: EXECUTADA });
    await tocar(LEMBRETE);
    const [push] = teste.ui.pushes;
    expect(push.name).toBe('TelaAvaliar');
    expect((push.props as { reserva: Reserva }).reserva.situacao).toBe(EXECUTADA);
    // The very same session object, not an equal copy.
    expect((push.props as { config: Config }).config).toBe(home.config);
    expect(home.redesenhos).toBe(1);
  });

  it('marked "Não veio": the rating reminder opens the rating all the same', async () => {
    await guardar({ dataHora: min(-90) }, { situacao: NAO_VEIO });
    await tocar(AVALIACAO);
    expect(teste.ui.pushes.map((p) => p.name)).toEqual(['TelaAvaliar']);
  });

  it('a staff user gets no rating screen', async () => {
    home.config = new Config({ usuario: umUsuario({ perfilId: PerfilUsuario.PROFISSIONAL }) });
    await guardar({ dataHora: min(-90), situacao: EXECUTADA });
    await tocar(AVALIACAO);
    expect(teste.ui.calls).toEqual([]);
  });

  it('offline: the prompt comes from the local copy', async () => {
    await guardar({}, { situacao: CANCELADA });
    // With each request failing, the server's CANCELADA never arrives, so the prompt still offers
    // confirmation and the stored state stays ATIVA.
    falhar = () => true;
    teste.ui.responder(fechar);
    await tocar(LEMBRETE);
    expect(teste.ui.dialogs.map((d) => d.title)).toEqual(['Confirmação']);
    expect((await DAO.selectReserva(ID))?.situacao).toBe(ATIVA);
  });

  it('offline with a reservation cancelled locally: no list of the others', async () => {
    await guardar({ situacao: CANCELADA });
    // The request for the other reservations fails as well, and the text must then simply end
    // without the "Obs" part.
    falhar = () => true;
    await tocar(LEMBRETE);
    expect(teste.ui.lastDialog?.text).toBe(
      'Na verdade a reserva que havia para 11:40 está cancelada.Ignore esta notificação.',
    );
  });
});

describe('confirming and cancelling from the prompt', () => {
  it('"Confirmar" posts, stores and tells', async () => {
    await guardar();
    // Answers are used in order: the first for the prompt, the second for the dialog that reports
    // the result.
    teste.ui.responder('Confirmar', 'OK');
    await tocar(LEMBRETE);
    // The id travels as a one-element list in the body; the path ends in 3 here and in 6 for the
    // cancellation below.
    expect(posts().map((p) => [p.path, corpoJson(p)])).toEqual([['/app/reservas/situacao/3', [ID]]]);
    expect(ocupadoNoPedido).toEqual([true, true]);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Reserva confirmada',
      text: 'Sua reserva foi confirmada!',
      buttons: ['OK'],
    });
    expect((await DAO.selectReserva(ID))?.situacao).toBe(CONFIRMADA);
    // Two separate busy periods, one for reading the reservation and one for the post; the flag is
    // down in between, while the prompt waits for its answer.
    expect(home.ocupado).toEqual([true, false, true, false]);
  });

  it('a failed confirmation shows the error; the stored reservation stays', async () => {
    await guardar();
    falhar = (p) => p.method === 'POST';
    teste.ui.responder('Confirmar');
    await tocar(LEMBRETE);
    expect(teste.ui.lastDialog).toMatchObject({
      title: 'Opsss',
      text: 'Não foi possível confirmar sua reserva.\n\nServidor indisponível.',
    });
    expect((await DAO.selectReserva(ID))?.situacao).toBe(ATIVA);
    // The flag must also come down after a failure, or the home would stay under its busy overlay.
    expect(home.ocupado.at(-1)).toBe(false);
  });

  it('"Cancelar" asks, posts, stores, removes the reminders and tells', async () => {
    const r = await guardar();
    teste.ui.responder('Cancelar', 'Sim', 'OK');
    await tocar(LEMBRETE);
    expect(dialogos()).toEqual([
      ['Confirmação', 'Por favor, confirme ou cancele sua reserva das 11:40:', ['Confirmar', 'Cancelar']],
      ['Confirmação', 'Deseja cancelar a reserva?', ['Não', 'Sim']],
      ['Reserva cancelada', 'Sua reserva foi cancelada!', ['OK']],
    ]);
    expect(posts().map((p) => [p.path, corpoJson(p)])).toEqual([['/app/reservas/situacao/6', [ID]]]);
    expect((await DAO.selectReserva(ID))?.situacao).toBe(CANCELADA);
    expect(teste.notif.cancelados).toEqual(idsNotificacoes(r));
  });

  it('"Não" to the cancellation brings the prompt back', async () => {
    await guardar();
    // The last answer closes the prompt that comes back; refusing the cancellation returns to the
    // first question instead of ending the handling.
    teste.ui.responder('Cancelar', 'Não', fechar);
    await tocar(LEMBRETE);
    expect(teste.ui.dialogs.map((d) => d.text)).toEqual([
      'Por favor, confirme ou cancele sua reserva das 11:40:',
      'Deseja cancelar a reserva?',
      'Por favor, confirme ou cancele sua reserva das 11:40:',
    ]);
    expect(posts()).toEqual([]);
  });

  it('a failed cancellation shows the error; nothing is removed', async () => {
    await guardar();
    falhar = (p) => p.method === 'POST';
    teste.ui.responder('Cancelar', 'Sim');
    await tocar(LEMBRETE);
    expect(teste.ui.lastDialog?.text).toBe(
      'Não foi possível cancelar sua reserva.\n\nServidor indisponível.',
    );
    // The store and the reminders change after the server has accepted, so a refused post leaves
    // the reservation ATIVA with its notifications still scheduled.
    expect((await DAO.selectReserva(ID))?.situacao).toBe(ATIVA);
    expect(teste.notif.cancelados).toEqual([]);
  });
});
