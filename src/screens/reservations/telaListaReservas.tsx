/** "Minhas reservas": the client's reservations, the actions of the selected one, the offline bar. */
import { IonButton, IonToolbar } from '@ionic/react';
import { checkmark, informationCircleOutline } from 'ionicons/icons';
import { ErroPadrao } from '../../ui/componentViews';
import { Icone } from '../../ui/icone';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { CORES } from '../../ui/coresMaterial';
import { TelaListaReservasState } from './listaReservasState';
import type {
  BarraListaReservas,
  ConteudoListaReservas,
  LinhaReserva,
  TelaListaReservasProps,
} from './listaReservasState';
import { CarregandoCentrado } from '../../ui/carregando';

/**
 * The row keeps no selection of its own: `v.selecionada` drives both `aria-pressed` and the check
 * mark, and a tap only calls the state's `onTap`. `pre-line` in the subtitle turns newlines in the
 * state's text into visible line breaks.
 */
function Linha({ v }: { v: LinhaReserva }) {
  return (
    <button
      type="button"
      className="lista-reservas-linha"
      aria-pressed={v.selecionada}
      onClick={v.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 88,
        padding: '8px 16px',
        background: 'transparent',
        border: 'none',
        borderBottom: '1px solid rgba(255, 255, 255, 0.12)',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ color: v.corTitulo, fontSize: 16 }}>{v.titulo}</div>
        <div style={{ color: v.corSubtitulo, fontSize: 14, whiteSpace: 'pre-line' }}>{v.subtitulo}</div>
      </div>
      {v.selecionada && <Icone icone={checkmark} style={{ color: CORES.tenant, fontSize: 24 }} />}
    </button>
  );
}

/**
 * Every case returns, so there is no fallback after the switch. A new `kind` in
 * `ConteudoListaReservas` needs its own case here, otherwise the function returns undefined for
 * it.
 */
function Conteudo({ c }: { c: ConteudoListaReservas }) {
  switch (c.kind) {
    case 'carregando':
      return <CarregandoCentrado />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'vazio':
      return <p style={{ color: CORES.tenant, textAlign: 'center', fontSize: 16 }}>{c.texto}</p>;
    case 'lista':
      // A row is keyed by its reservation id, so React follows it when the order changes. A row
      // without an id falls back to its position: the third one gets key 2.
      return (
        <div id="lista-reservas" style={{ alignSelf: 'stretch', flex: 1 }}>
          {c.linhas.map((l, i) => (
            <Linha key={l.id ?? i} v={l} />
          ))}
        </div>
      );
  }
}

function Barra({ b }: { b: BarraListaReservas }) {
  // The early return narrows `b` for the code below, which may then read `inicio` and `botoes`.
  if (b.kind === 'offline') {
    return (
      <IonToolbar className="navora-barra-inferior" id="lista-reservas-offline">
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 12px', color: CORES.preto }}
        >
          <Icone icone={informationCircleOutline} style={{ fontSize: 24 }} />
          <span style={{ whiteSpace: 'pre-line' }}>{b.texto}</span>
        </div>
      </IonToolbar>
    );
  }
  // A null `onPressed` leaves the button in its place but disabled, and `?? undefined` turns that
  // null into a value `onClick` accepts. The label is also the React key, so two buttons of one
  // bar must not share a label.
  return (
    <IonToolbar className="navora-barra-inferior" id="lista-reservas-acoes">
      {/* the start and up to three buttons share a phone's width: the start never wraps, the buttons give up padding */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          width: '100%',
          padding: '0 4px 0 12px',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ color: CORES.preto, fontSize: 16, whiteSpace: 'nowrap', flexShrink: 0 }}>
          {b.inicio}
        </span>
        {b.botoes.map((x) => (
          <IonButton
            key={x.label}
            fill="clear"
            className="navora-barra-btn"
            style={{ '--padding-start': '6px', '--padding-end': '6px', margin: 0 }}
            disabled={!x.onPressed}
            onClick={x.onPressed ?? undefined}
          >
            {x.label}
          </IonButton>
        ))}
      </div>
    </IonToolbar>
  );
}

export function TelaListaReservas(props: TelaListaReservasProps) {
  const state = useTelaState(() => new TelaListaReservasState(props));
  // `TelaBase` hands the bar over with a wider type, hence the cast, which checks nothing at run
  // time. The state must supply a `BarraListaReservas`, since `Barra` draws the action bar for any
  // kind other than 'offline'.
  return (
    <TelaBase
      id="tela-lista-reservas"
      state={state}
      conteudo={(c) => <Conteudo c={c} />}
      barraInferior={(b) => <Barra b={b as BarraListaReservas} />}
    />
  );
}

// Runs as a side effect of importing this module. The name must equal the one `telaListaReservas`
// passes to `rota`, and stay a single-quoted literal because `rotas.test.ts` finds it by searching
// the source text.
registerTela('TelaListaReservas', TelaListaReservas);
