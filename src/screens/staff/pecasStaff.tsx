/** Pieces the staff screens share: the centred warning bar. */
import { IonButton, IonToolbar } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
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

/** A mark at a list's end that the list scrolls to each time `pedido` grows (not at the first draw). */
export function useRolarAoFim(pedido: number): RefObject<HTMLDivElement | null> {
  const fim = useRef<HTMLDivElement>(null);
  const primeira = useRef(true);
  useEffect(() => {
    if (primeira.current) {
      primeira.current = false;
      return;
    }
    fim.current?.scrollIntoView({ behavior: 'smooth', block: 'end' });
  }, [pedido]);
  return fim;
}

/** A round step button in the tenant colour, grey and inert while `onPressed` is null. */
export function BotaoPasso({
  label,
  icon,
  onPressed,
}: {
  label: string;
  icon: string;
  onPressed: (() => void) | null;
}) {
  return (
    <IonButton
      fill="clear"
      size="small"
      aria-label={label}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
    >
      <Icone slot="icon-only" icone={icon} className={onPressed ? 'navora-cor-tenant' : undefined} />
    </IonButton>
  );
}
