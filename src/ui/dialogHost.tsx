/**
 * Renders the open dialogs, newest on top. A dialog closes only through its own buttons: the
 * backdrop takes taps and does nothing with them.
 */
import { IonButton } from '@ionic/react';
import { IonDatetime } from './ionic/datetime';
import { useEffect, useId, useReducer, useRef } from 'react';
import type {
  ComponentType,
  KeyboardEvent as ReactKeyboardEvent,
  PointerEvent as ReactPointerEvent,
} from 'react';
import { EntradaTexto } from './campoTexto';
import { MenuPopover, useMenuPopover } from './componentViews';
import { estiloDatetime, isoLocal, lerIsoLocal } from './datetimeIonic';
import { BotaoIcone } from './icone';
import { passoTeclado } from './recorteImagem';
import type { Canto } from './recorteImagem';
import { SeletorPeriodo } from './seletorPeriodoView';
import type { Dialog, DialogBody, DialogButton } from './services';

/**
 * The one variant of `DialogBody` whose drawing is left to a registered component; `tipo` picks
 * which.
 */
export type CorpoCustom = Extract<DialogBody, { kind: 'custom' }>;

/**
 * Shared by the whole module and read by `Corpo` on each render of a custom body, so a renderer
 * has to be registered before its dialog is drawn.
 */
const CORPOS = new Map<string, ComponentType<{ body: CorpoCustom }>>();

/** A screen's own dialog body: its view file registers the renderer of its `tipo` when imported. */
export function registrarCorpoDialogo(tipo: string, componente: ComponentType<{ body: CorpoCustom }>): void {
  // A second registration under the same `tipo` replaces the first, and a dialog already on screen
  // is not redrawn by it.
  CORPOS.set(tipo, componente);
}

/** An icon button (grey 900) that opens its popup menu over the dialog. */
function BotaoMenu({ b }: { b: DialogButton }) {
  // The hook sits in this component and not in `Botao`, which returns early by kind of button;
  // there it would run for buttons that have no menu.
  const menu = useMenuPopover();
  return (
    <>
      <BotaoIcone
        icone={b.icon}
        rotulo={b.label}
        cor="#212121"
        className="navora-dialogo-icone"
        abreMenu
        onPressed={(e) => menu.abrir(e.nativeEvent)}
      />
      <MenuPopover menu={menu}>
        {(b.menu ?? []).map((m, i) => (
          <button
            key={i}
            type="button"
            role="menuitem"
            className="navora-menu-item"
            onClick={() => {
              // The menu is told to close before the action runs, so it is not left open over
              // whatever the action shows.
              menu.fechar();
              m.action();
            }}
          >
            <span>{m.label}</span>
          </button>
        ))}
      </MenuPopover>
    </>
  );
}

/**
 * The order of the tests matters: a menu button also carries an icon, so testing `icon` first
 * would draw it as a plain icon button and its menu could not open. An empty `menu` array still
 * counts as a menu.
 */
function Botao({ b, className }: { b: DialogButton; className?: string }) {
  if (b.menu) return <BotaoMenu b={b} />;
  if (b.icon) {
    return (
      <BotaoIcone
        icone={b.icon}
        rotulo={b.label}
        cor="#212121"
        className="navora-dialogo-icone"
        onPressed={b.onPressed}
      />
    );
  }
  // A null `onPressed` is how a dialog disables a button, as a stepper does with a step that would
  // pass its maximum.
  return (
    <IonButton
      fill="clear"
      className={
        (b.compact ? 'navora-dialog-btn' : 'navora-dialogo-acao') + (className ? ' ' + className : '')
      }
      disabled={!b.onPressed}
      onClick={b.onPressed ?? undefined}
    >
      {b.label}
    </IonButton>
  );
}

/**
 * Each name serves three ends: the React key, the CSS class that places the handle, and the corner
 * passed to `body.arrastar`.
 */
const CANTOS: readonly Canto[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/**
 * Holds no selection of its own: pointer and key input become fractions of the picture, go to
 * `body.mover` or `body.arrastar`, and the result comes back as `body.recorte` on the next render.
 */
function Recortador({ body }: { body: Extract<DialogBody, { kind: 'crop' }> }) {
  const caixa = useRef<HTMLDivElement | null>(null);
  // The drag in progress with the pointer's last position, or null between drags. A ref is enough
  // because nothing drawn depends on it, so a move causes no render by itself.
  const arrasto = useRef<{ tipo: 'mover' | Canto; x: number; y: number } | null>(null);
  const dica = useId();
  const iniciar = (tipo: 'mover' | Canto) => (e: ReactPointerEvent<HTMLDivElement>) => {
    // The corners lie inside the selection: if the press bubbled up, the selection's own handler
    // would overwrite the corner's drag with `mover`.
    e.stopPropagation();
    // Capture keeps the moves and the release coming to this element after the pointer leaves it;
    // otherwise a fast drag would stall at the edge of a small corner.
    e.currentTarget.setPointerCapture(e.pointerId);
    arrasto.current = { tipo, x: e.clientX, y: e.clientY };
  };
  const mover = (e: ReactPointerEvent<HTMLDivElement>) => {
    // a corner's moves must not reach the selection under it as well
    e.stopPropagation();
    const a = arrasto.current;
    const box = caixa.current?.getBoundingClientRect();
    // Moves without a press, such as a hovering mouse, stop here, and so does a box with no size,
    // which would make the divisions below infinite or NaN.
    if (!a || !box || box.width === 0 || box.height === 0) return;
    // Pixels become a share of the box: 30 px to the right on a box 300 px wide gives a `dx` of
    // 0.1.
    const dx = (e.clientX - a.x) / box.width;
    const dy = (e.clientY - a.y) / box.height;
    // The next move is measured from here. Without this, each event would add the whole distance
    // since the press again.
    a.x = e.clientX;
    a.y = e.clientY;
    if (a.tipo === 'mover') body.mover(dx, dy);
    else body.arrastar(a.tipo, dx, dy);
  };
  // Serves release and cancellation alike; a cancelled drag keeps the steps already applied.
  const fim = () => {
    arrasto.current = null;
  };
  // Keys that `passoTeclado` gives no step for keep their normal effect, so Tab still leaves the
  // selection. For the others the default is stopped, or the arrows could scroll the page as well.
  const tecla = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const p = passoTeclado(e.key, e.shiftKey);
    if (!p) return;
    e.preventDefault();
    if (p.canto) body.arrastar(p.canto, p.dx, p.dy);
    else body.mover(p.dx, p.dy);
  };
  const r = body.recorte;
  const pct = (v: number) => `${v * 100}%`;
  // The shade and the selection share this one object, so they cannot drift apart. A fraction of
  // 0.25 becomes `25%` of the picture's box.
  const posicao = { left: pct(r.x), top: pct(r.y), width: pct(r.w), height: pct(r.h) };
  // The width is the smaller of the room in the dialog and what keeps the height at 60vh. In a
  // window of 1000 by 800 with a `proporcao` of 0.5, that is min(512, 240) = 240 px, which makes
  // the box 480 px high.
  return (
    <div
      ref={caixa}
      className="navora-recorte"
      // as wide as the dialog may grow (the picture is out of the flow and gives it no width)
      style={{
        aspectRatio: String(body.proporcao),
        width: `min(calc(min(560px, 100vw - 48px) - 48px), calc(60vh * ${body.proporcao}))`,
      }}
    >
      {/* the shade around the selection stays on the picture; the corners' hit areas reach past it */}
      <div className="navora-recorte-imagem">
        <img src={body.src} alt="" draggable={false} />
        <div className="navora-recorte-sombra" style={posicao} />
      </div>
      <div
        className="navora-recorte-selecao"
        role="group"
        aria-label="Área do recorte"
        aria-describedby={dica}
        tabIndex={0}
        style={posicao}
        onKeyDown={tecla}
        onPointerDown={iniciar('mover')}
        onPointerMove={mover}
        onPointerUp={fim}
        onPointerCancel={fim}
      >
        {CANTOS.map((c) => (
          <div
            key={c}
            className={'navora-recorte-canto ' + c}
            onPointerDown={iniciar(c)}
            onPointerMove={mover}
            onPointerUp={fim}
            onPointerCancel={fim}
          />
        ))}
      </div>
      <span id={dica} className="navora-so-leitor">
        As setas movem a área; com Shift, ajustam o tamanho.
      </span>
    </div>
  );
}

function Corpo({ body }: { body: DialogBody }) {
  switch (body.kind) {
    case 'message':
      return <div className="navora-dialogo-mensagem">{body.text}</div>;
    case 'input':
      return (
        <div className="navora-dialogo-entrada">
          <div className="navora-dialogo-rotulo">{body.label}</div>
          <EntradaTexto
            value={body.input.value}
            onChange={body.input.onChange}
            ariaLabel={body.label}
            maxLength={body.input.maxLength}
            maxLines={body.input.maxLines}
            obscured={body.input.obscureText}
            keyboardType={body.input.keyboardType}
            autoFocus={body.input.autofocus}
            onEnter={() => body.input.onSubmitted(body.input.value.text)}
          />
          <div className="navora-campo-contador">
            {body.input.value.text.length}/{body.input.maxLength}
          </div>
        </div>
      );
    case 'stepper':
      // Minus steps on the left, plus steps on the right, the value between them; `above` and
      // `below` are left out when null. The steps are keyed by label, so labels within a column
      // must differ.
      return (
        <div className="navora-dialogo-passos">
          <div className="navora-dialogo-rotulo navora-negrito">{body.label}</div>
          <div className="navora-passos">
            <div className="navora-passos-coluna">
              {body.minus.map((b) => (
                <Botao key={b.label} b={b} />
              ))}
            </div>
            <div className="navora-passos-coluna">
              {body.above && <Botao b={body.above} />}
              <div className="navora-passos-valor" aria-live="polite">
                {body.value}
              </div>
              {body.below && <Botao b={body.below} />}
            </div>
            <div className="navora-passos-coluna">
              {body.plus.map((b) => (
                <Botao key={b.label} b={b} />
              ))}
            </div>
          </div>
        </div>
      );
    case 'options':
      // The list scrolls or fits within a share of the window's height, with a floor of a quarter:
      // a ratio of 0.6 gives 60vh, one of 0.1 gives 25vh.
      return (
        <div
          className="navora-opcoes"
          style={{
            gridTemplateColumns: `repeat(${body.columns}, 1fr)`,
            padding: body.smallPadding ? 6 : 20,
            maxHeight: `${Math.max(body.dialogAspectRatio, 0.25) * 100}vh`,
          }}
        >
          {body.cells.map((c, i) => (
            <button
              key={i}
              type="button"
              aria-pressed={c.selected}
              className={'navora-opcao' + (c.selected ? ' selecionada' : '')}
              style={{ aspectRatio: String(body.childAspectRatio), fontSize: body.smallFont ? 14 : 16 }}
              onClick={c.onPressed}
            >
              {c.label}
            </button>
          ))}
        </div>
      );
    case 'crop':
      return <Recortador body={body} />;
    case 'custom': {
      // The capital letter is needed: JSX would take a lowercase name for an HTML tag.
      const Componente = CORPOS.get(body.tipo);
      if (!Componente) {
        // its view file was not imported: say so rather than show an empty dialog
        console.error('Corpo de diálogo não registrado:', body.tipo);
        return <div className="navora-dialogo-mensagem">Diálogo indisponível: {body.tipo}</div>;
      }
      return <Componente body={body} />;
    }
    case 'dateRange':
      return <SeletorPeriodo body={body} />;
    case 'date': {
      return (
        <IonDatetime
          presentation="date"
          locale="pt-BR"
          firstDayOfWeek={0}
          value={isoLocal(body.value)}
          min={isoLocal(body.first)}
          max={isoLocal(body.last)}
          style={estiloDatetime()}
          onIonChange={(e) => {
            // A value without a readable date gives null and is dropped, so the dialog keeps the
            // day it had.
            const d = lerIsoLocal(e.detail.value);
            if (d) body.onChange(d);
          }}
        />
      );
    }
  }
}

function DialogoAberto({ dialog }: { dialog: Dialog<unknown> }) {
  // The count itself is not used; raising it forces a render, which reads `dialog.view()` afresh.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  // What `listen` returns becomes the effect's cleanup, so it has to be the function that ends the
  // subscription.
  useEffect(() => dialog.listen(redesenhar), [dialog]);
  const id = useId();
  const v = dialog.view();
  // named by its title; one without a title is named by what it says
  return (
    <div className="navora-dialogo-fundo">
      <div
        className="navora-dialogo"
        role="dialog"
        aria-modal="true"
        aria-labelledby={v.title !== null ? id + 'titulo' : id + 'conteudo'}
        aria-describedby={v.title !== null ? id + 'conteudo' : undefined}
      >
        {v.title !== null && (
          <h2 id={id + 'titulo'} className="navora-dialogo-titulo">
            {v.title}
          </h2>
        )}
        <div id={id + 'conteudo'} className="navora-dialogo-conteudo">
          <Corpo body={v.body} />
        </div>
        {v.actions.length > 0 && (
          <div className="navora-dialogo-acoes">
            {v.actions.map((b, i) => (
              <Botao key={i} b={b} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

// a stable key per dialog, so closing one under another keeps the other's view
const chaves = new WeakMap<Dialog<unknown>, number>();
let proximaChave = 1;
/**
 * Hands out a number the first time a dialog is seen and the same one from then on. The map holds
 * its dialogs weakly, so a closed one can still be freed.
 */
function chave(d: Dialog<unknown>): number {
  let k = chaves.get(d);
  if (k === undefined) chaves.set(d, (k = proximaChave++));
  return k;
}

/**
 * Array order is stacking order, so the caller has to append new dialogs at the end. An index as
 * key would shift when a lower dialog closes and remount or mix up those above it.
 */
export function DialogHost({ dialogs }: { dialogs: readonly Dialog<unknown>[] }) {
  return (
    <>
      {dialogs.map((d) => (
        <DialogoAberto key={chave(d)} dialog={d} />
      ))}
    </>
  );
}
