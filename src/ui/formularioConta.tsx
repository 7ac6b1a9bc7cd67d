/** The column of a form screen, with the keyboard toolbar (iOS) riding along over its fields. */
import type { ReactNode } from 'react';
import { Vista } from './componentViews';
import type { KeyboardConfigView } from './components';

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
