/** "Histórico de Reservas": a client's reservations and tabs, read only, details on tap. */
import { calendarOutline, storefrontOutline } from 'ionicons/icons';
import { Icone } from '../../ui/icone';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { TelaListaReservasClienteState } from './listaReservasClienteState';
import type {
  ConteudoHistorico,
  LinhaHistorico,
  TelaListaReservasClienteProps,
} from './listaReservasClienteState';

/**
 * The state picks a colour for each piece of the row, while the icon is chosen here: 'comanda'
 * shows the storefront and any other value falls to the calendar.
 */
function Linha({ v }: { v: LinhaHistorico }) {
  return (
    <button
      type="button"
      className="historico-reservas-linha"
      onClick={v.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: '8px 16px',
        background: 'transparent',
        border: 'none',
        borderBottom: '1px solid rgba(255, 255, 255, 0.12)',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <Icone
        icone={v.icone === 'comanda' ? storefrontOutline : calendarOutline}
        style={{ color: v.cores.icone, fontSize: 24 }}
      />
      <div style={{ flex: 1 }}>
        <div style={{ color: v.cores.titulo, fontSize: 16 }}>{v.titulo}</div>
        <div style={{ color: v.cores.subtitulo, fontSize: 14 }}>{v.subtitulo}</div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <div style={{ color: v.cores.valor, fontSize: 14 }}>{v.valor}</div>
        <div style={{ color: v.cores.situacao, fontSize: 14 }}>{v.situacao}</div>
      </div>
    </button>
  );
}

/**
 * Rows are keyed by position, which works because `Linha` holds no state of its own: after a
 * reorder it is simply redrawn from the new `v`. State added to `Linha` would stay with the
 * position, not with the reservation. An empty `linhas` leaves the container empty, with no
 * message.
 */
function Conteudo({ c }: { c: ConteudoHistorico }) {
  return (
    <div id="historico-reservas" style={{ alignSelf: 'stretch', flex: 1 }}>
      {c.linhas.map((l, i) => (
        <Linha key={i} v={l} />
      ))}
    </div>
  );
}

export function TelaListaReservasCliente(props: TelaListaReservasClienteProps) {
  const state = useTelaState(() => new TelaListaReservasClienteState(props));
  // No `barraInferior` is passed, as this list offers no actions on a reservation beyond the tap.
  return <TelaBase id="tela-lista-reservas-cliente" state={state} conteudo={(c) => <Conteudo c={c} />} />;
}

// The registration happens on import, so the `index.ts` of this folder has to import this module;
// `rotas.test.ts` checks that.
registerTela('TelaListaReservasCliente', TelaListaReservasCliente);
