/*
 * Checks the notification helpers against a fake service that records its calls. The helpers find
 * the service and its details in a holder, which starts empty before each test; iniciar fills it,
 * and until then scheduling and cancelling do nothing. Ids pass through int32bits on their way to
 * the service, so expected ids are given in that 32-bit form. Cancelling a reservation derives its
 * ids from the reservation's own hashes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../model/clock';
import { LembreteReserva } from '../model/enums';
import { Reserva } from '../model/reserva';
import { setNotificacoesImpl } from '../platform/notificacoes';
import { FakeNotificacoes } from '../platform/notificacoesFake';
import { setPlatformForTests } from '../platform/plataforma';
import {
  cancelNotification,
  cancelarNotificacoesReserva,
  initNotificationDetails,
  initNotificationsPlugin,
  int32bits,
  scheduleNotification,
  usarNotificationsHolder,
} from './notificacoes';
import type { NotificationsHolder } from './notificacoes';

const payload = JSON.stringify({ tipoNotificacao: 1, tipoEntidade: 1, idEntidade: 'r-1' });

let fake: FakeNotificacoes;
let holder: NotificationsHolder;

beforeEach(() => {
  fake = new FakeNotificacoes();
  setNotificacoesImpl(fake);
  // A fresh holder for each test keeps a plugin set up by one test from reaching the next.
  holder = { plugin: null, details: null };
  usarNotificationsHolder(holder);
});

afterEach(() => {
  // Clears the service, platform and clock overrides, since they live outside this module and
  // would otherwise leak into later tests.
  setNotificacoesImpl(null);
  setPlatformForTests(null);
  setClock(null);
});

/** What the home screen does at start-up. */
async function iniciar(onSelect: (p: string | null) => void = () => {}) {
  holder.plugin = await initNotificationsPlugin(onSelect);
  holder.details = initNotificationDetails();
}

it("the helpers read the app's holder unless pointed elsewhere", async () => {
  // beforeEach has already pointed the loaded module at a test holder. Resetting the registry
  // gives a new copy with its default holder, and the model module must be imported after the
  // reset too, or the identity check would compare objects from two different module instances.
  vi.resetModules();
  const ui = await import('./notificacoes');
  const model = await import('../model/payload');
  expect(ui.getNotificationsHolder()).toBe(model.NOTIFICATIONS);
});

describe('int32bits', () => {
  // The result is the low 32 bits read as a signed number: 2 ** 32 - 1 has all 32 bits set and
  // becomes -1, while 2 ** 31 has only the sign bit set and becomes -2147483648. Values already in
  // range come back unchanged.
  it.each([
    [2 ** 32 + 1, 1],
    [2 ** 32 - 1, -1],
    [2 ** 31, -2147483648],
    [2 ** 31 - 1, 2147483647],
    [-(2 ** 31), -2147483648],
    [-5, -5],
    [0, 0],
    [123456789, 123456789],
    [35 * 4_000_000_000 + 3, ((35 * 4_000_000_000 + 3) % 2 ** 32) | 0],
  ])('%d → %d', (valor, esperado) => {
    expect(int32bits(valor)).toBe(esperado);
  });

  it('agrees with the bit formula on large products and big integers', () => {
    // This is 75161927647, far beyond 32 bits but still below 2 ** 53, so the conversion to BigInt
    // is exact.
    const v = 2147483647 * 35 + 2;
    const big = BigInt(v);
    // The low 31 bits count as positive and bit 31 as negative. Here 75161927647 leaves 2147483615
    // after removing multiples of 2 ** 32; bit 31 is clear, so that is the result.
    const formula = Number((big & 0x7fffffffn) - (big & 0x80000000n));
    expect(int32bits(v)).toBe(formula);
    expect(int32bits(big)).toBe(formula);
    // 2 ** 40 is a multiple of 2 ** 32, so only the 7 is left.
    expect(int32bits(2n ** 40n + 7n)).toBe(7);
  });

  it('refuses a number that is not an integer', () => {
    expect(() => int32bits(1.5)).toThrow(RangeError);
    expect(() => int32bits(Number.NaN)).toThrow(RangeError);
  });
});

describe('channel and set-up', () => {
  it('one channel, named after the tenant', () => {
    const d = initNotificationDetails();
    expect(d.android).toMatchObject({
      channelId: 'Valtrek-TheRuveloBarbearia',
      channelName: 'The Ruvelo Barbearia',
      channelDescription: 'Notificações sobre reservas na barbearia, entre outros.',
      importance: 'max',
      priority: 'high',
      icon: '@mipmap/ic_launcher',
    });
  });

  it('registers the tap handler, which gets the payload text unchanged', async () => {
    const tocados: (string | null)[] = [];
    await iniciar((p) => void tocados.push(p));
    expect(fake.chamadas[0]).toEqual({ tipo: 'iniciar', details: initNotificationDetails() });
    await scheduleNotification(new Date(2025, 5, 10, 14, 0), 42, 'corpo', payload, 'título');
    await fake.tocarId(42);
    expect(tocados).toEqual([payload]);
  });

  it('off phones the set-up gives a service that shows nothing', async () => {
    // Removes the fake installed by beforeEach, so that the platform set on the next line decides
    // which service is used.
    setNotificacoesImpl(null);
    setPlatformForTests('windows');
    await iniciar();
    await expect(scheduleNotification(new Date(2030, 0, 1), 1, 'b', null, 't')).resolves.toBeUndefined();
    await expect(cancelNotification(1)).resolves.toBeUndefined();
  });
});

describe('scheduleNotification and cancelNotification', () => {
  it('do nothing before set-up', async () => {
    await scheduleNotification(new Date(2030, 0, 1), 1, 'b', null, 't');
    await cancelNotification(1);
    // The list is wholly empty, so the helpers did not set the service up on their own either.
    expect(fake.chamadas).toEqual([]);
  });

  it('hand the service the instant, the 32-bit id and the details', async () => {
    await iniciar();
    // Built from local parts and compared below through getTime, so the expectation holds in
    // whatever time zone the tests run.
    const quando = new Date(2025, 10, 2, 0, 30); // a local time in Sao Paulo
    await scheduleNotification(
      quando,
      2 ** 32 + 9,
      'Falta um dia para sua reserva.',
      payload,
      'Você tem uma reserva',
    );
    expect(fake.agendados).toEqual([
      {
        id: 9,
        title: 'Você tem uma reserva',
        body: 'Falta um dia para sua reserva.',
        payload,
        at: quando.getTime(),
        allowWhileIdle: true,
        details: initNotificationDetails(),
      },
    ]);
    // Cancelling takes the same wide id as scheduling. Both reduce 2 ** 32 + 9 to 9, which is why
    // the pending entry is found and removed.
    await cancelNotification(2 ** 32 + 9);
    expect(fake.cancelados).toEqual([9]);
    expect(fake.pendentes.size).toBe(0);
  });

  it('a time in the past is handed on as it is', async () => {
    // The clock is fixed at noon, which makes 11:00 a past time no matter when the test runs.
    setClock(new Date(2025, 5, 10, 12, 0));
    await iniciar();
    const passado = new Date(2025, 5, 10, 11, 0);
    await scheduleNotification(passado, 1, 'b', null, 't');
    expect(fake.agendados[0].at).toBe(passado.getTime());
  });

  it('an invalid date is refused before it reaches the service', async () => {
    await iniciar();
    await expect(scheduleNotification(new Date(Number.NaN), 1, 'b', null, 't')).rejects.toThrow(RangeError);
    // The rejection alone would not show where the date was stopped; the empty record shows that
    // nothing was scheduled.
    expect(fake.agendados).toEqual([]);
  });

  it('errors of the service reach the caller unchanged', async () => {
    await iniciar();
    const erro = new Error('serviço indisponível');
    // Set after iniciar, so the failure concerns only the two calls below. Comparing with toBe
    // requires the same error object, not a wrapped copy.
    fake.erro = erro;
    await expect(scheduleNotification(new Date(2030, 0, 1), 1, 'b', null, 't')).rejects.toBe(erro);
    await expect(cancelNotification(1)).rejects.toBe(erro);
  });
});

describe('cancelarNotificacoesReserva', () => {
  type Lembrete = 'UM_DIA' | 'UMA_HORA' | 'MEIA_HORA';
  const ids: Record<Lembrete, number> = { UM_DIA: 1, UMA_HORA: 2, MEIA_HORA: 3 };
  // Large enough that the ids overflow 32 bits: h * 35 + 2 is 70000000002, which int32bits turns
  // into 1280523266.
  const h = 2_000_000_000;
  // A plain object with just the members needed for cancelling, so the ids can be worked out by
  // hand.
  const reserva = (lembretesIds: Lembrete[] | null) => ({
    lembretesIds,
    hashCodeLembrete: (l: Lembrete) => h * 35 + ids[l],
    hashCodeAvaliacao: () => h * 7,
  });

  it('cancels each reminder in order, then the rating invitation', async () => {
    await iniciar();
    // The reminders are listed against the order of their ids, so the result shows that the list's
    // order is followed and nothing is sorted.
    await cancelarNotificacoesReserva(reserva(['UMA_HORA', 'UM_DIA']));
    expect(fake.cancelados).toEqual([int32bits(h * 35 + 2), int32bits(h * 35 + 1), int32bits(h * 7)]);
  });

  // Each row is an argument list, hence the extra brackets: the first row passes an empty array,
  // the second passes null.
  it.each([[[]], [null]])(
    'a reservation without reminders (%j) cancels only the rating one',
    async (lembretes) => {
      await iniciar();
      await cancelarNotificacoesReserva(reserva(lembretes));
      expect(fake.cancelados).toEqual([int32bits(h * 7)]);
    },
  );

  it('takes a reservation of the model as it is', async () => {
    await iniciar();
    const r = new Reserva({
      id: '5b0c1e9a-3f7d-4e21-9c44-8a2b6d0f1e73',
      lembretesIds: [LembreteReserva.UM_DIA, LembreteReserva.MEIA_HORA],
    });
    await cancelarNotificacoesReserva(r);
    // The model's hashes are expected without int32bits, so they must already fit in a signed
    // 32-bit integer.
    expect(fake.cancelados).toEqual([
      r.hashCodeLembrete(LembreteReserva.UM_DIA),
      r.hashCodeLembrete(LembreteReserva.MEIA_HORA),
      r.hashCodeAvaliacao(),
    ]);
  });

  it('awaits each cancel before the next', async () => {
    await iniciar();
    const ordem: string[] = [];
    // Replaces the plugin after set-up; the helpers pick it up because they read the holder when
    // called.
    holder.plugin = {
      agendar: async () => {},
      cancelar: async (id) => {
        ordem.push(`início ${id}`);
        // The pause leaves room for an overlap: if the cancels were not awaited, "início 20" would
        // be recorded before "fim 10".
        await new Promise((r) => setTimeout(r, 5));
        ordem.push(`fim ${id}`);
      },
    };
    await cancelarNotificacoesReserva({
      lembretesIds: [1],
      hashCodeLembrete: () => 10,
      hashCodeAvaliacao: () => 20,
    });
    expect(ordem).toEqual(['início 10', 'fim 10', 'início 20', 'fim 20']);
  });
});
