/** "Atualizar cadastro": the personal data of an account, and whether a client's account is active. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { AtualizarCadastroState } from './atualizarCadastroState';
import type { AtualizarCadastroConteudo, TelaAtualizarCadastroProps } from './atualizarCadastroState';
import { FormularioConta } from '../../ui/formularioConta';

function Corpo({ c }: { c: AtualizarCadastroConteudo }) {
  return (
    <FormularioConta teclado={c.teclado}>
      <Vista v={c.campos} />
      {c.ativo && <Vista v={c.ativo} />}
    </FormularioConta>
  );
}

/**
 * The client's "ativo" part is drawn only when the content carries one; otherwise the form ends
 * with the fields.
 */
export function TelaAtualizarCadastro(props: TelaAtualizarCadastroProps) {
  // The state is built inside the factory passed to useTelaState, so drawing again does not by
  // itself construct another one and lose what was typed.
  const state = useTelaState(() => new AtualizarCadastroState(props));
  return <TelaBase id="tela-atualizar-cadastro" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Runs when the module is loaded, so the module has to be imported before a route of this name is
// opened.
registerTela('TelaAtualizarCadastro', TelaAtualizarCadastro);
