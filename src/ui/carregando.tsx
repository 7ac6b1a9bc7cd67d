/** The loading spinners of a screen's body. */
import { Girador } from './componentViews';

export function Carregando() {
  return (
    <div className="navora-carregando">
      <Girador />
    </div>
  );
}

/** The spinner in a row of its own, centred, padded as the screen asks (`Carregando` fills the body). */
export function CarregandoCentrado({ padding }: { padding?: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding }}>
      <Girador />
    </div>
  );
}
