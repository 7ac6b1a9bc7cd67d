/** The agenda: the day's header, the grid of slots (or a notice) and the professional bar. */
import { IonButton, IonToolbar } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { serverGetImagem } from '../../server/server';
import { COR_TENANT } from '../../ui/components';
import type { IconView } from '../../ui/components';
import { ErroPadrao } from '../../ui/componentViews';
import { Icone } from '../../ui/icone';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import type { TelaAgendaProps } from './agendaEntrada';
import { TelaAgendaState } from './agendaState';
import type {
  AvatarProfissaView,
  BarraProfissasView,
  CabecalhoAgendaView,
  CelulaAgendaView,
  ConteudoAgenda,
  CorpoAgendaView,
} from './agendaState';
import { CarregandoCentrado } from '../../ui/carregando';
import { SetaDia } from '../../ui/setaDia';
import { usePressionarLongo } from './pressionarLongo';

/**
 * The pre-line white space turns line breaks inside the notice text into visible ones; without it
 * the text would run together in one paragraph.
 */
const TEXTO_AVISO: CSSProperties = {
  color: '#ffffff',
  fontSize: 16,
  textAlign: 'center',
  whiteSpace: 'pre-line',
};

/**
 * Draws only what the state has prepared: the arrows get the previous and next day views, and the
 * two-line button between them calls `onEscolherDia`. The button drops Ionic's fixed height and
 * text transform so that the day and weekday fit on two lines as written.
 */
function Cabecalho({ v }: { v: CabecalhoAgendaView }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '4px 8px' }}>
      <SetaDia v={v.anterior} icone={chevronBack} rotulo="Dia anterior" />
      <IonButton
        fill="clear"
        id="agenda-dia"
        onClick={v.onEscolherDia}
        style={{ textTransform: 'none', height: 'auto' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ color: '#ffffff', fontSize: 18 }}>{v.dia}</span>
          <span style={{ color: COR_TENANT, fontSize: 18 }}>{v.diaSemana}</span>
        </div>
      </IonButton>
      <SetaDia v={v.proximo} icone={chevronForward} rotulo="Próximo dia" />
    </div>
  );
}

function IconeCelula({ v }: { v: IconView }) {
  return <Icone icone={v.icon} style={{ color: v.color, fontSize: v.size }} />;
}

/**
 * One slot of the grid. A cell without `onTap` is marked with `aria-disabled` and a default cursor
 * instead of the `disabled` attribute, which would stop the browser from delivering clicks and
 * keep the button out of the focus order.
 */
function Celula({ v }: { v: CelulaAgendaView }) {
  // Both callbacks go through this hook, and the handlers it returns are spread on the button;
  // adding a separate `onClick` after the spread would replace one of the same name.
  const pressionar = usePressionarLongo(v.onTap, v.onLongPress);
  const { estiloHora: h, estiloSubtitulo: s } = v.estado;
  return (
    <button
      type="button"
      className="agenda-celula"
      data-hora={v.hora}
      aria-pressed={v.selecionada}
      aria-disabled={!v.onTap}
      {...pressionar}
      style={{
        position: 'relative',
        margin: 4,
        // the top band keeps the time clear of the corner icons (up to three of 17)
        padding: '20px 2px 8px',
        minHeight: 78,
        border: 'none',
        borderRadius: 4,
        background: v.estado.cor,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.35)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: v.onTap ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {v.icones.length > 0 && (
        <span style={{ position: 'absolute', top: 2, right: 2, display: 'flex', gap: 1 }}>
          {v.icones.map((i, k) => (
            <IconeCelula key={k} v={i} />
          ))}
        </span>
      )}
      <span style={{ color: h.color, fontSize: h.fontSize }}>{v.hora}</span>
      <span style={{ color: s.color, fontSize: s.fontSize, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {v.subtitulo}
      </span>
    </button>
  );
}

/**
 * The `kind` tag selects the view and narrows `v` to the fields of that case. There is no default
 * branch, so a new kind needs its own case here.
 */
function Corpo({ v }: { v: CorpoAgendaView }) {
  switch (v.kind) {
    case 'carregando':
      return <CarregandoCentrado padding={24} />;
    case 'erro':
      return <ErroPadrao v={v.erro} />;
    case 'semExpediente':
      return (
        <div className="agenda-sem-expediente" style={{ padding: 16, textAlign: 'center' }}>
          <img src={v.imagem} alt="" style={{ maxWidth: '60%' }} />
          <p style={TEXTO_AVISO}>{v.texto}</p>
        </div>
      );
    case 'grade':
      // Cells fill the grid row by row in array order: with `colunas` 4, ten cells give rows of 4,
      // 4 and 2. They are keyed by position, so a cell component is reused for whatever slot lands
      // at its index.
      return (
        <div
          id="agenda-grade"
          style={{ display: 'grid', gridTemplateColumns: `repeat(${v.colunas}, 1fr)`, padding: '0 4px' }}
        >
          {v.celulas.map((c, i) => (
            <Celula key={i} v={c} />
          ))}
        </div>
      );
  }
}

function Conteudo({ c }: { c: ConteudoAgenda }) {
  return (
    <div style={{ alignSelf: 'stretch', flex: '1 1 auto' }}>
      <Cabecalho v={c.cabecalho} />
      <Corpo v={c.corpo} />
    </div>
  );
}

/** The professional's photo, downloaded with the image headers; null until it arrives. */
function useFoto(fotoId: string | null): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Clears the photo of the previous id at once, so it is not shown for another professional
    // while the new one downloads.
    setSrc(null);
    // Without an id nothing is downloaded, and the source stays null.
    if (!fotoId) return;
    let url: string | null = null;
    let vivo = true;
    serverGetImagem(fotoId)
      .then((blob) => {
        // A download that ends after the cleanup is dropped before an object URL exists, since no
        // later cleanup would revoke it. A failed download is only logged, which leaves the source
        // null and the initials on screen.
        if (!vivo) return;
        url = URL.createObjectURL(blob);
        setSrc(url);
      })
      .catch((e: unknown) => console.error('Falha ao carregar a foto do profissional', fotoId, e));
    // Runs when `fotoId` changes and on unmount. Object URLs hold their blob in memory until
    // revoked; `url` is still null here if the download has not finished, and then clearing `vivo`
    // is what matters.
    return () => {
      vivo = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [fotoId]);
  return src;
}

/**
 * Radius in pixels: the avatar button is 52 by 52.
 */
const RAIO = 26;

/**
 * Shows the initials until the photo arrives, then the photo, dimmed by a half-transparent black
 * layer unless this professional is the one shown. `fotoId` is tested along with `foto` because
 * the hook's effect clears the old source only after a render, so a just-removed id could still
 * come with a photo.
 */
function Avatar({ v }: { v: AvatarProfissaView }) {
  const foto = useFoto(v.fotoId);
  return (
    <button
      type="button"
      className="agenda-profissa"
      // the name holds the initials it shows (a voice command names what it sees)
      aria-label={v.fotoId && foto ? v.nome : `${v.iniciais}, ${v.nome}`}
      aria-pressed={v.mostrado}
      onClick={v.onTap}
      style={{
        position: 'relative',
        flex: '0 0 auto',
        width: RAIO * 2,
        height: RAIO * 2,
        margin: '4px 6px',
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        background: v.cor,
        // the shown professional's ring in the tenant colour, which reads on the black bar
        boxShadow: v.mostrado ? `0 0 0 3px ${COR_TENANT}` : undefined,
        color: '#ffffff',
        fontWeight: 'bold',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {v.fotoId && foto ? (
        <>
          <img src={foto} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          {!v.mostrado && (
            <span style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }} />
          )}
        </>
      ) : (
        v.iniciais
      )}
    </button>
  );
}

/**
 * Avatars are keyed by id so that each keeps its downloaded photo if the order changes; one
 * without an id falls back to its position. The cast on the style is needed because
 * `CSSProperties` does not know the custom property `--background`.
 */
function BarraProfissas({ v }: { v: BarraProfissasView }) {
  return (
    <IonToolbar style={{ '--background': '#000000' } as CSSProperties}>
      <div id="agenda-profissionais" style={{ display: 'flex', overflowX: 'auto' }}>
        {/* auto margins centre the row when it fits and let it scroll from its start when it does not */}
        <div style={{ display: 'flex', margin: '0 auto' }}>
          {v.avatares.map((a, i) => (
            <Avatar key={a.id ?? i} v={a} />
          ))}
        </div>
      </div>
    </IonToolbar>
  );
}

/**
 * Joins the state to the screen frame: `TelaBase` hands the content to `Conteudo` and the bottom
 * bar to `BarraProfissas`. The bar's cast is not checked at run time, so the state must supply a
 * `BarraProfissasView` there.
 */
export function TelaAgenda(props: TelaAgendaProps) {
  const state = useTelaState(() => new TelaAgendaState(props.config, props.profissas));
  return (
    <TelaBase
      id="tela-agenda"
      state={state}
      conteudo={(c) => <Conteudo c={c} />}
      barraInferior={(b) => <BarraProfissas v={b as BarraProfissasView} />}
    />
  );
}

// Runs when this module is loaded, so the screen is registered under this name only after
// something imports the module.
registerTela('TelaAgenda', TelaAgenda);
