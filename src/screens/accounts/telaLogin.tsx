/** The login screen: user name, password and the two recovery buttons. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { LoginState } from './loginState';
import type { LoginConteudo, TelaLoginProps } from './loginState';
import { FormularioConta } from '../../ui/formularioConta';

/**
 * The fields and the recovery buttons go to `Vista` in two separate lists, so that the buttons can
 * sit in their own styled container below the form fields.
 */
function Corpo({ c }: { c: LoginConteudo }) {
  return (
    <FormularioConta teclado={c.teclado}>
      <div className="navora-conta-cabecalho">{c.cabecalho}</div>
      <Vista v={[c.usuario, c.senha]} />
      <div className="navora-conta-botoes">
        <Vista v={[c.esqueciUsuario, c.esqueciSenha]} />
      </div>
    </FormularioConta>
  );
}

/**
 * The state is made from the props and passed to `TelaBase`, which hands its content back to
 * `Corpo`.
 */
export function TelaLogin(props: TelaLoginProps) {
  const state = useTelaState(() => new LoginState(props));
  return <TelaBase id="tela-login" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Takes effect on import; telasContas.ts imports this module for that purpose alone.
registerTela('TelaLogin', TelaLogin);
