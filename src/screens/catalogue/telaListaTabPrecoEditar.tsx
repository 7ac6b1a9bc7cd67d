/** The price tables, with the overlap warning in the bottom bar. */
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ListaTabPrecoEditarState } from './listaTabPrecoEditarState';
import type { TelaListaTabPrecoEditarProps } from './listaTabPrecoEditarState';
import { BarraTexto, CorpoListaCatalogo } from './pecasCatalogo';

export function TelaListaTabPrecoEditar(props: TelaListaTabPrecoEditarProps) {
  const state = useTelaState(() => new ListaTabPrecoEditarState(props));
  return (
    <TelaBase
      id="tela-lista-tab-preco-editar"
      state={state}
      conteudo={(c) => <CorpoListaCatalogo c={c} />}
      barraInferior={(t) => <BarraTexto texto={t} />}
    />
  );
}

registerTela('TelaListaTabPrecoEditar', TelaListaTabPrecoEditar);
