/** The commission periods of a professional, with the overlap warning. */
import { IonButton } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { logoUsd, removeCircle } from 'ionicons/icons';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ListaMultiplicadoresEditarState } from './listaMultiplicadoresEditarState';
import type {
  ConteudoMultiplicadores,
  TelaListaMultiplicadoresEditarProps,
} from './listaMultiplicadoresEditarState';
import { BarraAviso, useRolarAoFim } from './pecasStaff';

/**
 * Each row has two sibling buttons: the wide one opens the period through onTap, the icon one
 * calls onRemover without also opening it. Keys are positions, so after a removal the rows below
 * take over the keys of the rows above them; this is harmless only while the row markup holds no
 * state of its own.
 */
function Corpo({ c }: { c: ConteudoMultiplicadores }) {
  // The hook's ref is attached to the empty div below the last row, inside the same container, so
  // it marks the end even when linhas is empty.
  const fim = useRolarAoFim(c.rolagem);
  return (
    <div className="navora-staff-lista">
      {c.linhas.map((l, i) => (
        <div key={i} className="navora-staff-linha">
          <button type="button" className="navora-staff-toque" onClick={l.onTap}>
            <Icone icone={logoUsd} className="navora-cor-tenant" />
            <span className="navora-staff-textos">
              <span className="navora-staff-nome navora-cor-tenant">{l.titulo}</span>
              <span className="navora-staff-sub">{l.subtitulo}</span>
            </span>
          </button>
          <IonButton fill="clear" size="small" aria-label={'Remover ' + l.titulo} onClick={l.onRemover}>
            <Icone slot="icon-only" icone={removeCircle} className="navora-staff-remover" />
          </IonButton>
        </div>
      ))}
      <div ref={fim} />
    </div>
  );
}

/**
 * Content and bottom bar are drawn from the content TelaBase passes in, not by reading state
 * directly.
 */
export function TelaListaMultiplicadoresEditar(props: TelaListaMultiplicadoresEditarProps) {
  const state = useTelaState(() => new ListaMultiplicadoresEditarState(props));
  return (
    <TelaBase
      id="tela-lista-multiplicadores-editar"
      state={state}
      conteudo={(c) => <Corpo c={c} />}
      barraInferior={(c) => <BarraAviso conteudo={c} />}
    />
  );
}

registerTela('TelaListaMultiplicadoresEditar', TelaListaMultiplicadoresEditar);
