/**
 * Small view pieces many screens share, as view models: a state builds them, the view renders them
 * (`componentViews.tsx`, `<Vista v={...} />`). Also the popup-menu entry, `Pair`, the built-in branch
 * shortcuts, form focus helpers and the multiple pop.
 */
import type { Config } from '../model/config';
import { SituacaoProfissa } from '../model/enums';
import type { Filial } from '../model/filial';
import { MAP_FILIAIS } from '../model/filial';
import { MAP_PROFISSAS } from '../model/profissa';
import type { Profissa } from '../model/profissa';
import { ID_FILIAL_1, NOME_TENANT, TENANT_SWATCH, cssColor } from '../tenantInfo';
import { dbIntFmt } from './commons';
import type { ErrorBodyView } from './dialogs';
import type { FocusNode } from './focus';
import { compartilhar } from './links';
import { NavigationService } from './services';
import type { ProgressOverlayView, TextFieldView, TextFieldWithHelpView } from './stateBase';

/** The tenant colour (shade 500), as CSS. */
export const COR_TENANT = cssColor(TENANT_SWATCH[500]);
/** The tenant's hue under white text or on a light surface (shade 800: shade 500 is too light). */
export const COR_TENANT_ESCURO = cssColor(TENANT_SWATCH[800]);

/** An icon: an ionicons icon (`import { person } from 'ionicons/icons'`) or a Material icon name. */
export type Icone = string;

// ---------------------------------------------------------------------------------------------
// Menus

/** One entry of a popup menu. */
export class LabelMenuItem {
  label: string;
  /** A check mark, in menus built `withCheck`. */
  checked: boolean;
  action: () => void;
  /**
   * False for an entry of a `withCheck` menu that does something rather than turn an option on or
   * off: it takes no check mark, and assistive technology hears a plain entry.
   */
  marcavel: boolean;

  constructor(f: { label: string; checked?: boolean; action: () => void; marcavel?: boolean }) {
    this.label = f.label;
    this.checked = f.checked ?? false;
    this.action = f.action;
    this.marcavel = f.marcavel ?? true;
  }
}

export interface PopupMenuView {
  readonly kind: 'popupMenu';
  readonly icon: Icone;
  readonly color: string | null;
  /** Read when the menu opens, so it shows the screen's state of that moment. */
  readonly items: () => readonly LabelMenuItem[];
  readonly withCheck: boolean;
  /** The button's accessible name; "Menu" when none is given. */
  readonly label?: string;
}

export function buildPopupMenuBtn(
  icon: Icone,
  items: readonly LabelMenuItem[] | (() => readonly LabelMenuItem[]),
  opts: { withCheck?: boolean; color?: string; label?: string } = {},
): PopupMenuView {
  return {
    kind: 'popupMenu',
    icon,
    ...(opts.label ? { label: opts.label } : {}),
    color: opts.color ?? null,
    items: typeof items === 'function' ? items : () => items,
    withCheck: opts.withCheck ?? false,
  };
}

/** The professional filter: "Todos", then the active professionals (of `filialId` when given). */
export function buildPopupMenuBtnProfissas(
  filialId: string | null | undefined,
  onSelected: (id: string | null) => void,
  selectedId: string | null | undefined,
  labelOf?: ((p: Profissa) => string | null | undefined) | null,
): PopupMenuView {
  const nenhum = selectedId == null;
  return buildPopupMenuBtn(
    nenhum ? 'person_off' : 'person',
    () => [
      new LabelMenuItem({ label: 'Todos', checked: nenhum, action: () => onSelected(null) }),
      ...[...MAP_PROFISSAS.values()]
        .filter((p) => p.situacao === SituacaoProfissa.ATIVO && (filialId == null || p.filialId === filialId))
        .map(
          (p) =>
            new LabelMenuItem({
              label: (labelOf ? labelOf(p) : p.nome) ?? '?',
              checked: !nenhum && p.id === selectedId,
              action: () => onSelected(p.id),
            }),
        ),
    ],
    { withCheck: true, color: '#ffffff', label: 'Filtrar por profissional' },
  );
}

// ---------------------------------------------------------------------------------------------
// Pair

export { Pair } from '../model/pair';

// ---------------------------------------------------------------------------------------------
// Builders

export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight?: 'bold';
}

const LARANJA_ESCURO = '#f57c00';
export const tinyDkOrangeFont: TextStyle = Object.freeze({ color: LARANJA_ESCURO, fontSize: 11.5 });
export const bigDkOrangeFont: TextStyle = Object.freeze({ color: LARANJA_ESCURO, fontSize: 18 });

export interface Tamanho {
  readonly width: number;
  readonly height: number;
}

export interface RoundBtnView {
  readonly kind: 'roundBtn';
  readonly label: string;
  readonly onPressed: (() => void) | null;
  readonly color: string;
  readonly minSize: Tamanho | null;
  readonly withPadding: boolean;
}

export function buildRoundBtn(
  label: string,
  onPressed: (() => void) | null,
  opts: { color?: string; minSize?: Tamanho; withPadding?: boolean } = {},
): RoundBtnView {
  return {
    kind: 'roundBtn',
    label,
    onPressed,
    // the tenant colour at alpha 128
    color: opts.color ?? 'rgba(10, 221, 251, 0.5)',
    minSize: opts.minSize ?? null,
    withPadding: opts.withPadding ?? true,
  };
}

export interface FormBtnView {
  readonly kind: 'formBtn';
  readonly label: string;
  readonly empty: boolean;
  readonly enabled: boolean;
  /** null when disabled: taps are ignored. */
  readonly onTap: (() => void) | null;
}

export function buildFormBtn(
  label: string,
  opts: { empty?: boolean; enabled?: boolean; onTap?: () => void } = {},
): FormBtnView {
  const enabled = opts.enabled ?? true;
  return {
    kind: 'formBtn',
    label,
    empty: opts.empty ?? false,
    enabled,
    onTap: enabled ? (opts.onTap ?? null) : null,
  };
}

export interface SwitchRowView {
  readonly kind: 'switchRow';
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

export function buildSwitchRow(
  label: string,
  onChanged: (value: boolean) => void,
  value: boolean,
): SwitchRowView {
  return { kind: 'switchRow', label, value, onChanged };
}

export interface DividerView {
  readonly kind: 'divider';
}

export function buildDivider(): DividerView {
  return { kind: 'divider' };
}

export interface SectionHeadingView {
  readonly kind: 'sectionHeading';
  readonly title: string;
}

/** A divider, the title in white bold, a divider. */
export function buildSectionTitle(title: string): [DividerView, SectionHeadingView, DividerView] {
  return [buildDivider(), { kind: 'sectionHeading', title }, buildDivider()];
}

export interface IconView {
  readonly kind: 'icon';
  readonly icon: Icone;
  readonly size: number;
  readonly color: string;
}

/** The mark of a reservation with notes. */
export function buildIconObservacoes(color: string): IconView {
  return { kind: 'icon', icon: 'chat_bubble_outline', size: 17, color };
}

/** The mark of a reservation with payments. */
export function buildIconMoeda(color: string): IconView {
  return { kind: 'icon', icon: 'monetization_on', size: 17, color };
}

export interface TextBtnView {
  readonly kind: 'textBtn';
  readonly label: string;
  readonly onPressed: (() => void) | null;
}

export interface IconBtnView {
  readonly kind: 'iconBtn';
  readonly icon: Icone;
  /** Accessible name. */
  readonly label: string;
  readonly onPressed: (() => void) | null;
  readonly color: string | null;
}

export function buildIconBtn(
  icon: Icone,
  label: string,
  onPressed: (() => void) | null,
  opts: { color?: string } = {},
): IconBtnView {
  return { kind: 'iconBtn', icon, label, onPressed, color: opts.color ?? null };
}

export interface WrapQtdView {
  readonly kind: 'wrapQtd';
  /** The quantity as shown, or the caller's own view of it. */
  readonly qtd: string | Vista;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
}

/** A quantity stepper; it never changes `qtd` itself, the screen does in `onChange`. */
export function buildWrapQtd<T>(
  item: T,
  onChange: (item: T, delta: number) => void,
  qtd: number,
  opts: { onBuildWidget?: (qtd: number) => string | Vista } = {},
): WrapQtdView {
  return {
    kind: 'wrapQtd',
    qtd: opts.onBuildWidget ? opts.onBuildWidget(qtd) : dbIntFmt.format(qtd),
    onMinus: () => onChange(item, -1),
    onPlus: () => onChange(item, 1),
  };
}

export interface DropdownView {
  readonly kind: 'dropdown';
  readonly entries: readonly { readonly label: string; readonly selected: boolean }[];
  readonly optionsWidth: number;
  /** Accessible name of the choice. */
  readonly label?: string;
  /** Called with the index of the chosen entry. */
  readonly onChanged: (index: number) => void;
}

export function buildDropdownBtn<T>(
  textOf: (item: T) => string,
  onChanged: (item: T) => void,
  items: readonly T[],
  value: T | null | undefined,
  opts: { optionsWidth?: number; label?: string } = {},
): DropdownView {
  const entradas: T[] = [...items];
  // a current value missing from the list is still offered, last
  if (value != null && !entradas.includes(value)) entradas.push(value);
  return {
    kind: 'dropdown',
    entries: entradas.map((e) => ({ label: textOf(e), selected: value != null && e === value })),
    optionsWidth: opts.optionsWidth ?? 160,
    ...(opts.label ? { label: opts.label } : {}),
    onChanged: (i) => onChanged(entradas[i]),
  };
}

export const FOTO_PADRAO = 'assets/images/tenant/sem_foto.jpg';

export interface FotoProdutoView {
  readonly kind: 'fotoProduto';
  /** null: the placeholder picture. */
  readonly fotoId: string | null;
  readonly placeholder: string;
  readonly radius: number;
}

export function buildFotoProduto(fotoId: string | null | undefined): FotoProdutoView {
  return { kind: 'fotoProduto', fotoId: fotoId || null, placeholder: FOTO_PADRAO, radius: 26 };
}

/** The text shared with a person whose user was just made or given a new password. */
export function textoCredenciais(login: string, senha: string): string {
  return NOME_TENANT + ' - usuário gerado:\n\nNome de usuário: ' + login + '\nSenha: ' + senha + '\n\n';
}

export function buildBtnCompartilharCredenciais(login: string, senha: string): TextBtnView {
  return {
    kind: 'textBtn',
    label: 'Compartilhar',
    onPressed: () => {
      compartilhar(textoCredenciais(login, senha)).catch((e: unknown) =>
        console.error('Falha ao compartilhar credenciais', e),
      );
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Forms: focus and keyboard toolbar

/** Moves the focus to the node after the focused one; to `lastNode` from the last or from none. */
export function avancarFoco(lastNode: FocusNode, nodes: readonly FocusNode[]): void {
  const i = nodes.findIndex((n) => n.hasFocus);
  if (i < 0 || i === nodes.length - 1) lastNode.requestFocus();
  else nodes[i + 1].requestFocus();
}

export interface KeyboardConfigView {
  readonly kind: 'keyboardConfig';
  readonly allPlatforms: boolean;
  readonly nextFocus: boolean;
  readonly barColor: string;
  readonly separatorColor: string;
  readonly items: readonly {
    readonly node: FocusNode;
    readonly actionBar: boolean;
    readonly arrows: boolean;
    readonly done: boolean;
    readonly align: 'end';
    /** Runs after "done" closed the keyboard over this field; null: it only closes it. */
    readonly onDone: (() => void) | null;
  }[];
}

/**
 * The keyboard toolbar (previous, next, done) over a form's fields, in order; `onDone` runs when the
 * done button of any of them is pressed.
 */
export function buildKeyboardConfig(
  nodes: readonly FocusNode[],
  opts: { onDone?: () => void } = {},
): KeyboardConfigView {
  const onDone = opts.onDone ?? null;
  return {
    kind: 'keyboardConfig',
    allPlatforms: true,
    nextFocus: true,
    barColor: '#eeeeee',
    separatorColor: 'transparent',
    items: nodes.map((node) => ({
      node,
      actionBar: true,
      arrows: true,
      done: true,
      align: 'end' as const,
      onDone,
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Branch and navigation shortcuts

/** The built-in branch: the tenant's first branch, as the branch cache holds it. */
export function filialPadrao(): Filial | null {
  return MAP_FILIAIS.get(ID_FILIAL_1) ?? null;
}

/** Makes the built-in branch the session's branch (none when the cache lacks it); the user is not asked. */
export function selecionarFilial(config: Config): Promise<boolean> {
  config.filial = filialPadrao();
  return Promise.resolve(true);
}

/**
 * Hands the built-in branch to `onSelected` at once, without a screen. The branch cache holds it once
 * the local store is open; without it nothing is called, as the screens opened from here need one.
 */
export function selecionarFilialAvulsa(onSelected: (filial: Filial) => void): boolean {
  const filial = filialPadrao();
  if (!filial) {
    console.error('selecionarFilialAvulsa: filial padrão ausente do cache de filiais', ID_FILIAL_1);
    return false;
  }
  onSelected(filial);
  return true;
}

/** Pops the navigator `n` times (nothing for 0 or less). */
export function popNavigatorTimes(n: number): void {
  if (n > 0) NavigationService.navigatorKey.popTimes(n);
}

// ---------------------------------------------------------------------------------------------

/** Every view model that `<Vista>` renders. */
export type Vista =
  | RoundBtnView
  | FormBtnView
  | SwitchRowView
  | DividerView
  | SectionHeadingView
  | IconView
  | TextBtnView
  | IconBtnView
  | WrapQtdView
  | DropdownView
  | FotoProdutoView
  | PopupMenuView
  | TextFieldView
  | TextFieldWithHelpView
  | ErrorBodyView
  | ProgressOverlayView
  | KeyboardConfigView;
