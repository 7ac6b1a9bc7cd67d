/**
 * Push messaging (Firebase Cloud Messaging through @capacitor-firebase/messaging) on Android and
 * iOS. Off phones push is not started; the web form answers the token request with a clear failure.
 * Tests put the recording fake of pushFake.ts in with `setPushImpl`.
 *
 * Capacitor runs no JavaScript for a push while the app is closed: the system shows its notification,
 * and its data reaches the background handler when the user taps it. A push that arrives while the
 * app is open but not in the foreground goes to the background handler at once.
 */
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { isPhone } from './plataforma';

// The native plugin by its name: the package's own entry also brings a web form that needs the
// Firebase JavaScript SDK, which this app does not ship (push is not started off phones).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** One push message as the app reads it. */
export interface MensagemPush {
  /** What the system shows; null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  /** The sender's data map (texts on Android); empty when it sent none. */
  readonly data: Readonly<Record<string, unknown>>;
}

export type TratadorPush = (mensagem: MensagemPush) => Promise<void>;

export type PermissaoPush = 'granted' | 'denied' | 'prompt';

export interface PlataformaPush {
  /** Readies the messaging service; fails when the device cannot receive pushes. */
  inicializar(): Promise<void>;
  /** Asks to show notifications (alerts, badges, sounds); answers the user's decision. */
  pedirPermissao(): Promise<PermissaoPush>;
  /** Reads whether notifications may be shown, without asking; 'prompt' while the user has not decided. */
  verificarPermissao(): Promise<PermissaoPush>;
  assinarTopico(topico: string): Promise<void>;
  /** The handler of messages that arrive while the app is not in the foreground. */
  registrarTratadorSegundoPlano(tratador: TratadorPush): Promise<void>;
  /** The handler of messages that arrive while the app is in the foreground. */
  ouvirPrimeiroPlano(tratador: TratadorPush): Promise<void>;
  /** This device's messaging token. */
  obterToken(): Promise<string>;
  apagarToken(): Promise<void>;
}

// iOS hands the whole remote payload over: the system's keys are not the sender's data
function chaveDoSistema(k: string): boolean {
  return k === 'aps' || k === 'fcm_options' || k.startsWith('gcm.') || k.startsWith('google.');
}

/** The plugin's notification as a message: absent title and body mean a data-only message. */
export function lerNotificacaoPush(n: Notification): MensagemPush {
  const title = typeof n.title === 'string' ? n.title : null;
  const body = typeof n.body === 'string' ? n.body : null;
  const data: Record<string, unknown> = {};
  const bruto: unknown = n.data;
  if (typeof bruto === 'object' && bruto !== null && !Array.isArray(bruto)) {
    for (const [k, v] of Object.entries(bruto)) if (!chaveDoSistema(k)) data[k] = v;
  }
  return { notification: title === null && body === null ? null : { title, body }, data };
}

/** The plugin's answer as the app's permission states; anything else is still to be asked. */
const permissaoDe = (r: string): PermissaoPush => (r === 'granted' || r === 'denied' ? r : 'prompt');

function entregar(tratador: TratadorPush | null, mensagem: MensagemPush): void {
  if (!tratador) return;
  tratador(mensagem).catch((e: unknown) => console.error('Ao tratar a mensagem push:', e));
}

class PushNativo implements PlataformaPush {
  private primeiroPlano: TratadorPush | null = null;
  private segundoPlano: TratadorPush | null = null;
  private ativo = true;
  private ouvindo: Promise<PluginListenerHandle[]> | null = null;

  async inicializar(): Promise<void> {
    // the Firebase app itself starts natively, from the project's Google service files
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('Este dispositivo não recebe notificações push.');
  }

  async pedirPermissao(): Promise<PermissaoPush> {
    return permissaoDe((await FirebaseMessaging.requestPermissions()).receive);
  }

  async verificarPermissao(): Promise<PermissaoPush> {
    return permissaoDe((await FirebaseMessaging.checkPermissions()).receive);
  }

  async assinarTopico(topico: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic: topico });
  }

  async registrarTratadorSegundoPlano(tratador: TratadorPush): Promise<void> {
    this.segundoPlano = tratador;
    await this.ouvir();
  }

  async ouvirPrimeiroPlano(tratador: TratadorPush): Promise<void> {
    this.primeiroPlano = tratador;
    await this.ouvir();
  }

  async obterToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  async apagarToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }

  /** One listener of each kind however many handlers are set. */
  private ouvir(): Promise<PluginListenerHandle[]> {
    this.ouvindo ??= (async () => {
      this.ativo = (await App.getState()).isActive;
      return Promise.all([
        App.addListener('appStateChange', (s) => {
          this.ativo = s.isActive;
        }),
        FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
          entregar(this.ativo ? this.primeiroPlano : this.segundoPlano, lerNotificacaoPush(notification));
        }),
        // a push that came while the app was away reaches it when the user taps its notification
        FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
          entregar(this.segundoPlano, lerNotificacaoPush(notification));
        }),
      ]);
    })();
    return this.ouvindo;
  }
}

const SEM_PUSH = 'As notificações push estão disponíveis apenas no aplicativo para Android e iOS.';

// desktop and browser builds do not start push messaging
const semPush: PlataformaPush = {
  inicializar: async () => {},
  pedirPermissao: async () => 'denied',
  // no push off phones, so nothing may be shown
  verificarPermissao: async () => 'denied',
  assinarTopico: async () => {},
  registrarTratadorSegundoPlano: async () => {},
  ouvirPrimeiroPlano: async () => {},
  obterToken: () => Promise.reject(new Error(SEM_PUSH)),
  apagarToken: async () => {},
};

let nativo: PushNativo | null = null;
let impl: PlataformaPush | null = null;

/** Replaces the layer (tests); null returns to the platform's own. */
export function setPushImpl(p: PlataformaPush | null): void {
  impl = p;
}

function atual(): PlataformaPush {
  if (impl) return impl;
  if (!isPhone()) return semPush;
  return (nativo ??= new PushNativo());
}

export const inicializarPush = (): Promise<void> => atual().inicializar();
export const pedirPermissaoPush = (): Promise<PermissaoPush> => atual().pedirPermissao();
export const verificarPermissaoPush = (): Promise<PermissaoPush> => atual().verificarPermissao();
export const assinarTopicoPush = (topico: string): Promise<void> => atual().assinarTopico(topico);
export const registrarTratadorPushSegundoPlano = (t: TratadorPush): Promise<void> =>
  atual().registrarTratadorSegundoPlano(t);
export const ouvirPushPrimeiroPlano = (t: TratadorPush): Promise<void> => atual().ouvirPrimeiroPlano(t);
export const obterTokenPush = (): Promise<string> => atual().obterToken();
export const apagarTokenPush = (): Promise<void> => atual().apagarToken();
