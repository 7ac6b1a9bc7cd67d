/** Self-registration, first step: name, mobile, phone, e-mail and birthday. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { CadastroCompletoState } from './cadastroCompletoState';
import type { CadastroCompletoConteudo, TelaCadastroCompletoProps } from './cadastroCompletoState';
import { FormularioConta } from '../../ui/formularioConta';

/**
 * `c.campos` goes to `Vista` as it is, so the choice and the order of the fields are made in the
 * state and not in this view.
 */
function Corpo({ c }: { c: CadastroCompletoConteudo }) {
  return (
    <FormularioConta teclado={c.teclado}>
      <Vista v={c.campos} />
    </FormularioConta>
  );
}

/**
 * Ties the state to the frame: `TelaBase` receives the state and calls `conteudo` with the content
 * to draw.
 */
export function TelaCadastroCompleto(props: TelaCadastroCompletoProps) {
  const state = useTelaState(() => new CadastroCompletoState(props));
  return <TelaBase id="tela-cadastro-completo" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// A side effect of the import in telasContas.ts; without that import the name would not be
// registered from there.
registerTela('TelaCadastroCompleto', TelaCadastroCompleto);
