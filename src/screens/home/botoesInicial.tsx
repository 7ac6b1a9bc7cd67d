/**
 * The home's buttons: the client's set or the staff's, as `BotoesInicialState` decides from the
 * session. All alike: 182 x 40, rounded (20), black text of size 18 on the tenant's main button
 * colour, or on white when highlighted. Each has a stable id ("btn-agendar") for the e2e tests.
 * Native buttons drawn like Ionic's: the home's first drawing does not build an Ionic button and
 * its ripple for each.
 */
import { cssColor, tntMainBtnColor } from '../../tenantInfo';
import { botoesDaHome } from './botoesInicialState';
import type { TelaInicialState } from './telaInicialState';

export interface BotoesInicialProps {
  /** The home: its `config`, `mounted` and `setState()` to redraw. */
  home: TelaInicialState;
}

const COR_BOTAO = cssColor(tntMainBtnColor);

export function BotoesInicial({ home }: BotoesInicialProps) {
  // the home redraws this on every change of its session
  const botoes = botoesDaHome(home).botoes();
  return (
    <>
      {botoes.map((b) => (
        <button
          type="button"
          key={b.id}
          id={b.id}
          className={'navora-inicial-btn' + (b.destacado ? ' destacado' : '')}
          style={{ background: b.destacado ? '#ffffff' : COR_BOTAO }}
          onClick={b.onPressed}
        >
          {b.label}
        </button>
      ))}
    </>
  );
}
