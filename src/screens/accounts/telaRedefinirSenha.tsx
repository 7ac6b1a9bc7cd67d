/** The password reset by PIN: the PIN and the new password twice. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { FormularioConta } from '../../ui/formularioConta';
import { TextoConta } from './pecasConta';
import { RedefinirSenhaState } from './redefinirSenhaState';
import type { RedefinirSenhaConteudo, TelaRedefinirSenhaProps } from './redefinirSenhaState';

/**
 * The PIN comes first, then the new password and its confirmation; the array order is the order on
 * screen. The fields are views prepared by the state, so input is not handled here.
 */
function Corpo({ c }: { c: RedefinirSenhaConteudo }) {
  return (
    <FormularioConta teclado={c.teclado}>
      <TextoConta texto={c.texto} />
      <Vista v={[c.pin, c.senha, c.confirmacao]} />
    </FormularioConta>
  );
}

/**
 * The props go to the state alone, and `Corpo` draws the content passed to the callback.
 */
export function TelaRedefinirSenha(props: TelaRedefinirSenhaProps) {
  const state = useTelaState(() => new RedefinirSenhaState(props));
  return <TelaBase id="tela-redefinir-senha" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Executed once, when the module is first loaded.
registerTela('TelaRedefinirSenha', TelaRedefinirSenha);
