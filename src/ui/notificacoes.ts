/**
 * The app's local notifications: reminders of a reservation and the invitation to rate it. Ids
 * derive from the reservation id, so a later run cancels what an earlier one scheduled without
 * keeping a list. The service handle and details live in the app's notifications holder, filled
 * by the home screen at start-up; before that, scheduling and cancelling do nothing.
 */
import { NOTIFICATIONS } from '../model/payload';
import type { NotificationsHolder } from '../model/payload';
import { NOME_TENANT } from '../tenantInfo';
import { iniciarNotificacoes } from '../platform/notificacoes';
import type { NotificationDetails, ServicoNotificacoes, TapHandler } from '../platform/notificacoes';

export type { NotificationDetails, ServicoNotificacoes, TapHandler } from '../platform/notificacoes';

export type { NotificationsHolder } from '../model/payload';

/** The app's one channel; a new id would leave the old channel's settings behind on the phones. */
export const CANAL_NOTIFICACOES = 'Valtrek-TheRuveloBarbearia';

let holder: NotificationsHolder = NOTIFICATIONS;

/** Points these helpers at another holder (tests); the app's is `NOTIFICATIONS`. */
export function usarNotificationsHolder(h: NotificationsHolder): void {
  holder = h;
}

export function getNotificationsHolder(): NotificationsHolder {
  return holder;
}

/** The low 32 bits of an integer read as a signed number: 2^32 + 1 gives 1, 2^31 gives -2147483648. */
export function int32bits(value: number | bigint): number {
  if (typeof value === 'bigint') return Number(BigInt.asIntN(32, value));
  if (!Number.isInteger(value)) throw new RangeError(`Id de notificação inválido: ${value}`);
  // ToInt32 is exact modulo 2^32 for every integral double
  return value | 0;
}

export function initNotificationDetails(): NotificationDetails {
  return {
    android: {
      channelId: CANAL_NOTIFICACOES,
      channelName: NOME_TENANT,
      channelDescription: 'Notificações sobre reservas na barbearia, entre outros.',
      importance: 'max',
      priority: 'high',
      icon: '@mipmap/ic_launcher',
    },
    ios: { alert: true, badge: true, sound: true },
  };
}

/** Sets the service up; `onSelect` gets the payload text of a tapped notification. */
export function initNotificationsPlugin(onSelect: TapHandler): Promise<ServicoNotificacoes> {
  return iniciarNotificacoes(onSelect, initNotificationDetails());
}

/**
 * Schedules one notification at the instant `dateTime`, so a later change of time zone does not
 * move it. An instant in the past is handed on as it is: the service decides.
 */
export async function scheduleNotification(
  dateTime: Date,
  id: number | bigint,
  body: string,
  payload: string | null,
  title: string,
): Promise<void> {
  const plugin = holder.plugin;
  if (!plugin) return;
  const at = dateTime.getTime();
  if (Number.isNaN(at)) throw new RangeError('Data inválida para a notificação');
  await plugin.agendar({
    id: int32bits(id),
    title,
    body,
    payload,
    at,
    allowWhileIdle: true,
    details: holder.details ?? initNotificationDetails(),
  });
}

export async function cancelNotification(id: number | bigint): Promise<void> {
  const plugin = holder.plugin;
  if (!plugin) return;
  await plugin.cancelar(int32bits(id));
}

/** What a reservation must offer to have its notifications cancelled. */
export interface ReservaNotificavel<L> {
  lembretesIds?: readonly L[] | null;
  hashCodeLembrete(lembrete: L): number | bigint;
  hashCodeAvaliacao(): number | bigint;
}

/** Cancels each reminder of the reservation, then its rating invitation, one after the other. */
export async function cancelarNotificacoesReserva<L>(reserva: ReservaNotificavel<L>): Promise<void> {
  for (const l of reserva.lembretesIds ?? []) await cancelNotification(reserva.hashCodeLembrete(l));
  await cancelNotification(reserva.hashCodeAvaliacao());
}
