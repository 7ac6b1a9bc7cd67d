/*
 * Drives the native push layer through fake Capacitor plugins and checks which handler receives
 * each message. Registering the handlers makes the layer add its listeners to a shared map, and
 * `emitir` then fires them by event name. The layer is a single instance kept for the whole run
 * and adds its listeners once, so the map must survive from test to test and the foreground state
 * has to be put back after a change.
 */
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the native plugins as a phone would drive them: listeners kept by event name
const nativo = vi.hoisted(() => {
  const ouvintes = new Map<string, (ev: unknown) => void>();
  const ouvir = (nome: string, fn: (ev: unknown) => void) => {
    ouvintes.set(nome, fn);
    return Promise.resolve({ remove: async () => {} });
  };
  return {
    ouvintes,
    ativo: true,
    messaging: {
      isSupported: async () => ({ isSupported: true }),
      requestPermissions: async () => ({ receive: 'granted' }),
      subscribeToTopic: vi.fn(async () => {}),
      getToken: async () => ({ token: 'tk' }),
      deleteToken: vi.fn(async () => {}),
      addListener: ouvir,
    },
  };
});

// The rest of the core module stays real, since the platform code uses it too; `registerPlugin`
// alone is replaced, and it hands over the fake messaging whatever the name.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  registerPlugin: () => nativo.messaging,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getState: async () => ({ isActive: nativo.ativo }),
    addListener: (nome: string, fn: (ev: unknown) => void) => {
      // The prefix keeps the app's events apart from the messaging ones, as both live in the same
      // map.
      nativo.ouvintes.set('app:' + nome, fn);
      return Promise.resolve({ remove: async () => {} });
    },
  },
}));

/**
 * push.ts calls `registerPlugin` while it loads, so the fake must already be in place when it is
 * imported.
 */
const { setPlatformForTests } = await import('./plataforma');
const push = await import('./push');

const recebida = { title: 'Nova reserva', body: 'Maria', data: { id: 'evt-1' } };

function emitir(nome: string, ev: unknown): void {
  const fn = nativo.ouvintes.get(nome);
  // Without this, a listener that was never registered would let the "not called" checks pass for
  // the wrong reason.
  if (!fn) throw new Error(`nenhum ouvinte de ${nome}`);
  fn(ev);
}

describe('native push layer', () => {
  const frente = vi.fn(async () => {});
  const fundo = vi.fn(async () => {});

  // On later runs this just sets the handlers again: the listeners from the first run are reused,
  // and the app state is not read anew.
  beforeEach(async () => {
    setPlatformForTests('android');
    await push.registrarTratadorPushSegundoPlano(fundo);
    await push.ouvirPushPrimeiroPlano(frente);
  });

  afterEach(() => {
    setPlatformForTests(null);
    // Drops the recorded calls but keeps the handler working, so each test counts from zero.
    frente.mockClear();
    fundo.mockClear();
  });

  it('hands a message to the foreground handler while the app is active, to the background one otherwise', () => {
    emitir('notificationReceived', { notification: recebida });
    expect(frente).toHaveBeenCalledWith({
      notification: { title: 'Nova reserva', body: 'Maria' },
      data: { id: 'evt-1' },
    });
    expect(fundo).not.toHaveBeenCalled();

    emitir('app:appStateChange', { isActive: false });
    // With neither title nor body this is a data-only message, hence the null `notification`
    // expected below.
    emitir('notificationReceived', { notification: { data: { id: 'evt-2' } } });
    expect(fundo).toHaveBeenCalledWith({ notification: null, data: { id: 'evt-2' } });
    expect(frente).toHaveBeenCalledTimes(1);
    // The instance remembers the last state it was told; left inactive, it would send the
    // failing-handler test's message to the background handler.
    emitir('app:appStateChange', { isActive: true });
  });

  it('a tapped push notification reaches the background handler', () => {
    // The app counts as active here, yet a tap goes to the background handler: the route depends
    // on the event, not on the current state.
    emitir('notificationActionPerformed', { actionId: 'tap', notification: recebida });
    expect(fundo).toHaveBeenCalledTimes(1);
    expect(frente).not.toHaveBeenCalled();
  });

  it('a failing handler is written to the console, not thrown at the platform', async () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    frente.mockRejectedValueOnce(new Error('dados ruins'));
    emitir('notificationReceived', { notification: recebida });
    // The rejection is caught after `emitir` has returned, so the check has to wait for the log.
    await vi.waitFor(() => expect(erro).toHaveBeenCalled());
    erro.mockRestore();
  });

  it('subscribes, reads and deletes the token through the plugin', async () => {
    await push.assinarTopicoPush('all');
    expect(nativo.messaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'all' });
    expect(await push.obterTokenPush()).toBe('tk');
    await push.apagarTokenPush();
    expect(nativo.messaging.deleteToken).toHaveBeenCalled();
  });
});

describe('off phones', () => {
  it('asks no token: push is not started there', async () => {
    setPlatformForTests('windows');
    await expect(push.obterTokenPush()).rejects.toThrow(/apenas no aplicativo/);
    setPlatformForTests(null);
  });
});
