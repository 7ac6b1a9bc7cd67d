/** The booking's services step: notices first, then the services with the client's prices. */
import { IonToolbar } from '@ionic/react';
import { checkmarkCircle, informationCircle, informationCircleOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import type { MouseEvent } from 'react';
import { ErroPadrao, Vista } from '../../ui/componentViews';
import { BotaoIcone, Icone } from '../../ui/icone';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { Carregando } from '../../ui/carregando';
import { Trechos } from './pecasReserva';
import { TelaSelecaoItensState } from './selecaoItensState';
import type {
  AvisoView,
  BarraSaldoPacote,
  ConteudoSelecaoItens,
  LinhaItem,
  ListaItensView,
  MensagemView,
  TelaSelecaoItensProps,
} from './selecaoItensState';

/** The page's scroll area: the list is shown again at the offset of the last tap. */
async function areaRolagem(el: Element | null): Promise<HTMLElement | null> {
  // The search goes upwards and includes the element itself. The method is typed as optional
  // because an ion-content that Ionic has not yet set up is a bare element without it; that case,
  // a missing element and a missing ancestor all end in null, which the callers have to expect.
  const content = el?.closest('ion-content') as
    (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
  return content?.getScrollElement ? content.getScrollElement() : null;
}

/**
 * One layout for two kinds: 'mensagem' adds an icon and a CSS class, 'aviso' adds a value line.
 * Both end with a button drawn from the view.
 */
function Aviso({ v }: { v: AvisoView | MensagemView }) {
  return (
    <div className={'navora-aviso' + (v.kind === 'mensagem' ? ' mensagem' : '')}>
      {v.kind === 'mensagem' && <Icone icone={informationCircle} className="navora-aviso-icone" />}
      <div className="navora-aviso-titulo">{v.titulo}</div>
      <div className="navora-aviso-texto">{v.texto}</div>
      {v.kind === 'aviso' && <div className="navora-aviso-valor">{v.valor}</div>}
      <Vista v={v.botao} />
    </div>
  );
}

/**
 * The trailing part is a sibling of the row's button, not a child, so a tap on it neither calls
 * l.onTap nor stores the scroll offset. When a maintenance text is present it takes the place of
 * both the description and the price line.
 */
function Linha({
  l,
  fontePequena,
  antesDoToque,
}: {
  l: LinhaItem;
  fontePequena: boolean;
  antesDoToque: (e: MouseEvent) => void;
}) {
  const sub = 'navora-reserva-subtitulo' + (fontePequena ? ' pequeno' : '');
  return (
    <div className={'navora-reserva-linha' + (l.tresLinhas ? ' navora-reserva-tres-linhas' : '')}>
      <button
        type="button"
        className="navora-reserva-linha-principal"
        // chosen or not, as the check beside it shows
        aria-pressed={l.trailing !== null}
        onClick={(e) => {
          // Must come before onTap: the search for the scroll area then starts while the row is
          // still in place, whatever the tap goes on to rebuild or open.
          antesDoToque(e);
          l.onTap();
        }}
      >
        <span className="navora-reserva-linha-textos">
          <span className="navora-reserva-titulo">{l.titulo}</span>
          {l.manutencao !== null ? (
            <span className="navora-reserva-subtitulo navora-negrito">{l.manutencao}</span>
          ) : (
            <>
              {l.descricao !== null && <span className={sub}>{l.descricao}</span>}
              <span className={sub}>
                <Trechos trechos={l.trechos} />
              </span>
            </>
          )}
        </span>
      </button>
      {l.trailing && (
        <div className="navora-reserva-trailing">
          {l.trailing.kind === 'check' ? (
            <Icone icone={checkmarkCircle} className="navora-cor-tenant" style={{ fontSize: 24 }} />
          ) : (
            <Vista v={l.trailing} />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Joins the list to the offset kept in the state. The state outlives this component, so the
 * position survives when the list gives way to another kind of content and is mounted again later.
 */
function Lista({ v, state }: { v: ListaItensView; state: TelaSelecaoItensState }) {
  // a list built anew starts where the last tap left it
  useEffect(() => {
    // Read when the list is mounted, not on each render, since the effect depends on state alone.
    // A tap that merely redraws the rows therefore does not make the page jump.
    const offset = state.offsetLista;
    // Zero means the top, where a new list starts anyway, so there is nothing to scroll.
    if (offset <= 0) return;
    void areaRolagem(document.getElementById('tela-selecao-itens')).then((el) =>
      el?.scrollTo({ top: offset }),
    );
  }, [state]);
  // Reading the scroll area is asynchronous, so the offset is stored shortly after the tap handler
  // has begun, not before it. A failure is logged and goes no further: the tap itself still works,
  // only the position is not remembered.
  const antesDoToque = (e: MouseEvent) => {
    // currentTarget is valid only while the event is being handled. That is enough here, because
    // areaRolagem looks up the ancestor synchronously, before its promise is returned.
    areaRolagem(e.currentTarget)
      .then((el) => el && state.salvarOffset(el.scrollTop))
      .catch((erro: unknown) => console.error('Falha ao ler a rolagem da lista', erro));
  };
  return (
    <div className="navora-reserva-lista">
      {v.linhas.map((l) => (
        <Linha
          key={l.preco.prodId ?? l.titulo}
          l={l}
          fontePequena={v.fontePequena}
          antesDoToque={antesDoToque}
        />
      ))}
    </div>
  );
}

/**
 * Both notice kinds go to the same component; only the list needs the state, for its scroll
 * offset.
 */
function Corpo({ c, state }: { c: ConteudoSelecaoItens; state: TelaSelecaoItensState }) {
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'aviso':
    case 'mensagem':
      return <Aviso v={c} />;
    case 'lista':
      return <Lista v={c} state={state} />;
  }
}

/**
 * The text comes in pieces that Trechos draws, and the info button calls the handler from the
 * view.
 */
function BarraSaldo({ b }: { b: BarraSaldoPacote }) {
  return (
    <IonToolbar className="navora-barra-inferior">
      <div className="navora-barra-saldo">
        <span>
          <Trechos trechos={b.trechos} />
        </span>
        <BotaoIcone
          icone={informationCircleOutline}
          rotulo="Seu pacote de serviços"
          cor="#000000"
          onPressed={b.onInfo}
        />
      </div>
    </IonToolbar>
  );
}

/**
 * The state is given to Corpo as well as to TelaBase, because the list reads and writes its
 * offset. The cast of the bottom bar is not checked at run time, so the state must supply a
 * BarraSaldoPacote whenever it supplies a bar.
 */
export function TelaSelecaoItens(props: TelaSelecaoItensProps) {
  const state = useTelaState(() => new TelaSelecaoItensState(props));
  return (
    <TelaBase
      id="tela-selecao-itens"
      state={state}
      conteudo={(c) => <Corpo c={c} state={state} />}
      barraInferior={(b) => <BarraSaldo b={b as BarraSaldoPacote} />}
    />
  );
}

// Executed on import; a route named 'TelaSelecaoItens' leads here, both from the professional list
// and directly for a professional who books with himself.
registerTela('TelaSelecaoItens', TelaSelecaoItens);
