/** The maintenance picker of the booking: the service itself or one of its maintenance variants. */
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ListaServicosManutState } from './listaServicosManutState';
import type { LinhaManutencao, TelaListaServicosManutProps } from './listaServicosManutState';
import './booking.css';

/**
 * One row that may or may not be tappable, depending on whether the state gave it an onTap.
 */
function Linha({ l }: { l: LinhaManutencao }) {
  // Built once and placed in either wrapper below, so the tappable and the plain row cannot drift
  // apart in their texts.
  const conteudo = (
    <>
      <span className="navora-reserva-linha-textos">
        <span className="navora-reserva-titulo">{l.titulo}</span>
        {l.subtitulo !== null && <span className="navora-reserva-subtitulo pequeno">{l.subtitulo}</span>}
      </span>
      <span className="navora-reserva-trailing">{l.valor}</span>
    </>
  );
  // Without onTap the wrapper is a plain div instead of a button, so the row takes no keyboard
  // focus and is not announced as something to press. Both wrappers share one class and so the
  // same layout rules.
  return (
    <div className={'navora-reserva-linha' + (l.tresLinhas ? ' navora-reserva-tres-linhas' : '')}>
      {l.onTap ? (
        <button type="button" className="navora-reserva-linha-principal" onClick={l.onTap}>
          {conteudo}
        </button>
      ) : (
        <div className="navora-reserva-linha-principal">{conteudo}</div>
      )}
    </div>
  );
}

/**
 * Here the content is the array of rows itself, with no loading or error kind to switch on, so an
 * empty array gives an empty list.
 */
export function TelaListaServicosManut(props: TelaListaServicosManutProps) {
  const state = useTelaState(() => new ListaServicosManutState(props));
  return (
    <TelaBase
      id="tela-lista-servicos-manut"
      state={state}
      conteudo={(linhas) => (
        <div className="navora-reserva-lista">
          {linhas.map((l, i) => (
            <Linha key={i} l={l} />
          ))}
        </div>
      )}
    />
  );
}

registerTela('TelaListaServicosManut', TelaListaServicosManut);
