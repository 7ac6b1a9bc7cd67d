/*
 * Exercises the notification layer against a fake plugin that records calls and keeps the
 * listeners registered with it. A test pins a platform, sets the service up through
 * `iniciarNotificacoes`, and then schedules or cancels through the handle it got back. Taps are
 * imitated by calling the stored listener directly, as the plugin would. The clock is fixed before
 * each test because scheduling compares the requested instant with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../model/clock';
import {
  iniciarNotificacoes,
  pedirPermissaoNotificacoes,
  verificarPermissaoNotificacoes,
} from './notificacoes';
import type { NotificationDetails } from './notificacoes';
import { setPlatformForTests } from './plataforma';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (e: unknown) => void>();
  return {
    listeners,
    createChannel: vi.fn(async (_c: unknown) => {}),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    checkPermissions: vi.fn(async () => ({ display: 'prompt-with-rationale' })),
    removeAllListeners: vi.fn(async () => listeners.clear()),
    addListener: vi.fn(async (nome: string, fn: (e: unknown) => void) => {
      // One listener per event name is kept, so a test can fetch it by name and fire it; a second
      // one for the same event would replace the first.
      listeners.set(nome, fn);
      return { remove: async () => {} };
    }),
    schedule: vi.fn(async (_o: unknown) => ({ notifications: [] })),
    cancel: vi.fn(async (_o: unknown) => {}),
  };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const details: NotificationDetails = {
  android: {
    channelId: 'canal',
    channelName: 'Nome',
    channelDescription: 'Descrição',
    importance: 'max',
    priority: 'high',
    icon: '@mipmap/ic_launcher',
  },
  ios: { alert: true, badge: true, sound: true },
};

/**
 * The negative id is deliberate test data: ids are signed 32-bit integers, and the sign must
 * survive both scheduling and cancelling.
 */
const pedido = (at: number) => ({
  id: -7,
  title: 't',
  body: 'b',
  payload: '{"x":1}',
  at,
  allowWhileIdle: true,
  details,
});

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks forgets their recorded calls but not the contents of this map, which would
  // otherwise carry a listener into the next test.
  plugin.listeners.clear();
  // Months count from zero, so this is 10 June 2025 at noon, the "now" against which the instants
  // below are past or future.
  setClock(new Date(2025, 5, 10, 12, 0));
});

afterEach(() => {
  setPlatformForTests(null);
  setClock(null);
});

describe('phone layer', () => {
  it('Android creates the channel and asks nothing at set-up', async () => {
    setPlatformForTests('android');
    await iniciarNotificacoes(() => {}, details);
    // The 'max' of the details reaches the plugin as the number 5.
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'canal',
      name: 'Nome',
      description: 'Descrição',
      importance: 5,
    });
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('iOS asks for permission at set-up', async () => {
    setPlatformForTests('ios');
    await iniciarNotificacoes(() => {}, details);
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });

  it('schedules by instant on the channel, with the payload for the tap', async () => {
    setPlatformForTests('android');
    const tocados: (string | null)[] = [];
    const s = await iniciarNotificacoes((p) => void tocados.push(p), details);
    // 11 June at 09:00, 21 hours after the fixed clock, so the request is not dropped as past.
    const at = new Date(2025, 5, 11, 9, 0).getTime();
    await s.agendar(pedido(at));
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: -7,
          title: 't',
          body: 'b',
          extra: { payload: '{"x":1}' },
          channelId: 'canal',
          schedule: { at: new Date(at), allowWhileIdle: true },
        },
      ],
    });
    plugin.listeners.get('localNotificationActionPerformed')!({
      actionId: 'tap',
      notification: { extra: { payload: '{"x":1}' } },
    });
    // A notification without extra data must still reach the handler, with a null payload, rather
    // than throw while its payload is read.
    plugin.listeners.get('localNotificationActionPerformed')!({
      actionId: 'tap',
      notification: { extra: null },
    });
    expect(tocados).toEqual(['{"x":1}', null]);
  });

  it('an instant already past is not scheduled (and does not fail)', async () => {
    setPlatformForTests('ios');
    const s = await iniciarNotificacoes(() => {}, details);
    // Exactly the clock's instant: the comparison is `<=`, so noon at noon counts as past, just
    // like 11:00 on the next line.
    await s.agendar(pedido(new Date(2025, 5, 10, 12, 0).getTime()));
    await s.agendar(pedido(new Date(2025, 5, 10, 11, 0).getTime()));
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('cancels by id and reads the permission state', async () => {
    setPlatformForTests('android');
    const s = await iniciarNotificacoes(() => {}, details);
    await s.cancelar(-7);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: -7 }] });
    // The plugin's 'prompt-with-rationale' is neither granted nor denied, so it falls into
    // 'prompt'.
    expect(await verificarPermissaoNotificacoes()).toBe('prompt');
    expect(await pedirPermissaoNotificacoes()).toBe('granted');
  });

  it('a failing tap handler is logged, not left unhandled', async () => {
    setPlatformForTests('android');
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    await iniciarNotificacoes(async () => {
      throw new Error('falhou');
    }, details);
    plugin.listeners.get('localNotificationActionPerformed')!({ notification: { extra: { payload: 'p' } } });
    // The listener returns before the handler's rejection is caught. A zero timer runs after the
    // pending promise callbacks, so the error has been logged by the time of the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(erro).toHaveBeenCalled();
    erro.mockRestore();
  });
});

describe('off phones', () => {
  it.each(['web', 'windows', 'linux'] as const)('%s: nothing reaches the plugin', async (p) => {
    setPlatformForTests(p);
    const s = await iniciarNotificacoes(() => {}, details);
    // A date far ahead of the fixed clock, so that the rule against past instants cannot be what
    // keeps the plugin from being called.
    await s.agendar(pedido(new Date(2030, 0, 1).getTime()));
    await s.cancelar(1);
    // The fake plugin would have led to 'prompt'; 'denied' shows the answer came from the layer
    // used off phones.
    expect(await verificarPermissaoNotificacoes()).toBe('denied');
    expect(plugin.createChannel).not.toHaveBeenCalled();
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(plugin.cancel).not.toHaveBeenCalled();
  });
});
