/*
 * Drives the push set-up and its two message handlers through a fake messaging service, a toast
 * stub and a fresh sql.js store per test. A test first fixes the platform, runs the set-up so that
 * the fake holds the handlers, then delivers messages through the fake and reads the outcome from
 * the recorded calls, the toast list and the event table. Fake, toast stub, platform and store are
 * module-wide, so they are put in place before each test and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform/plataforma';
import type { Plataforma } from '../platform/plataforma';
import type { MensagemPush } from '../platform/push';
import { lerNotificacaoPush, setPushImpl } from '../platform/push';
import { FakePush } from '../platform/pushFake';
import { setToastImpl } from '../platform/toast';
import { DAO, resetDAO } from '../store/dao';
import { openSqlJsEngine } from '../store/sqljsEngine';
import {
  firebaseMessagingBackgroundHandler,
  initializeFirebase,
  prepararPushNoInicio,
  saveEvento,
} from './push';

/** The data map as Android delivers it: every value a text. */
function dados(f: Record<string, string> = {}): Record<string, string> {
  // Overrides are spread last, so a test's field wins over the default: dados({ entidadeTipo: '3'
  // }) keeps the other six fields and changes that one.
  return {
    id: 'evt-1',
    dataHoraCriacao: '2024-03-05 14:07:00.000',
    titulo: 'Nova reserva',
    descricao: 'Maria às 15:00',
    entidadeTipo: '1',
    entidadeId: 'res-1',
    ...f,
  };
}

const aviso = { title: 'Nova reserva', body: 'Maria às 15:00' };

let push: FakePush;
let toasts: string[];

/**
 * Reads back through the DAO with a date long before the 2024 event of dados(), so the fixture's
 * own date cannot keep a stored event out of the count.
 */
async function eventos() {
  return DAO.selectEventos(new Date(2000, 0, 1));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  push = new FakePush();
  setPushImpl(push);
  toasts = [];
  // Records the toast text in place of showing it, so order and wording can be checked; beforeEach
  // gives toasts a new array, and the stub reads the variable at call time.
  setToastImpl({ mostrar: async (t) => void toasts.push(t) });
  await resetDAO(() => openSqlJsEngine());
});

afterEach(async () => {
  setPushImpl(null);
  setToastImpl(null);
  setPlatformForTests(null);
  await DAO.close();
  vi.restoreAllMocks();
});

describe('initializeFirebase', () => {
  it.each<Plataforma>(['android', 'ios'])(
    'on %s asks permission, subscribes "all" and sets both handlers',
    async (p) => {
      setPlatformForTests(p);
      // The refusal is set before the set-up runs, because the set-up asks for the permission
      // itself; the full call list then shows that the later steps do not depend on the answer.
      push.permissao = 'denied';
      await initializeFirebase();
      // a refused permission changes nothing here
      expect(push.chamadas).toEqual([
        'inicializar',
        'pedirPermissao',
        'assinarTopico:all',
        'registrarTratadorSegundoPlano',
        'ouvirPrimeiroPlano',
      ]);
    },
  );

  it.each<Plataforma>(['web', 'windows', 'linux'])('on %s sets nothing up', async (p) => {
    setPlatformForTests(p);
    await initializeFirebase();
    expect(push.chamadas).toEqual([]);
  });

  it('passes a failing messaging service on to the caller', async () => {
    setPlatformForTests('android');
    // The messaging service is the first awaited step and initializeFirebase has no catch around
    // it, so the rejection reaches the caller; swallowing it is left to prepararPushNoInicio.
    push.erroInicializar = new Error('sem Google Play');
    await expect(initializeFirebase()).rejects.toThrow('sem Google Play');
  });
});

describe("prepararPushNoInicio, the start's push step", () => {
  it.each<[string, 'inicializar' | 'pedirPermissao']>([
    ['the messaging service', 'inicializar'],
    ['the permission request', 'pedirPermissao'],
  ])('a failure of %s is written to the console and the start goes on', async (_caso, passo) => {
    // The spy keeps the expected error out of the test output and also counts it. Either failure
    // ends the set-up before the topic is subscribed, so the subscription's own console.error
    // cannot add a second call.
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setPlatformForTests('android');
    if (passo === 'inicializar') push.erroInicializar = new Error('sem Google Play');
    else push.pedirPermissao = () => Promise.reject(new Error('sem janela'));
    await expect(prepararPushNoInicio()).resolves.toBeUndefined();
    expect(erro).toHaveBeenCalledTimes(1);
  });

  it('sets push up on a phone and leaves it alone in a browser', async () => {
    setPlatformForTests('web');
    await prepararPushNoInicio();
    expect(push.chamadas).toEqual([]);
    // The same fake serves both halves: its call list is still empty after the browser run, so
    // what it holds afterwards comes from the phone run.
    setPlatformForTests('ios');
    await prepararPushNoInicio();
    expect(push.chamadas).toContain('ouvirPrimeiroPlano');
  });
});

describe('foreground messages', () => {
  // Runs after the outer beforeEach, so the fake and the store are already in place when the
  // set-up registers the foreground handler that these tests trigger.
  beforeEach(async () => {
    setPlatformForTests('android');
    await initializeFirebase();
  });

  // Columns are the case name, the message, the expected toasts and the number of stored events.
  // Toast and event are independent: the notification decides the toast, a data map with at least
  // one key decides the event. A null body becomes an empty text but the line break stays, hence
  // 'Oi\n'.
  it.each<[string, MensagemPush, string[], number]>([
    ['notification and data', { notification: aviso, data: dados() }, ['Nova reserva\nMaria às 15:00'], 1],
    ['data only', { notification: null, data: dados() }, [], 1],
    ['notification with empty data', { notification: aviso, data: {} }, ['Nova reserva\nMaria às 15:00'], 0],
    ['a notification without body', { notification: { title: 'Oi', body: null }, data: {} }, ['Oi\n'], 0],
  ])('%s', async (_caso, m, esperados, qtdEventos) => {
    await push.chegarPrimeiroPlano(m);
    expect(toasts).toEqual(esperados);
    expect(await eventos()).toHaveLength(qtdEventos);
  });

  it('stores the event of the data as read from its texts', async () => {
    await push.chegarPrimeiroPlano({ notification: null, data: dados({ entidadeTipo: '3' }) });
    const [e] = await eventos();
    expect(e.id).toBe('evt-1');
    // Months count from 0 in Date, so 2 is March; the stored text is read as local time, with no
    // shift from UTC.
    expect(e.dataHoraCriacao).toEqual(new Date(2024, 2, 5, 14, 7));
    expect(e.entidadeTipo).toBe('AVALIACAO');
  });

  it('a second push with the same event id replaces the row', async () => {
    await push.chegarPrimeiroPlano({ notification: null, data: dados() });
    await push.chegarPrimeiroPlano({ notification: null, data: dados({ titulo: 'Reserva alterada' }) });
    const lista = await eventos();
    expect(lista.map((e) => e.titulo)).toEqual(['Reserva alterada']);
  });

  it('data that is not an event fails that message only, after its toast', async () => {
    // The toast is shown before the data is parsed, so the failure in Evento.fromMap comes too
    // late to stop it. The next message must still be stored, which shows that the handler stays
    // usable after a rejection.
    await expect(
      push.chegarPrimeiroPlano({ notification: aviso, data: { titulo: 'sem data nem tipo' } }),
    ).rejects.toThrow(/dataHoraCriacao/);
    expect(toasts).toHaveLength(1);
    await push.chegarPrimeiroPlano({ notification: null, data: dados() });
    expect(await eventos()).toHaveLength(1);
  });

  it('a toast that fails does not cost the event', async () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The handler catches the rejected toast, writes it to the console and continues to the save;
    // without that catch the event would be lost with the notice.
    setToastImpl({ mostrar: () => Promise.reject(new Error('sem janela')) });
    await push.chegarPrimeiroPlano({ notification: aviso, data: dados() });
    expect(await eventos()).toHaveLength(1);
    expect(erro).toHaveBeenCalled();
  });
});

describe('background messages', () => {
  it('store the event and show nothing', async () => {
    setPlatformForTests('ios');
    await initializeFirebase();
    await push.chegarSegundoPlano({ notification: aviso, data: dados() });
    expect(toasts).toEqual([]);
    expect(await eventos()).toHaveLength(1);
  });

  it('without data store nothing', async () => {
    // Both functions are called directly, without the set-up, as they need no platform or
    // registered handler; an empty data map returns before the DAO is asked to save.
    await firebaseMessagingBackgroundHandler({ notification: aviso, data: {} });
    await saveEvento({ notification: null, data: {} });
    expect(await eventos()).toEqual([]);
  });
});

describe('reading the plugin notification', () => {
  it('leaves out the system keys of the iOS payload and treats no title and body as data only', () => {
    // One key of each kind to be dropped stands beside the real field id; if one slipped through,
    // a push with nothing but system keys would no longer count as empty and would be parsed as an
    // event.
    const m = lerNotificacaoPush({
      data: { aps: { alert: {} }, 'gcm.message_id': '1', 'google.c.a.e': '1', fcm_options: {}, id: 'evt-1' },
    });
    expect(m).toEqual({ notification: null, data: { id: 'evt-1' } });
  });

  it('keeps an empty title as a notification and reads absent data as empty', () => {
    // The test for a notification is about absence, not emptiness: '' still counts as a title, and
    // a missing data object becomes {} so that saveEvento can take its keys.
    expect(lerNotificacaoPush({ title: '', body: 'b' })).toEqual({
      notification: { title: '', body: 'b' },
      data: {},
    });
  });
});
