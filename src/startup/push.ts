/**
 * Push messaging at start-up: permission, the topic "all", and the two handlers. The data of every
 * push becomes a row of the local event table; one that arrives while the app is open also shows a
 * toast. Set up on Android and iOS only.
 */
import { Evento } from '../model/evento';
import {
  assinarTopicoPush,
  inicializarPush,
  ouvirPushPrimeiroPlano,
  pedirPermissaoPush,
  registrarTratadorPushSegundoPlano,
} from '../platform/push';
import type { MensagemPush } from '../platform/push';
import { isPhone } from '../platform/plataforma';
import { mostrarToast } from '../platform/toast';
import { DAO } from '../store/dao';

/** Every device of the tenant listens here. */
export const TOPICO_PUSH = 'all';

/** Stores the message's data as an event (a new row, or the row of that id replaced). */
export async function saveEvento(message: MensagemPush): Promise<void> {
  if (Object.keys(message.data).length === 0) return;
  // data that is not an event fails this message only: nothing is stored
  await DAO.saveEvento(Evento.fromMap(message.data));
}

/** A message that came while the app was away: stored only. */
export async function firebaseMessagingBackgroundHandler(message: MensagemPush): Promise<void> {
  await saveEvento(message);
}

async function aoChegarEmPrimeiroPlano(message: MensagemPush): Promise<void> {
  const n = message.notification;
  if (n) {
    // a notice that cannot be shown must not cost the event
    await mostrarToast((n.title ?? '') + '\n' + (n.body ?? '')).catch((e: unknown) =>
      console.error('Não foi possível mostrar o aviso da mensagem push:', e),
    );
  }
  await saveEvento(message);
}

/** The push set-up; does nothing off Android and iOS. */
export async function initializeFirebase(): Promise<void> {
  if (!isPhone()) return;
  await inicializarPush();
  // whatever the user answers, the app goes on: a refusal only hides the notifications
  await pedirPermissaoPush();
  assinarTopicoPush(TOPICO_PUSH).catch((e: unknown) =>
    console.error(`Não foi possível assinar o tópico "${TOPICO_PUSH}":`, e),
  );
  await registrarTratadorPushSegundoPlano(firebaseMessagingBackgroundHandler);
  await ouvirPushPrimeiroPlano(aoChegarEmPrimeiroPlano);
}

/**
 * The start's push step: on phones, waits for the set-up; a failure is written to the console and the
 * start goes on, because without push the app still works and its first screen must not wait on the
 * messaging service.
 */
export async function prepararPushNoInicio(): Promise<void> {
  if (!isPhone()) return;
  try {
    await initializeFirebase();
  } catch (e) {
    console.error('Não foi possível configurar as notificações push:', e);
  }
}
