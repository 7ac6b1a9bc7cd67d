/** The confirmation step: the reservation for a final look and the client's reminder choice. */
import { IonLabel } from '@ionic/react';
import { IonChip } from '../../ui/ionic/chip';
import { checkmark } from 'ionicons/icons';
import { COR_TENANT, COR_TENANT_ESCURO, FOTO_PADRAO } from '../../ui/components';
import { Icone } from '../../ui/icone';
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { EfetivarReservaState } from './efetivarReservaState';
import type { ResumoReservaView } from './efetivarReservaState';
import type { PropsReservaWizard } from './wizard';

/**
 * Radius in pixels, shared by the photo and the initials circle, so the avatar keeps its size
 * whether or not there is a photo.
 */
const RAIO_AVATAR = 74;
/**
 * Shared by the day, the time, the initials and parts of the client section. The pre-line setting
 * keeps line breaks that come inside a text; without it they would collapse into spaces.
 */
const NEGRITO_16 = {
  color: '#ffffff',
  fontWeight: 'bold',
  fontSize: 16,
  textAlign: 'center',
  whiteSpace: 'pre-line',
} as const;

/**
 * An empty fotoId counts as no photo, just like null, because the test is for truthiness; both
 * fall through to the initials.
 */
function Avatar({ v }: { v: ResumoReservaView['avatar'] }) {
  // The initials circle needs a width and a height, so the radius is doubled: 74 gives 148 pixels.
  // The photo branch passes the radius on as it is.
  const d = RAIO_AVATAR * 2;
  if (v.fotoId) {
    return (
      <Vista v={{ kind: 'fotoProduto', fotoId: v.fotoId, placeholder: FOTO_PADRAO, radius: RAIO_AVATAR }} />
    );
  }
  return (
    <div
      style={{
        width: d,
        height: d,
        borderRadius: '50%',
        background: COR_TENANT_ESCURO,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...NEGRITO_16,
      }}
    >
      {v.iniciais}
    </div>
  );
}

/**
 * Takes the non-null client part, so the caller has to test for null first, as Resumo does. The
 * 'aviso' kind shows a title and a text with nothing to tap; past that return the type is narrowed
 * to the variant that carries the reminder chips.
 */
function ParteCliente({ v }: { v: NonNullable<ResumoReservaView['cliente']> }) {
  if (v.kind === 'aviso') {
    return (
      <>
        <p style={{ color: '#ffffff', fontSize: 16, textAlign: 'center' }}>{v.titulo}</p>
        <p id="efetivar-aviso" style={NEGRITO_16}>
          {v.texto}
        </p>
      </>
    );
  }
  // The chips hold no selection of their own: a tap goes to the view's onTap, and the check mark,
  // the CSS class and aria-pressed are all drawn from c.selecionado. The text is also the React
  // key, so two chips of one reservation must not share the same text.
  return (
    <>
      <p style={NEGRITO_16}>{v.titulo}</p>
      <div
        id="efetivar-lembretes"
        style={{ display: 'flex', gap: 8, justifyContent: 'center', flexWrap: 'wrap' }}
      >
        {v.chips.map((c) => (
          <button
            key={c.texto}
            type="button"
            className={'navora-lembrete' + (c.selecionado ? ' selecionado' : '')}
            onClick={c.onTap}
            aria-pressed={c.selecionado}
          >
            {c.selecionado && <Icone icone={checkmark} />}
            {c.texto}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * Draws the finished view from top to bottom and computes nothing about the reservation. The items
 * are keyed by position, so two items with the same text can stand side by side. The client
 * section is left out when the view has no client.
 */
function Resumo({ v }: { v: ResumoReservaView }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: 16,
        overflowY: 'auto',
      }}
    >
      <span style={NEGRITO_16}>{v.dia}</span>
      <span style={NEGRITO_16}>{v.horario}</span>
      <Avatar v={v.avatar} />
      <span style={{ color: COR_TENANT, fontSize: 16 }}>{v.profissional}</span>
      <div style={{ display: 'flex', gap: 6, justifyContent: 'center', flexWrap: 'wrap' }}>
        {v.itens.map((i, k) => (
          <IonChip
            key={k}
            style={{ background: COR_TENANT, color: '#000000', fontSize: i.pequeno ? 14 : 16 }}
          >
            <IonLabel>{i.texto}</IonLabel>
          </IonChip>
        ))}
      </div>
      {v.cliente && <ParteCliente v={v.cliente} />}
    </div>
  );
}

/**
 * Hands the state the same three wizard props that the time-slot screen takes. The state decides
 * what is shown, and Resumo only receives the view that TelaBase passes to it.
 */
export function TelaEfetivarReserva(props: PropsReservaWizard) {
  const state = useTelaState(
    () => new EfetivarReservaState(props.config, props.reserva, props.isNovaReserva),
  );
  return <TelaBase id="tela-efetivar-reserva" state={state} conteudo={(v) => <Resumo v={v} />} />;
}

// Runs when the module is loaded, so the module must be imported before a route of this name is
// opened. The string has to match the name in the route that the wizard pushes.
registerTela('TelaEfetivarReserva', TelaEfetivarReserva);
