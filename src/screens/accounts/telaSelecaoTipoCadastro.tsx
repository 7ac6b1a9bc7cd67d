/** The first-use choice: "Já tenho cadastro" or "Quero me cadastrar". */
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { LinhasOpcoes } from '../../ui/telaSelecaoEnum';
import { SelecaoTipoCadastroState } from './selecaoTipoCadastroState';
import type { TelaSelecaoTipoCadastroProps } from './selecaoTipoCadastroState';

/**
 * Needs no body component of its own: the state's content is already the list of option lines,
 * which `LinhasOpcoes` draws.
 */
export function TelaSelecaoTipoCadastro(props: TelaSelecaoTipoCadastroProps) {
  const state = useTelaState(() => new SelecaoTipoCadastroState(props));
  return (
    <TelaBase
      id="tela-selecao-tipo-cadastro"
      state={state}
      conteudo={(linhas) => <LinhasOpcoes linhas={linhas} />}
    />
  );
}

// Reached through the import in telasContas.ts, which uses nothing else from this module.
registerTela('TelaSelecaoTipoCadastro', TelaSelecaoTipoCadastro);
