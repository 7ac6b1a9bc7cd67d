/**
 * Code that a tap downloads on demand (the booking wizard, the notification prompts, the drawer).
 * When it does not arrive, the shared error dialog says so with the offline text (the browser's own
 * is English and says nothing to the user) and the tap ends there; a failed download is not kept,
 * so the next tap asks for it again.
 */
import { MSG_OFFLINE } from '../server/server';
import { showMsgErro } from './dialogs';

/** The module `carregar` brings, or null once its failure was shown as "Não foi possível " + `acao`. */
export async function carregarOuAvisar<T>(acao: string, carregar: () => Promise<T>): Promise<T | null> {
  try {
    return await carregar();
  } catch (e) {
    console.warn(`Falha ao baixar o código para ${acao}:`, e);
    await showMsgErro(acao, new Error(MSG_OFFLINE));
    return null;
  }
}
