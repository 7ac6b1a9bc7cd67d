/**
 * Renders the shared view models of `components.ts`, `stateBase.ts` and `dialogs.ts`:
 * `<Vista v={state.algumBuilder()} />`.
 */
import { IonButton, IonPopover } from '@ionic/react';
import { IonToggle } from './ionic/toggle';
import { useEffect, useReducer, useState } from 'react';
import { createPortal } from 'react-dom';
import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import { addCircle, checkmark, chevronDown, chevronUp, removeCircle } from 'ionicons/icons';
import { serverGetImagem } from '../server/server';
import { CampoTexto, CampoTextoComAjuda } from './campoTexto';
import type {
  DropdownView,
  FotoProdutoView,
  IconBtnView,
  KeyboardConfigView,
  LabelMenuItem,
  PopupMenuView,
  Vista as VistaModelo,
  WrapQtdView,
} from './components';
import { BotaoIcone, Icone } from './icone';
import { BusyOverlay, ErroPadrao, RoundBtn } from './pecasBasicas';
import { uiServices } from './services';
import './ui.css';

export { BotaoVoltar, BusyOverlay, ErroPadrao, Girador } from './pecasBasicas';

function FotoProduto({ v }: { v: FotoProdutoView }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (!v.fotoId) return;
    let url: string | null = null;
    let vivo = true;
    serverGetImagem(v.fotoId)
      .then((blob) => {
        if (!vivo) return;
        url = URL.createObjectURL(blob);
        setSrc(url);
      })
      .catch((e: unknown) => console.error('Falha ao carregar a imagem', v.fotoId, e));
    return () => {
      vivo = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [v.fotoId]);
  const d = v.radius * 2;
  return (
    <img
      className="navora-foto"
      style={{ width: d, height: d }}
      src={(v.fotoId && src) || v.placeholder}
      alt=""
    />
  );
}

export function IconBtn({ v }: { v: IconBtnView }) {
  return <BotaoIcone icone={v.icon} rotulo={v.label} cor={v.color ?? undefined} onPressed={v.onPressed} />;
}

/**
 * Ionic marks every popover aria-modal, which only a dialog may carry; a menu's popover is no
 * dialog (its menu is the role), so the mark goes (an undefined attribute is removed).
 */
const ATRIBUTOS_POPOVER_MENU = { 'aria-modal': undefined } as const;

/**
 * The open state of a menu's popover: the tap that opened it, or null. Each opening gets a popover
 * of its own (`chave`): one reopened while Ionic still dismisses the last one (after an item that
 * opened a dialog) would show at the old place and take no tap.
 */
export function useMenuPopover() {
  const [estado, setEstado] = useState<{ evento: MouseEvent | null; chave: number }>({
    evento: null,
    chave: 0,
  });
  return {
    evento: estado.evento,
    chave: estado.chave,
    abrir: (e: MouseEvent) => setEstado((s) => ({ evento: e, chave: s.chave + 1 })),
    fechar: () => setEstado((s) => ({ evento: null, chave: s.chave })),
  };
}

type EstadoMenu = ReturnType<typeof useMenuPopover>;

/** The popover of a menu, open while `menu` says so, with its items. */
export function MenuPopover({ menu, children }: { menu: EstadoMenu; children: ReactNode }) {
  return (
    <IonPopover
      key={menu.chave}
      isOpen={menu.evento !== null}
      event={menu.evento ?? undefined}
      onDidDismiss={menu.fechar}
      htmlAttributes={ATRIBUTOS_POPOVER_MENU}
    >
      <div role="menu" className="navora-menu">
        {children}
      </div>
    </IonPopover>
  );
}

export function PopupMenu({ v }: { v: PopupMenuView }) {
  const menu = useMenuPopover();
  const { evento, fechar } = menu;
  const [itens, setItens] = useState<readonly LabelMenuItem[]>([]);
  // while open the screen is not the current route (the agenda's refresh skips its tick)
  useEffect(() => (evento ? uiServices().navigator.abrirSobreposicao() : undefined), [evento]);
  // a menu with nothing to offer would be a button that does nothing
  if (evento === null && v.items().length === 0) return null;
  const abrir = (e: ReactMouseEvent) => {
    const lista = v.items();
    if (lista.length === 0) return;
    setItens(lista);
    menu.abrir(e.nativeEvent);
  };
  return (
    <>
      <BotaoIcone
        icone={v.icon}
        rotulo={v.label ?? 'Menu'}
        cor={v.color ?? undefined}
        abreMenu
        onPressed={abrir}
      />
      <MenuPopover menu={menu}>
        {itens.map((item, i) => {
          const marcavel = v.withCheck && item.marcavel;
          return (
            <button
              key={i}
              type="button"
              role={marcavel ? 'menuitemcheckbox' : 'menuitem'}
              aria-checked={marcavel ? item.checked : undefined}
              className="navora-menu-item"
              onClick={() => {
                fechar();
                item.action();
              }}
            >
              {/* an action among options keeps their indent, so the labels line up */}
              {v.withCheck &&
                (marcavel && item.checked ? (
                  <Icone icone={checkmark} className="navora-menu-check" />
                ) : (
                  <span className="navora-menu-check" />
                ))}
              <span>{item.label}</span>
            </button>
          );
        })}
      </MenuPopover>
    </>
  );
}

function WrapQtd({ v }: { v: WrapQtdView }) {
  return (
    <div className="navora-linha navora-wrap-qtd">
      <BotaoIcone
        icone={removeCircle}
        rotulo="Diminuir"
        className="navora-cor-tenant"
        onPressed={v.onMinus}
      />
      {typeof v.qtd === 'string' ? <span className="navora-qtd">{v.qtd}</span> : <Vista v={v.qtd} />}
      <BotaoIcone icone={addCircle} rotulo="Aumentar" className="navora-cor-tenant" onPressed={v.onPlus} />
    </div>
  );
}

function Dropdown({ v }: { v: DropdownView }) {
  const atual = v.entries.findIndex((e) => e.selected);
  return (
    <select
      className="navora-dropdown"
      aria-label={v.label}
      style={{ width: v.optionsWidth }}
      value={atual < 0 ? '' : String(atual)}
      onChange={(e) => v.onChanged(Number(e.currentTarget.value))}
    >
      {atual < 0 && <option value="" disabled />}
      {v.entries.map((e, i) => (
        <option key={i} value={String(i)}>
          {e.label}
        </option>
      ))}
    </select>
  );
}

/** The keyboard toolbar of a form: previous, next and done while one of its fields has the focus. */
function BarraTeclado({ v }: { v: KeyboardConfigView }) {
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    for (const i of v.items) i.node.addListener(redesenhar);
    return () => {
      for (const i of v.items) i.node.removeListener(redesenhar);
    };
  }, [v]);
  const i = v.items.findIndex((x) => x.node.hasFocus);
  if (i < 0) return null;
  const concluir = () => {
    const item = v.items[i];
    item.node.unfocus();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    item.onDone?.();
  };
  // over the page's footer, which sits above the content the form is in
  return createPortal(
    // pressing the bar must not take the focus from the field first
    <div
      className="navora-barra-teclado"
      style={{ background: v.barColor, borderTopColor: v.separatorColor }}
      onPointerDown={(e) => e.preventDefault()}
    >
      <BotaoIcone
        icone={chevronUp}
        rotulo="Campo anterior"
        onPressed={i === 0 ? null : () => v.items[i - 1].node.requestFocus()}
      />
      <BotaoIcone
        icone={chevronDown}
        rotulo="Próximo campo"
        onPressed={i === v.items.length - 1 ? null : () => v.items[i + 1].node.requestFocus()}
      />
      <span className="navora-estica" />
      <IonButton fill="clear" onClick={concluir}>
        OK
      </IonButton>
    </div>,
    document.body,
  );
}

export function Vista({ v }: { v: VistaModelo | readonly VistaModelo[] | null | undefined }) {
  if (v == null) return null;
  if (Array.isArray(v)) {
    return (
      <>
        {(v as readonly VistaModelo[]).map((x, i) => (
          <Vista key={i} v={x} />
        ))}
      </>
    );
  }
  const m = v as VistaModelo;
  switch (m.kind) {
    case 'roundBtn':
      return <RoundBtn v={m} />;
    case 'formBtn':
      return (
        <button
          type="button"
          className={'navora-form-btn' + (m.empty ? ' vazio' : '') + (m.enabled ? '' : ' desabilitado')}
          disabled={!m.enabled}
          onClick={m.onTap ?? undefined}
        >
          {m.label}
        </button>
      );
    case 'switchRow':
      return (
        <div className="navora-linha navora-switch-row">
          <span className="navora-switch-rotulo">{m.label}</span>
          <IonToggle
            aria-label={m.label}
            checked={m.value}
            onIonChange={(e) => m.onChanged(e.detail.checked)}
          />
        </div>
      );
    case 'divider':
      return <hr className="navora-divisor" />;
    case 'sectionHeading':
      return <div className="navora-secao">{m.title}</div>;
    case 'icon':
      return <Icone icone={m.icon} style={{ color: m.color, fontSize: m.size }} />;
    case 'textBtn':
      return (
        <IonButton
          fill="clear"
          className="navora-text-btn"
          disabled={!m.onPressed}
          onClick={m.onPressed ?? undefined}
        >
          {m.label}
        </IonButton>
      );
    case 'iconBtn':
      return <IconBtn v={m} />;
    case 'wrapQtd':
      return <WrapQtd v={m} />;
    case 'dropdown':
      return <Dropdown v={m} />;
    case 'fotoProduto':
      return <FotoProduto v={m} />;
    case 'popupMenu':
      return <PopupMenu v={m} />;
    case 'textField':
      return <CampoTexto v={m} />;
    case 'textFieldWithHelp':
      return <CampoTextoComAjuda v={m} />;
    case 'erro':
      return <ErroPadrao v={m} />;
    case 'progressOverlay':
      return <BusyOverlay v={m} />;
    case 'keyboardConfig':
      return <BarraTeclado v={m} />;
  }
}
