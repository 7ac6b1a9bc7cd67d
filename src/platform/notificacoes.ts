/**
 * Local notifications: @capacitor/local-notifications on Android and iOS, nothing elsewhere.
 * The same functions whatever is underneath; tests put a recording fake in with `setNotificacoesImpl`.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Importance } from '@capacitor/local-notifications';
import { now } from '../model/clock';
import { getPlatform, isPhone } from './plataforma';

/** The app's one channel and how its notifications present themselves. */
export interface NotificationDetails {
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    importance: 'max';
    priority: 'high';
    /** Launcher icon resource used as the status-bar icon. */
    icon: string;
  };
  /** The service's defaults, asked for and presented in the foreground with these. */
  ios: { alert: true; badge: true; sound: true };
}

export interface PedidoNotificacao {
  /** Already a signed 32-bit integer. */
  id: number;
  title: string;
  body: string;
  /** Handed back unchanged to the tap handler. */
  payload: string | null;
  /** Absolute instant, milliseconds since the epoch. */
  at: number;
  allowWhileIdle: boolean;
  details: NotificationDetails;
}

export type TapHandler = (payload: string | null) => void | Promise<void>;

/** The handle of the initialised service, kept by the app in its notifications holder. */
export interface ServicoNotificacoes {
  agendar(pedido: PedidoNotificacao): Promise<void>;
  cancelar(id: number): Promise<void>;
}

export type EstadoPermissao = 'granted' | 'denied' | 'prompt';

export interface PlataformaNotificacoes {
  iniciar(onSelect: TapHandler, details: NotificationDetails): Promise<ServicoNotificacoes>;
  verificarPermissao(): Promise<EstadoPermissao>;
  pedirPermissao(): Promise<EstadoPermissao>;
}

const IMPORTANCIA_MAX: Importance = 5;

function estado(display: string): EstadoPermissao {
  if (display === 'granted') return 'granted';
  if (display === 'denied') return 'denied';
  return 'prompt';
}

const nativo: PlataformaNotificacoes = {
  async iniciar(onSelect, details) {
    if (getPlatform() === 'android') {
      // creating an existing channel only refreshes its name and description
      await LocalNotifications.createChannel({
        id: details.android.channelId,
        name: details.android.channelName,
        description: details.android.channelDescription,
        importance: IMPORTANCIA_MAX,
      });
    } else {
      await LocalNotifications.requestPermissions();
    }
    await LocalNotifications.removeAllListeners();
    await LocalNotifications.addListener('localNotificationActionPerformed', (acao) => {
      const extra: unknown = acao.notification.extra;
      const payload =
        typeof extra === 'object' &&
        extra !== null &&
        typeof (extra as { payload?: unknown }).payload === 'string'
          ? (extra as { payload: string }).payload
          : null;
      void Promise.resolve(onSelect(payload)).catch((e: unknown) =>
        console.error('Ao tratar a notificação tocada:', e),
      );
    });
    return servicoNativo;
  },
  async verificarPermissao() {
    return estado((await LocalNotifications.checkPermissions()).display);
  },
  async pedirPermissao() {
    return estado((await LocalNotifications.requestPermissions()).display);
  },
};

const servicoNativo: ServicoNotificacoes = {
  async agendar(p) {
    // Android drops an instant already past and iOS rejects it; neither would remind of anything
    if (p.at <= now().getTime()) return;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: p.id,
          title: p.title,
          body: p.body,
          extra: { payload: p.payload },
          channelId: p.details.android.channelId,
          schedule: { at: new Date(p.at), allowWhileIdle: p.allowWhileIdle },
        },
      ],
    });
  },
  async cancelar(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};

// desktop and browser builds show no local notifications: reminders belong to the phone app
const semNotificacoes: PlataformaNotificacoes = {
  iniciar: async () => ({ agendar: async () => {}, cancelar: async () => {} }),
  verificarPermissao: async () => 'denied',
  pedirPermissao: async () => 'denied',
};

let impl: PlataformaNotificacoes | null = null;

/** Replaces the platform layer (tests); null returns to the platform's own. */
export function setNotificacoesImpl(p: PlataformaNotificacoes | null): void {
  impl = p;
}

function atual(): PlataformaNotificacoes {
  return impl ?? (isPhone() ? nativo : semNotificacoes);
}

/** Sets the service up with the tap handler; answers the handle to schedule and cancel through. */
export function iniciarNotificacoes(
  onSelect: TapHandler,
  details: NotificationDetails,
): Promise<ServicoNotificacoes> {
  return atual().iniciar(onSelect, details);
}

export function verificarPermissaoNotificacoes(): Promise<EstadoPermissao> {
  return atual().verificarPermissao();
}

/** Asks the user when he has not decided yet; answers the resulting state. */
export function pedirPermissaoNotificacoes(): Promise<EstadoPermissao> {
  return atual().pedirPermissao();
}
