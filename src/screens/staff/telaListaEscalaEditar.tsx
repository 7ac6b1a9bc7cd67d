/** The schedules of one professional: validity rows, add, copy, remove, and the overlap warning. */
import { IonButton } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { calendarOutline, removeCircle } from 'ionicons/icons';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ListaEscalaEditarState } from './listaEscalaEditarState';
import type { LinhaEscala, TelaListaEscalaEditarProps } from './listaEscalaEditarState';
import { BarraAviso } from './pecasStaff';

/**
 * An empty array leaves just the empty container, with no message drawn here. Opening and removing
 * are sibling buttons, not nested ones, so a tap on remove does not also fire onTap. The remove
 * label includes the validity, which tells apart buttons that show the same icon.
 */
function Linhas({ linhas }: { linhas: readonly LinhaEscala[] }) {
  return (
    <div className="navora-staff-lista">
      {linhas.map((l, i) => (
        <div key={i} className="navora-staff-linha navora-escala-linha">
          <button type="button" className="navora-staff-toque" onClick={l.onTap}>
            <Icone icone={calendarOutline} className="navora-cor-tenant" />
            <span>{l.vigencia}</span>
          </button>
          <IonButton fill="clear" aria-label={'Remover a escala ' + l.vigencia} onClick={l.onRemover}>
            <Icone slot="icon-only" icone={removeCircle} className="navora-staff-remover" />
          </IonButton>
        </div>
      ))}
    </div>
  );
}

/**
 * The content of this screen is the array of rows itself, not an object holding it, so c goes
 * straight in as linhas and the same value is given to BarraAviso.
 */
export function TelaListaEscalaEditar(props: TelaListaEscalaEditarProps) {
  const state = useTelaState(() => new ListaEscalaEditarState(props));
  return (
    <TelaBase
      id="tela-lista-escala-editar"
      state={state}
      conteudo={(c) => <Linhas linhas={c} />}
      barraInferior={(c) => <BarraAviso conteudo={c} />}
    />
  );
}

registerTela('TelaListaEscalaEditar', TelaListaEscalaEditar);
