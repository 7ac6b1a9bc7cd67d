/** Steps the account forms share: a refused field, and a hidden password field. */
import { showMessage } from '../../ui/dialogs';
import type { FocusNode } from '../../ui/focus';
import type { StateBase, TextFieldView } from '../../ui/stateBase';
import type { TextEditingController } from '../../ui/textController';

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

/** A password field: at most 20 characters, hidden, with the show/hide toggle; Enter moves on. */
export function campoSenha<C>(
  tela: StateBase<C>,
  ctrl: TextEditingController,
  hint: string,
  focusNode: FocusNode,
  onEditingComplete: () => void,
  icone = 'lock',
): TextFieldView {
  return tela.buildTextField(ctrl, hint, icone, 'text', 20, { focusNode, hideText: true, onEditingComplete });
}
