/** The tabs paid on credit of one branch, by filter, as selectable cards. */
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import type { ResumoComandas } from './comandasRegras';
import { TelaComandasFiadoState } from './comandasFiadoState';
import type { TelaComandasFiadoProps } from './comandasFiadoState';
import { BarraResumoComandas, ConteudoListaComandas } from './comandasViews';

export function TelaComandasFiado(props: TelaComandasFiadoProps) {
  // The factory reads the session and the branch from the props.
  const state = useTelaState(() => new TelaComandasFiadoState(props.config, props.filial));
  // The bar's value reaches the view through a cast, so the compiler won't notice if the state
  // starts building another shape.
  return (
    <TelaBase
      id="tela-comandas-fiado"
      state={state}
      conteudo={(c) => <ConteudoListaComandas c={c} />}
      barraInferior={(b) => <BarraResumoComandas v={b as ResumoComandas} />}
    />
  );
}

// Runs on import, so the module must be loaded before the view can be found by this name.
registerTela('TelaComandasFiado', TelaComandasFiado);
