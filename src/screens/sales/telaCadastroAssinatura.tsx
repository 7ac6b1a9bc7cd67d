/** The adhesion to a plan or its renewal: branch, plan, payment, value and period. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { FormularioConta } from '../../ui/formularioConta';
import { CadastroAssinaturaState } from './cadastroAssinaturaState';
import type { CadastroAssinaturaConteudo, TelaCadastroAssinaturaProps } from './cadastroAssinaturaState';

function Corpo({ c }: { c: CadastroAssinaturaConteudo }) {
  // Buttons and fields arrive as view descriptions built by the state, and `Vista` draws them; a
  // change to the form's content belongs there.
  return (
    <FormularioConta teclado={null}>
      <Vista v={c.botoes} />
      <Vista v={c.campos} />
    </FormularioConta>
  );
}

export function TelaCadastroAssinatura(props: TelaCadastroAssinaturaProps) {
  // The hook receives a factory, not a ready state object.
  const state = useTelaState(() => new CadastroAssinaturaState(props));
  return <TelaBase id="tela-cadastro-assinatura" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Runs as a side effect of loading the module, so the module must be imported for the screen to be
// registered.
registerTela('TelaCadastroAssinatura', TelaCadastroAssinatura);
