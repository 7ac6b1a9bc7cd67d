/** Steps the account forms share: a refused field, and a hidden password field. */
import type { FocusNode } from '../../ui/focus';
import type { StateBase, TextFieldView } from '../../ui/stateBase';
import type { TextEditingController } from '../../ui/textController';

export { recusarCampo } from '../acaoServidor';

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
