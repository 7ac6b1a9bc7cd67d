/** The services of a package, with a quantity stepper on the chosen ones. */
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { BarraTexto, CorpoListaCatalogo } from './pecasCatalogo';
import { TelaSelecaoPacoteItensState } from './selecaoPacoteItensState';
import type { TelaSelecaoPacoteItensProps } from './selecaoPacoteItensState';

export function TelaSelecaoPacoteItens(props: TelaSelecaoPacoteItensProps) {
  const state = useTelaState(() => new TelaSelecaoPacoteItensState(props));
  return (
    <TelaBase
      id="tela-selecao-pacote-itens"
      state={state}
      conteudo={(c) => <CorpoListaCatalogo c={c} />}
      barraInferior={(t) => <BarraTexto texto={t} />}
    />
  );
}

registerTela('TelaSelecaoPacoteItens', TelaSelecaoPacoteItens);
