/**
 * The payload of a local notification, the server's start-up message and the process-wide holder of
 * the local-notification service.
 */
import { TipoEventoDef, TipoNotificacaoDef } from './enums';
import type { TipoEvento, TipoNotificacao } from './enums';
import { WireReader, wEnum } from './wire';
import type { JsonMap } from './wire';
// types only: the model never loads the platform layer
import type { NotificationDetails, ServicoNotificacoes } from '../platform/notificacoes';

type PayloadCampos = Pick<Payload, 'tipoNotificacao' | 'tipoEntidade' | 'idEntidade'>;

/** Its JSON text travels with a local notification and comes back when the user taps it. */
export class Payload {
  tipoNotificacao: TipoNotificacao | null;
  tipoEntidade: TipoEvento | null;
  /** For reservations: the reservation's id. */
  idEntidade: string | null;

  constructor(f: Partial<PayloadCampos> = {}) {
    this.tipoNotificacao = f.tipoNotificacao ?? null;
    this.tipoEntidade = f.tipoEntidade ?? null;
    this.idEntidade = f.idEntidade ?? null;
  }

  static fromMap(json: unknown): Payload {
    const r = new WireReader(json, 'Payload');
    return new Payload({
      tipoNotificacao: r.enumOf('tipoNotificacao', TipoNotificacaoDef),
      tipoEntidade: r.enumOf('tipoEntidade', TipoEventoDef),
      idEntidade: r.str('idEntidade'),
    });
  }

  map(): JsonMap {
    return {
      tipoNotificacao: wEnum(this.tipoNotificacao, TipoNotificacaoDef),
      tipoEntidade: wEnum(this.tipoEntidade, TipoEventoDef),
      idEntidade: this.idEntidade,
    };
  }
}

/** The server's answer at start-up (read only). */
export class Mensagem {
  /** An announcement to show; absent when there is none. */
  mensagem: string | null;
  /** The installed version is out of date. */
  desatualizado: boolean;

  constructor(f: Partial<Pick<Mensagem, 'mensagem' | 'desatualizado'>> = {}) {
    this.mensagem = f.mensagem ?? null;
    this.desatualizado = f.desatualizado ?? false;
  }

  static fromMap(json: unknown): Mensagem {
    const r = new WireReader(json, 'Mensagem');
    // the server flags an old build with the number 1; anything else means up to date
    return new Mensagem({ mensagem: r.str('mensagem'), desatualizado: r.raw('desatualizado') === 1 });
  }
}

/** The shape of the process-wide holder (`NOTIFICATIONS`) the notification helpers read. */
export interface NotificationsHolder {
  plugin: ServicoNotificacoes | null;
  details: NotificationDetails | null;
}

/** The local-notification service handle and the channel's details, filled by the home at start-up. */
export class Notifications implements NotificationsHolder {
  plugin: NotificationsHolder['plugin'] = null;
  details: NotificationsHolder['details'] = null;
}

/** The one holder of the process; the notification helpers read it once pointed at it. */
export const NOTIFICATIONS = new Notifications();
