/**
 * The steps a form's action shares: the checks in the order of the form, the first failing one
 * shown with its title (and the focus moved to its field), and one server call under the busy
 * overlay whose failure becomes the shared error dialog.
 */
import { confirm, showMessage, showMsgErro } from '../ui/dialogs';
import type { FocusNode } from '../ui/focus';
import type { StateBase } from '../ui/stateBase';

/** One check: whether it fails, its message, its title, and the field to focus (none: no field). */
export type Checagem = readonly [falhou: boolean, mensagem: string, titulo: string, foco: FocusNode | null];

/** Shows the first failing check; answers whether all passed. */
export async function passaChecagens(
  state: StateBase<unknown>,
  checagens: readonly Checagem[],
): Promise<boolean> {
  const falha = checagens.find(([falhou]) => falhou);
  if (!falha) return true;
  return recusarCampo(state, falha[1], falha[2], falha[3]);
}

/** One message titled after the field, then the focus on it while the screen is still shown. */
export async function recusarCampo(
  tela: { readonly mounted: boolean },
  mensagem: string,
  titulo: string,
  foco: FocusNode | null,
): Promise<false> {
  await showMessage(mensagem, titulo);
  if (tela.mounted) foco?.requestFocus();
  return false;
}

/**
 * Runs `chamada` under the busy overlay with `msg`; a failure shows "Não foi possível " + `acao`
 * (nothing once the screen is gone). Answers whether the call went through.
 */
export async function chamarServidor(
  state: StateBase<unknown>,
  msg: string,
  acao: string,
  chamada: () => Promise<unknown>,
): Promise<boolean> {
  state.setProcessando(true, { msg });
  try {
    await chamada();
  } catch (e) {
    state.setProcessando(false);
    if (state.mounted) await showMsgErro(acao, e);
    return false;
  }
  state.setProcessando(false);
  return true;
}

/** The leave question of the registration forms. */
export const MSG_PERDER_DIGITADO = 'Você perderá as informações que já digitou.\n\nDeseja voltar?';

/** The leave question of the edit forms. */
export const MSG_PERDER_ALTERADO = 'Você perderá as informações que já alterou.\n\nDeseja voltar?';

/** Asks before leaving a form with changes; answers whether the screen may close. */
export function podeSair(semAlteracao: boolean): Promise<boolean> {
  return semAlteracao ? Promise.resolve(true) : confirm(MSG_PERDER_ALTERADO);
}
