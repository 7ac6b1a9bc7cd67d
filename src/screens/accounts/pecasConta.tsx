/** View pieces of the account screens: their texts. */
import './contas.css';

/** A centred white text; "\n" breaks the line. */
export function TextoConta({ texto }: { texto: string }) {
  return <div className="navora-conta-texto">{texto}</div>;
}
