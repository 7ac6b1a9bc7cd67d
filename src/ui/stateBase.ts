/**
 * The base of nearly every screen state. A screen overrides the hooks (title, app-bar actions,
 * content alignment, content, bottom bar); `build()` calls them in that order and gives the page's
 * view model, which `telaBase.tsx` renders. The base owns the busy overlay and disables the standard
 * bottom-bar button while busy. Nothing here imports React, so a screen's state is tested in Node.
 */
import type { Config } from '../model/config';
import type { Icone, IconBtnView, PopupMenuView, TextBtnView, Vista } from './components';
import { showMessage } from './dialogs';
import { Redesenhavel } from './redesenho';
import type { FocusNode } from './focus';
import type { EditValue, InputFormatter } from './formatters';
import type { GuardaSaida } from './navigator';
import { NavigationService, formatEdit } from './services';
import type { KeyboardType, TextCapitalization } from './services';
import type { TextHolder } from './textController';

/** Where the content sits in the body. */
export type Alignment =
  | 'center'
  | 'topCenter'
  | 'topLeft'
  | 'topRight'
  | 'centerLeft'
  | 'centerRight'
  | 'bottomCenter'
  | 'bottomLeft'
  | 'bottomRight';

export type BarAction = IconBtnView | PopupMenuView | TextBtnView;

/** The standard bottom bar: `info` on the left, the button on the right. */
export interface StandardBottomBarView {
  readonly kind: 'bottomBar';
  readonly label: string;
  readonly info: string;
  /** null while busy or without an action: the button shows disabled. */
  readonly onPressed: (() => void) | null;
}

/** A screen's own bottom bar, rendered by its view. */
export interface CustomBottomBarView<B = unknown> {
  readonly kind: 'customBottomBar';
  readonly content: B;
}

export type BottomBarView = StandardBottomBarView | CustomBottomBarView;

export interface ProgressOverlayView {
  readonly kind: 'progressOverlay';
  readonly message: string;
}

/** The busy overlay: a grey modal layer over the body, the message above a spinner. */
export function buildModalProgressIndicator(message: string): ProgressOverlayView {
  return { kind: 'progressOverlay', message };
}

export interface TextFieldView {
  readonly kind: 'textField';
  readonly controller: TextHolder;
  readonly hint: string;
  readonly icon: Icone | null;
  readonly keyboardType: KeyboardType;
  readonly maxLength: number | null;
  readonly focusNode: FocusNode | null;
  readonly obscured: boolean;
  /** The show/hide button of a password field; null for other fields. */
  readonly eye: { readonly visible: boolean; readonly onPressed: () => void } | null;
  readonly readOnly: boolean;
  readonly textCapitalization: TextCapitalization;
  readonly error: string | null;
  readonly onEditingComplete: (() => void) | null;
  readonly onTap: (() => void) | null;
  /** The view hands each edit; formatters and the length limit run, then the controller takes it. */
  onChange(novo: EditValue): void;
}

export interface TextFieldOptions {
  focusNode?: FocusNode | null;
  formatters?: readonly InputFormatter[];
  hideText?: boolean;
  onEditingComplete?: (() => void) | null;
  onTap?: (() => void) | null;
  readOnly?: boolean;
  textCapitalization?: TextCapitalization;
  /** A message shown under the field. */
  error?: string | null;
}

export interface TextFieldWithHelpView {
  readonly kind: 'textFieldWithHelp';
  /** `label` + ":" above the row, or null. */
  readonly caption: string | null;
  readonly field: TextFieldView;
  readonly clear: IconBtnView | null;
  readonly help: IconBtnView;
}

export interface PageView<C = unknown> {
  readonly title: string;
  readonly actions: readonly BarAction[];
  readonly alignment: Alignment;
  readonly content: C;
  /** The busy overlay over the body, or null when idle. */
  readonly overlay: ProgressOverlayView | null;
  readonly bottomBar: BottomBarView | null;
}

export abstract class StateBase<C = Vista | readonly Vista[] | null> extends Redesenhavel {
  readonly config: Config;
  processando = false;
  msgProcessando = '';
  /** The password fields whose text the user chose to show, by controller. */
  readonly senhasVisiveis = new Set<TextHolder>();
  /** The page this state fills, set by its view; null in unit tests. */
  routeId: number | null = null;

  constructor(config: Config) {
    super();
    this.config = config;
    this._montar();
  }

  /**
   * Whether the screen is still shown: from creation until `unmount`, and only while its page is the
   * top one of the stack (a dialog over it still counts as shown). Every step that follows a wait
   * checks it first: a screen left, or covered by another page, meanwhile shows no dialog, pushes and
   * pops nothing and moves no focus. `setState` still runs its change and redraws the view while
   * it is up (`viewAtiva`), so a covered page comes back up to date.
   */
  override get mounted(): boolean {
    return super.mounted && NavigationService.navigatorKey.noTopo(this.routeId);
  }

  // -- hooks --

  abstract getTitle(): string;

  buildBarActions(): readonly BarAction[] {
    return [];
  }

  getContainerAlignment(): Alignment {
    return 'center';
  }

  abstract buildConteudo(): C;

  buildBottomAppBar(): BottomBarView | null {
    return null;
  }

  /**
   * A form screen's leave guard: answers whether the screen may close by the back button. Not a hook
   * of the base; a screen that needs one overrides it.
   */
  onWillPop?(): boolean | Promise<boolean>;

  // -- lifecycle --

  /** Runs once when the screen is shown. */
  initState(): void | Promise<void> {}

  /** Runs once when the screen goes away; release controllers, timers and subscriptions here. */
  dispose(): void {}

  /** Called by the view when it shows the state; tests may call it too. */
  mount(routeId: number | null = null): void | Promise<void> {
    this._montar();
    this.routeId = routeId;
    if (routeId !== null && this.onWillPop) {
      const guarda: GuardaSaida = () => this.onWillPop!();
      NavigationService.navigatorKey.setGuarda(routeId, guarda);
    }
    return this.initState();
  }

  unmount(): void {
    if (!this.viewAtiva) return;
    this._desmontar();
    this.dispose();
  }

  /** Whether this screen is on top with no dialog or menu over it. */
  isCurrentRoute(): boolean {
    return NavigationService.navigatorKey.isCurrent(this.routeId);
  }

  // -- building --

  build(): PageView<C> {
    const title = this.getTitle();
    const actions = this.buildBarActions();
    const { alignment, content, overlay } = this.buildBody();
    return { title, actions, alignment, content, overlay, bottomBar: this.buildBottomAppBar() };
  }

  buildBody(): { alignment: Alignment; content: C; overlay: ProgressOverlayView | null } {
    const alignment = this.getContainerAlignment();
    const content = this.buildConteudo();
    return {
      alignment,
      content,
      overlay: this.processando ? buildModalProgressIndicator(this.msgProcessando) : null,
    };
  }

  // -- helpers --

  /** Turns the busy overlay on or off; the message always gets "\nAguarde...". */
  setProcessando(value: boolean, opts: { msg?: string } = {}): void {
    this.setState(() => {
      this.processando = value;
      this.msgProcessando = (opts.msg ?? '') + '\nAguarde...';
    });
  }

  /** The standard bottom bar; its button is disabled while the screen is busy. */
  buildCustomBottomAppBar(
    label: string,
    info: string,
    onPressed: (() => void) | null,
  ): StandardBottomBarView {
    return { kind: 'bottomBar', label, info, onPressed: this.processando ? null : onPressed };
  }

  /** The app's form text field; with `hideText` a password field with a show/hide button. */
  buildTextField(
    controller: TextHolder,
    hint: string,
    icon: Icone | null,
    keyboardType: KeyboardType,
    maxLength: number | null,
    opts: TextFieldOptions = {},
  ): TextFieldView {
    const hideText = opts.hideText ?? false;
    const visivel = this.senhasVisiveis.has(controller);
    const formatters = opts.formatters;
    return {
      kind: 'textField',
      controller,
      hint,
      icon,
      keyboardType,
      maxLength,
      focusNode: opts.focusNode ?? null,
      obscured: hideText && !visivel,
      eye: hideText ? { visible: visivel, onPressed: () => this._trocarVisibilidade(controller) } : null,
      readOnly: opts.readOnly ?? false,
      textCapitalization: opts.textCapitalization ?? 'none',
      error: opts.error ?? null,
      onEditingComplete: opts.onEditingComplete ?? null,
      onTap: opts.onTap ?? null,
      onChange: (novo) => {
        if (opts.readOnly) return;
        const antes = { text: controller.text, caret: controller.caret };
        const v = formatEdit(formatters, antes, novo, maxLength ?? undefined, keyboardType);
        controller.setText(v.text, v.caret);
      },
    };
  }

  private _trocarVisibilidade(controller: TextHolder): void {
    this.setState(() => {
      if (this.senhasVisiveis.has(controller)) this.senhasVisiveis.delete(controller);
      else this.senhasVisiveis.add(controller);
    });
  }

  /** A numeric field with an optional clear button and a help button that explains it. */
  buildTextFieldWithHelp(
    showClear: boolean,
    controller: TextHolder,
    showLabel: boolean,
    focusNode: FocusNode | null,
    label: string,
    icon: Icone | null,
    helpText: string,
    maxLength: number | null,
    onEditingComplete: (() => void) | null,
    opts: { limparIcon?: Icone; onLimpar?: () => void } = {},
  ): TextFieldWithHelpView {
    return {
      kind: 'textFieldWithHelp',
      caption: showLabel ? label + ':' : null,
      field: this.buildTextField(controller, label, icon, 'number', maxLength, {
        focusNode,
        onEditingComplete,
      }),
      clear: showClear
        ? {
            kind: 'iconBtn',
            icon: opts.limparIcon ?? 'clear',
            label: 'Limpar',
            // a money controller's clear() also forgets its number
            onPressed: opts.onLimpar ?? (() => controller.clear()),
            color: null,
          }
        : null,
      help: {
        kind: 'iconBtn',
        icon: 'help_outline',
        label: 'Ajuda',
        onPressed: () => void showMessage(helpText, label),
        color: null,
      },
    };
  }
}
