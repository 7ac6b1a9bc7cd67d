/** The service editor: group, visibility, name, description, times, order and state. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { CadastroServicoState } from './cadastroServicoState';
import type { ConteudoCadastroServico, TelaCadastroServicoProps } from './cadastroServicoState';
import { FormCatalogo } from './pecasCatalogo';

/**
 * The fields go to `Vista` as a single list in this order; the toolbar comes from the state
 * through `c.teclado`.
 */
function Corpo({ c }: { c: ConteudoCadastroServico }) {
  return (
    <FormCatalogo teclado={c.teclado}>
      <Vista v={[c.grupo, c.visibilidade, c.nome, c.descricao, c.tempo, c.tempoMinimo, c.ordem, c.ativo]} />
    </FormCatalogo>
  );
}

/**
 * Props go only to the state's constructor; the body is drawn from the content the state builds.
 */
export function TelaCadastroServico(props: TelaCadastroServicoProps) {
  const state = useTelaState(() => new CadastroServicoState(props));
  return <TelaBase id="tela-cadastro-servico" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Takes effect on import, so the module must be loaded before the screen is looked up by this
// name.
registerTela('TelaCadastroServico', TelaCadastroServico);
