/** View pieces the account forms share: the form column with its keyboard toolbar and texts. */
import type { ReactNode } from 'react';
import { Vista } from '../../ui/componentViews';
import type { KeyboardConfigView } from '../../ui/components';
import './contas.css';

/** The form column; the keyboard toolbar (iOS) rides along over the fields. */
export function FormularioConta({
  teclado,
  children,
}: {
  teclado: KeyboardConfigView | null;
  children: ReactNode;
}) {
  return (
    <div className="navora-conta-form">
      {teclado && <Vista v={teclado} />}
      {children}
    </div>
  );
}

/** A centred white text; "\n" breaks the line. */
export function TextoConta({ texto }: { texto: string }) {
  return <div className="navora-conta-texto">{texto}</div>;
}
