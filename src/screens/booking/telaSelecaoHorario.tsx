/** The time-slot step: the day's header, the slot grid or a notice, and the choice bar. */
import { IonButton } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { COR_TENANT } from '../../ui/components';
import { ErroPadrao, Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { CarregandoCentrado } from '../../ui/carregando';
import { SetaDia } from '../../ui/setaDia';
import { SelecaoHorarioState } from './selecaoHorarioState';
import type {
  CabecalhoDiaView,
  ConteudoSelecaoHorario,
  CorpoDiaView,
  TileHorarioView,
} from './selecaoHorarioViews';
import type { PropsReservaWizard } from './wizard';

/**
 * For the notices that replace the grid. The pre-line setting lets one text hold several lines
 * without extra markup.
 */
const TEXTO_AVISO = {
  color: '#ffffff',
  fontWeight: 'bold',
  fontSize: 16,
  textAlign: 'center',
  whiteSpace: 'pre-line',
} as const;

/**
 * The two arrows take their behaviour from v.anterior and v.proximo, and a tap on the date between
 * them calls onEscolherDia. The component does no date arithmetic: both the date and its relative
 * wording arrive as finished texts.
 */
function Cabecalho({ v }: { v: CabecalhoDiaView }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 8px' }}
    >
      <SetaDia v={v.anterior} icone={chevronBack} rotulo="Dia anterior" />
      <IonButton
        fill="clear"
        id="horario-dia"
        onClick={v.onEscolherDia}
        style={{ textTransform: 'none', height: 'auto' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ color: '#ffffff', fontSize: 18 }}>{v.dia}</span>
          <span style={{ color: COR_TENANT, fontSize: 18 }}>{v.diaRelativo}</span>
        </div>
      </IonButton>
      <SetaDia v={v.proximo} icone={chevronForward} rotulo="Próximo dia" />
    </div>
  );
}

/**
 * A slot can be tapped exactly when it has an onTap; a null handler disables the button. The
 * colours come from the view, so the tile does not work out for itself why a slot is free, taken
 * or chosen. Null is turned into undefined for onClick because React's handler type does not
 * accept null.
 */
function Tile({ v }: { v: TileHorarioView }) {
  return (
    <button
      type="button"
      className="horario-tile"
      disabled={!v.onTap}
      onClick={v.onTap ?? undefined}
      aria-pressed={v.escolhido}
      style={{
        margin: 4,
        padding: '8px 0',
        border: 'none',
        borderRadius: 4,
        background: v.corCard,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.35)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ color: v.corHora, fontSize: 18 }}>{v.hora}</span>
      <span style={{ color: v.corSubtitulo, fontSize: 11.5 }}>{v.subtitulo}</span>
    </button>
  );
}

/**
 * Picks one of three bodies for the loaded day. The two notices share their layout, but only
 * 'ordemChegada' can add a contact element, and only when the view brings one.
 */
function Corpo({ v }: { v: CorpoDiaView }) {
  switch (v.kind) {
    case 'semExpediente':
      return (
        <div className="horario-aviso" style={{ padding: 16, textAlign: 'center' }}>
          <img src={v.imagem} alt="" style={{ maxWidth: '60%' }} />
          <p style={TEXTO_AVISO}>{v.texto}</p>
        </div>
      );
    case 'ordemChegada':
      return (
        <div className="horario-aviso" style={{ padding: 16, textAlign: 'center' }}>
          <img src={v.imagem} alt="" style={{ maxWidth: '60%' }} />
          <p style={TEXTO_AVISO}>{v.texto}</p>
          {v.whats && <Vista v={v.whats} />}
        </div>
      );
    case 'grade':
      // The number of columns is decided by the state and only written into the CSS here: with
      // colunas at 4 the template becomes repeat(4, 1fr), four columns of equal width.
      return (
        <div
          id="horario-grade"
          style={{ display: 'grid', gridTemplateColumns: `repeat(${v.colunas}, 1fr)`, padding: '0 4px' }}
        >
          {v.tiles.map((t, i) => (
            <Tile key={i} v={t} />
          ))}
        </div>
      );
  }
}

/**
 * The day's header sits outside the body's switch, so it is still there on a day with a notice
 * instead of slots and the user can move on to another day. The branch note likewise follows
 * whichever body is drawn and is skipped when empty or null.
 */
function Conteudo({ c }: { c: ConteudoSelecaoHorario }) {
  switch (c.kind) {
    case 'carregando':
      return <CarregandoCentrado />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'dia':
      return (
        // fills the centred body, so the day's header stays at the top above its grid
        <div style={{ alignSelf: 'stretch', flex: '1 1 auto' }}>
          <Cabecalho v={c.cabecalho} />
          <Corpo v={c.corpo} />
          {c.notaFilial && (
            <p
              style={{
                color: COR_TENANT,
                fontWeight: 'bold',
                fontSize: 16,
                textAlign: 'center',
                padding: '0 16px',
              }}
            >
              {c.notaFilial}
            </p>
          )}
        </div>
      );
  }
}

/**
 * Builds the state from the wizard's props. The reservation is handed over by reference, so the
 * state works on the object that the wizard carries from step to step.
 */
export function TelaSelecaoHorario(props: PropsReservaWizard) {
  const state = useTelaState(() => new SelecaoHorarioState(props.config, props.reserva, props.isNovaReserva));
  return <TelaBase id="tela-selecao-horario" state={state} conteudo={(c) => <Conteudo c={c} />} />;
}

// The wizard opens this step by name, so renaming the component alone changes nothing for it,
// while changing the string breaks the link.
registerTela('TelaSelecaoHorario', TelaSelecaoHorario);
