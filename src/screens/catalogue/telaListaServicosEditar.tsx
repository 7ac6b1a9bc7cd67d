/** The catalogue's services to edit, with the same-order warning in the bottom bar. */
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ListaServicosEditarState } from './listaServicosEditarState';
import type { TelaListaServicosEditarProps } from './listaServicosEditarState';
import { BarraTexto, CorpoListaCatalogo } from './pecasCatalogo';

export function TelaListaServicosEditar(props: TelaListaServicosEditarProps) {
  const state = useTelaState(() => new ListaServicosEditarState(props));
  return (
    <TelaBase
      id="tela-lista-servicos-editar"
      state={state}
      conteudo={(c) => <CorpoListaCatalogo c={c} />}
      barraInferior={(t) => <BarraTexto texto={t} />}
    />
  );
}

registerTela('TelaListaServicosEditar', TelaListaServicosEditar);
