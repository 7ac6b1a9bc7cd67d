/** Pieces the staff screens share: the centred warning bar. */
import { IonToolbar } from '@ionic/react';
import type { AvisoBarra } from './cadastroEscalaState';
import './staff.css';

/** A check that fails on the whole record, centred in the bottom bar. */
export function BarraAviso({ conteudo }: { conteudo: unknown }) {
  const a = conteudo as AvisoBarra;
  return (
    <IonToolbar className="navora-barra-inferior">
      <div className="navora-staff-aviso" role="status">
        {a.texto}
      </div>
    </IonToolbar>
  );
}
