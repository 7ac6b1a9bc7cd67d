/** The service groups to edit. */
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { TelaListaGruposEditarState } from './listaGruposEditarState';
import type { TelaListaGruposEditarProps } from './listaGruposEditarState';
import { CorpoListaCatalogo } from './pecasCatalogo';

/**
 * There is no body of its own: the state's content goes straight to the shared list body, which
 * also covers the loading, error and empty cases.
 */
export function TelaListaGruposEditar(props: TelaListaGruposEditarProps) {
  const state = useTelaState(() => new TelaListaGruposEditarState(props));
  return (
    <TelaBase id="tela-lista-grupos-editar" state={state} conteudo={(c) => <CorpoListaCatalogo c={c} />} />
  );
}

// Registers the screen when the module is imported.
registerTela('TelaListaGruposEditar', TelaListaGruposEditar);
