/**
 * The pieces of a tab list (`ComandasStateBase`): the cards, the list that keeps its scroll
 * position, the empty text and the summary bar.
 */
import { IonToolbar } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import type { TextStyle } from '../../ui/components';
import { ErroPadrao, Vista } from '../../ui/componentViews';
import { Icone } from '../../ui/icone';
import type { ResumoComandas } from './comandasRegras';
import type { CardComandaView, ConteudoComandas, ControleScroll, TextoEstilizado } from './comandasStateBase';
import { CORES } from '../../ui/coresMaterial';
import { CarregandoCentrado } from '../../ui/carregando';
import { usePressionarLongo } from './pressionarLongo';

/**
 * Turns a view model's text style into inline CSS; a field left undefined sets nothing, so the
 * inherited value applies.
 */
const css = (e: TextStyle): CSSProperties => ({
  color: e.color,
  fontSize: e.fontSize,
  fontWeight: e.fontWeight,
});
const linha: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 8,
};
const divisor: CSSProperties = { border: 'none', borderTop: '1px solid rgba(0, 0, 0, 0.2)', margin: '6px 0' };

function Texto({ t }: { t: TextoEstilizado }) {
  return <span style={css(t.estilo)}>{t.texto}</span>;
}

/**
 * Draws a card wholly from its view model. The card holds no selection of its own: a tap goes to
 * the state, which builds new cards, and just the selected one arrives with `detalhes`.
 */
function Card({ v }: { v: CardComandaView }) {
  // The hook tells a tap from a long press and returns the handlers spread on the card's root, so
  // presses anywhere on the card count unless a child stops them.
  const pressionar = usePressionarLongo(v.onTap, v.onLongPress);
  const item: CSSProperties = { color: CORES.cinzaEscuro, fontSize: 11.5 };
  // The value and its icon share one span, so the second row still has three children to spread
  // out, whether or not there is an icon.
  return (
    <div
      role="button"
      tabIndex={0}
      className="comanda-card"
      data-id={v.id ?? undefined}
      aria-pressed={v.selecionada}
      {...pressionar}
      style={{
        background: v.cor,
        borderRadius: 4,
        margin: '4px 8px',
        padding: '8px 10px',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.35)',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <div style={linha}>
        {v.linha1.map((t, i) => (
          <Texto key={i} t={t} />
        ))}
      </div>
      <div style={linha}>
        <Texto t={v.linha2[0]} />
        <Texto t={v.linha2[1]} />
        <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <Texto t={v.linha2[2]} />
          {v.icone && <Icone icone={v.icone.icon} style={{ color: v.icone.color, fontSize: v.icone.size }} />}
        </span>
      </div>
      {v.detalhes && (
        <>
          <hr style={divisor} />
          {v.detalhes.linhas.map((l, i) => (
            <div key={i} className="comanda-item" style={{ ...linha, ...item }}>
              <span>{l.texto}</span>
              <span>{l.valor}</span>
            </div>
          ))}
          {v.detalhes.botao && (
            <>
              <hr style={divisor} />
              {/* the button acts alone: its tap must not unselect the card */}
              <div
                style={{ display: 'flex', justifyContent: 'center' }}
                onClick={(e) => e.stopPropagation()}
                onPointerDown={(e) => e.stopPropagation()}
                onContextMenu={(e) => e.stopPropagation()}
              >
                <Vista v={v.detalhes.botao} />
              </div>
            </>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The part of Ionic's ion-content used here: the page scrolls in an inner element, which is handed
 * over through a promise.
 */
interface ConteudoIon extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** Starts the page's scroller at the saved offset and reports where it goes while the list is shown. */
function useScroll(scroll: ControleScroll) {
  const ref = useRef<HTMLDivElement>(null);
  // The effect runs again just for another ControleScroll. The state makes one for each loaded
  // list, so selecting a card redraws the list without moving it, while a reload puts the saved
  // offset back.
  useEffect(() => {
    // Outside an ion-content this is null; nothing is then attached and `anexado` stays false.
    const content = ref.current?.closest('ion-content') as ConteudoIon | null;
    let el: HTMLElement | null = null;
    // The scroller may arrive after the list has gone. Without this flag, the late answer would
    // mark an abandoned controller as attached and add a listener that no cleanup removes.
    let vivo = true;
    const ouvir = () => {
      if (el) scroll.offset = el.scrollTop;
    };
    void content?.getScrollElement().then((s) => {
      if (!vivo) return;
      el = s;
      el.scrollTop = scroll.inicial;
      // The browser limits scrollTop to what the content allows, so the real position is read
      // back: with `inicial` at 900 and a shorter list that scrolls to 400 at most, `offset`
      // becomes 400.
      scroll.offset = el.scrollTop;
      // Set after `offset` is right, since _guardarPosicaoScroll copies the offset of an attached
      // controller. Until then the position saved earlier stands.
      scroll.anexado = true;
      el.addEventListener('scroll', ouvir, { passive: true });
    });
    // Runs when the list leaves the screen or gets another controller. Clearing `anexado` stops
    // the state from saving an offset that is no longer kept up to date; `el` is still null if the
    // scroller never arrived.
    return () => {
      vivo = false;
      scroll.anexado = false;
      el?.removeEventListener('scroll', ouvir);
    };
  }, [scroll]);
  return ref;
}

function Lista({ cards, scroll }: { cards: readonly CardComandaView[]; scroll: ControleScroll }) {
  const ref = useScroll(scroll);
  // Cards are keyed by tab id, so each keeps its element when the order changes; a tab without an
  // id falls back to its position.
  return (
    <div ref={ref} id="comandas-lista" style={{ alignSelf: 'stretch', padding: '4px 0' }}>
      {cards.map((c, i) => (
        <Card key={c.id ?? i} v={c} />
      ))}
    </div>
  );
}

/**
 * The list is mounted for 'lista' alone, so going to loading, error or empty unmounts it and runs
 * the cleanup of useScroll.
 */
export function ConteudoListaComandas({ c }: { c: ConteudoComandas }) {
  switch (c.kind) {
    case 'carregando':
      return <CarregandoCentrado padding={24} />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'vazio':
      // The pre-line white space keeps the line breaks of the text, so the "\n\n" in an empty-list
      // message shows as a blank line.
      return (
        <p
          id="comandas-vazio"
          style={{ ...css(c.vazio.estilo), margin: 32, textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {c.vazio.texto}
        </p>
      );
    case 'lista':
      return <Lista cards={c.cards} scroll={c.scroll} />;
  }
}

export function BarraResumoComandas({ v }: { v: ResumoComandas }) {
  // The toolbar takes its colour from the custom property --background, which CSSProperties does
  // not declare, hence the cast. The labels serve as keys and so must differ from one another.
  return (
    <IonToolbar style={{ '--background': CORES.tenant } as CSSProperties}>
      <div
        id="comandas-resumo"
        style={{ display: 'flex', justifyContent: 'space-evenly', color: '#000000', fontSize: 16 }}
      >
        {v.itens.map((i) => (
          <span key={i.label}>
            {i.label} <b>{i.valor}</b>
          </span>
        ))}
      </div>
    </IonToolbar>
  );
}
