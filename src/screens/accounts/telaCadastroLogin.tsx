/** Self-registration, second step: user name and password. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { CadastroLoginState } from './cadastroLoginState';
import type { CadastroLoginConteudo, TelaCadastroLoginProps } from './cadastroLoginState';
import { FormularioConta } from '../../ui/formularioConta';
import { TextoConta } from './pecasConta';

/**
 * The text stands above the three fields, whose order on screen is the order of this array: user
 * name, password, confirmation.
 */
function Corpo({ c }: { c: CadastroLoginConteudo }) {
  return (
    <FormularioConta teclado={c.teclado}>
      <TextoConta texto={c.texto} />
      <Vista v={[c.usuario, c.senha, c.confirmacao]} />
    </FormularioConta>
  );
}

/**
 * Holds no data of its own: the props go into the state, and what is drawn comes back through the
 * `conteudo` callback.
 */
export function TelaCadastroLogin(props: TelaCadastroLoginProps) {
  const state = useTelaState(() => new CadastroLoginState(props));
  return <TelaBase id="tela-cadastro-login" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// The string is the key the screen is registered under, so a route to it has to use exactly this
// name.
registerTela('TelaCadastroLogin', TelaCadastroLogin);
