/** The password change: the current password and the new one twice. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { AlterarSenhaState } from './alterarSenhaState';
import type { AlterarSenhaConteudo, TelaAlterarSenhaProps } from './alterarSenhaState';
import { FormularioConta } from '../../ui/formularioConta';
import { TextoConta } from './pecasConta';

/**
 * Lays out the ready-made field views in a fixed order: current password, new one, confirmation.
 * Nothing is checked or stored here; the values come in through `c`.
 */
function Corpo({ c }: { c: AlterarSenhaConteudo }) {
  return (
    <FormularioConta teclado={c.teclado}>
      <TextoConta texto={c.texto} />
      <Vista v={[c.senhaAtual, c.senhaNova, c.confirmacao]} />
    </FormularioConta>
  );
}

export function TelaAlterarSenha(props: TelaAlterarSenhaProps) {
  // The state is handed over as a factory, which leaves the moment of its creation to
  // `useTelaState`.
  const state = useTelaState(() => new AlterarSenhaState(props));
  return <TelaBase id="tela-alterar-senha" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Runs when the module is imported, so the screen is unknown to the registry until then.
registerTela('TelaAlterarSenha', TelaAlterarSenha);
