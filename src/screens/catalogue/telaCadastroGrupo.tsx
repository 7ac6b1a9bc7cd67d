/** The service group editor: name, selection kind and state. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { TelaCadastroGrupoState } from './cadastroGrupoState';
import type { ConteudoCadastroGrupo, TelaCadastroGrupoProps } from './cadastroGrupoState';
import { FormCatalogo } from './pecasCatalogo';

/**
 * No `teclado` is passed, so the form column falls back to null and shows no keyboard toolbar.
 */
function Corpo({ c }: { c: ConteudoCadastroGrupo }) {
  return (
    <FormCatalogo>
      <Vista v={[c.nome, c.multipla, c.ativo]} />
    </FormCatalogo>
  );
}

/**
 * The state is handed over as a factory, leaving it to `useTelaState` when to construct it.
 */
export function TelaCadastroGrupo(props: TelaCadastroGrupoProps) {
  const state = useTelaState(() => new TelaCadastroGrupoState(props));
  return <TelaBase id="tela-cadastro-grupo" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Runs as a side effect of importing this module.
registerTela('TelaCadastroGrupo', TelaCadastroGrupo);
