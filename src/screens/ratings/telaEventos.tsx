/** The staff's notifications of the last three days, newest first. */
import { ErroPadrao } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { Carregando } from '../../ui/carregando';
import { EventosState } from './eventosState';
import type { ConteudoEventos, TelaEventosProps } from './eventosState';
import './ratings.css';

/**
 * Rows appear in the order of `c.linhas`, with no sorting here, so newest first has to be settled
 * by the state. `l.id` is the React key and must be unique in the list. An empty result arrives as
 * its own kind with a text, not as a list without rows.
 */
function Corpo({ c }: { c: ConteudoEventos }) {
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'vazio':
      return <div className="eventos-vazio">{c.texto}</div>;
    case 'lista':
      return (
        <ul className="eventos-lista" aria-label="Notificações">
          {c.linhas.map((l) => (
            <li key={l.id} className="eventos-linha">
              <div>
                <div className="eventos-titulo">{l.titulo}</div>
                <div className="eventos-descricao">{l.descricao}</div>
              </div>
              <div className="eventos-quando">{l.quando}</div>
            </li>
          ))}
        </ul>
      );
  }
}

export function TelaEventos(props: TelaEventosProps) {
  // The factory defers construction to the hook, so a render alone creates no second state.
  const state = useTelaState(() => new EventosState(props));
  return <TelaBase id="tela-eventos" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Registration is a side effect of the import, and the name must match the route's.
registerTela('TelaEventos', TelaEventos);
