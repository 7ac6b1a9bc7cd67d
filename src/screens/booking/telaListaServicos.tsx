/** The client's price list of the branch's services; read only. */
import { ErroPadrao } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ListaServicosState } from './listaServicosState';
import type { ConteudoListaServicos, LinhaServico, TelaListaServicosProps } from './listaServicosState';
import { Carregando } from '../../ui/carregando';

/**
 * A row without any tap handler. The main price is struck through when riscado is set, and the
 * second price stands beside it only when it is not null; an empty string would still produce its
 * span.
 */
function Linha({ l }: { l: LinhaServico }) {
  return (
    <div className={'navora-reserva-linha' + (l.tresLinhas ? ' navora-reserva-tres-linhas' : '')}>
      <div className="navora-reserva-linha-principal">
        <span className="navora-reserva-linha-textos">
          <span className="navora-reserva-titulo">{l.titulo}</span>
          <span className="navora-reserva-subtitulo pequeno">{l.subtitulo}</span>
        </span>
        <span className="navora-reserva-trailing">
          <span className={l.preco.riscado ? 'navora-riscado' : undefined}>{l.preco.principal}</span>
          {l.preco.secundario !== null && <span className="secundario">{l.preco.secundario}</span>}
        </span>
      </div>
    </div>
  );
}

/**
 * Turns the kind of content into its view. The empty list has a kind of its own, with a text from
 * the state, so the 'lista' case does not test for zero rows. Row keys are positions, which is
 * enough for rows that hold no state of their own.
 */
function Corpo({ c }: { c: ConteudoListaServicos }) {
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'vazio':
      return <div className="navora-reserva-vazio">{c.texto}</div>;
    case 'lista':
      return (
        <div className="navora-reserva-lista">
          {c.linhas.map((l, i) => (
            <Linha key={i} l={l} />
          ))}
        </div>
      );
  }
}

/**
 * Passes the whole props object to the state, which supplies the content that Corpo switches on.
 */
export function TelaListaServicos(props: TelaListaServicosProps) {
  const state = useTelaState(() => new ListaServicosState(props));
  return <TelaBase id="tela-lista-servicos" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// A side effect of importing the module; the name is the one a route must carry to reach this
// screen.
registerTela('TelaListaServicos', TelaListaServicos);
