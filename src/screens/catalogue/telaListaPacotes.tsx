/** The package offers: to edit, or (pick mode) to choose one for a sale. */
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { TelaListaPacotesState } from './listaPacotesState';
import type { TelaListaPacotesProps } from './listaPacotesState';
import { BarraTexto, CorpoListaCatalogo } from './pecasCatalogo';

export function TelaListaPacotes(props: TelaListaPacotesProps) {
  const state = useTelaState(() => new TelaListaPacotesState(props));
  return (
    <TelaBase
      id="tela-lista-pacotes"
      state={state}
      conteudo={(c) => <CorpoListaCatalogo c={c} />}
      barraInferior={(t) => <BarraTexto texto={t} />}
    />
  );
}

registerTela('TelaListaPacotes', TelaListaPacotes);
