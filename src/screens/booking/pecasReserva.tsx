/** View pieces of the booking screens: runs of styled text. */
import type { Trecho } from './selecaoItensState';
import './booking.css';

export function Trechos({ trechos }: { trechos: readonly Trecho[] }) {
  return (
    <>
      {trechos.map((t, i) => (
        <span key={i} className={(t.negrito ? 'navora-negrito' : '') + (t.riscado ? ' navora-riscado' : '')}>
          {t.texto}
        </span>
      ))}
    </>
  );
}
