/**
 * The UI services: the only road from a state to the user. In the app they are Ionic-backed
 * (`ionicServices.tsx`); unit tests install the recording fake (`fakeServices.ts`). Nothing here
 * imports React, so states and dialogs load in Node.
 */
import { NumericInputFormatter, applyFormatters } from './formatters';
import type { EditValue, InputFormatter } from './formatters';
import type { NavigatorApi } from './navigator';
import type { Canto, Recorte } from './recorteImagem';

// ---------------------------------------------------------------------------------------------
// Dialog models: what a dialog shows and what its buttons do. The host renders `view()` and
// renders again whenever the dialog calls `refresh()`.

export interface DialogButton {
  readonly label: string;
  /** null: the button shows disabled. */
  readonly onPressed: (() => void) | null;
  /** The small grey-backed button of the stepping dialogs (`dialogBtn`). */
  readonly compact?: boolean;
  /** Shown as an icon button (an ionicons icon or a Material name); `label` is its accessible name. */
  readonly icon?: string;
  /** A popup menu that the button opens over the dialog; `onPressed` is then not used by the view. */
  readonly menu?: readonly DialogMenuItem[];
}

/** An entry of a dialog button's popup menu. */
export interface DialogMenuItem {
  readonly label: string;
  readonly action: () => void;
}

/** Keyboard the field asks for; the view maps it to the input's mode. */
export type KeyboardType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'name' | 'url' | 'datetime' | 'password';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** The single text field of the input dialog. */
export interface DialogInput {
  readonly value: EditValue;
  readonly maxLength: number;
  readonly maxLines: number;
  readonly obscureText: boolean;
  readonly keyboardType: KeyboardType;
  readonly autofocus: boolean;
  /** The view hands the input's new value; formatters run here and the view shows `value` again. */
  onChange(novo: EditValue): void;
  onSubmitted(text: string): void;
}

export interface OptionCell {
  readonly label: string;
  readonly selected: boolean;
  readonly onPressed: () => void;
}

export type DialogBody =
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'input'; readonly label: string; readonly input: DialogInput }
  | {
      /** informDblValue and selectTime: minus buttons, the working value, plus buttons. */
      readonly kind: 'stepper';
      readonly label: string;
      readonly value: string;
      readonly minus: readonly DialogButton[];
      readonly plus: readonly DialogButton[];
      readonly above: DialogButton | null;
      readonly below: DialogButton | null;
    }
  | {
      readonly kind: 'options';
      readonly cells: readonly OptionCell[];
      readonly columns: number;
      readonly childAspectRatio: number;
      readonly dialogAspectRatio: number;
      readonly smallFont: boolean;
      readonly smallPadding: boolean;
    }
  | {
      readonly kind: 'date';
      readonly value: Date;
      readonly first: Date;
      readonly last: Date;
      onChange(date: Date): void;
    }
  | {
      /**
       * A range of days (`showDateRangePicker`): the chosen start and end (null while not chosen),
       * the selectable bounds, and the tap on a day.
       */
      readonly kind: 'dateRange';
      readonly inicio: Date | null;
      readonly fim: Date | null;
      readonly first: Date;
      readonly last: Date;
      onTap(date: Date): void;
    }
  | {
      /** The image cropper: the picture, its width / height, and the selection in fractions of it. */
      readonly kind: 'crop';
      readonly src: string;
      readonly proporcao: number;
      readonly recorte: Recorte;
      mover(dx: number, dy: number): void;
      arrastar(canto: Canto, dx: number, dy: number): void;
    }
  | {
      /**
       * A body of a screen's own dialog, drawn by the renderer registered for `tipo`
       * (`registrarCorpoDialogo` in dialogHost.tsx); `model` is what that renderer reads.
       */
      readonly kind: 'custom';
      readonly tipo: string;
      readonly model: unknown;
      /** Every button of the body, so they can be found and pressed by caption. */
      readonly buttons: readonly DialogButton[];
    };

export interface DialogView {
  /** null: no title. */
  readonly title: string | null;
  readonly body: DialogBody;
  readonly actions: readonly DialogButton[];
}

/**
 * One modal dialog. It closes only through its own buttons (`close`), never by a tap outside or
 * the back button; `result` completes once it is closed.
 */
export class Dialog<R> {
  readonly result: Promise<R>;
  private _open = true;
  private _resolve!: (v: R) => void;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _build: (dialog: Dialog<R>) => DialogView) {
    this.result = new Promise<R>((resolve) => (this._resolve = resolve));
  }

  get open(): boolean {
    return this._open;
  }

  /** What the dialog shows now. */
  view(): DialogView {
    return this._build(this);
  }

  close(value: R): void {
    if (!this._open) return;
    this._open = false;
    this.refresh();
    this._listeners.clear();
    this._resolve(value);
  }

  /** Asks the host to show the dialog again after its working value changed. */
  refresh(): void {
    for (const l of [...this._listeners]) l();
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  // -- reading and pressing, for the fake's scripts and for tests --

  get title(): string | null {
    return this.view().title;
  }

  /** The message of a message dialog, the label of the others. */
  get text(): string {
    const b = this.view().body;
    return b.kind === 'message' ? b.text : b.kind === 'input' || b.kind === 'stepper' ? b.label : '';
  }

  /** Captions of the dialog's own buttons, in order. */
  get actionLabels(): string[] {
    return this.view().actions.map((a) => a.label);
  }

  /** Every button of the view: the body's first, then the actions, each followed by its menu entries. */
  buttons(): DialogButton[] {
    const v = this.view();
    const b = v.body;
    const corpo: DialogButton[] =
      b.kind === 'stepper'
        ? [...(b.above ? [b.above] : []), ...b.minus, ...b.plus, ...(b.below ? [b.below] : [])]
        : b.kind === 'options'
          ? b.cells.map((c) => ({ label: c.label, onPressed: c.onPressed }))
          : b.kind === 'custom'
            ? [...b.buttons]
            : [];
    return [...corpo, ...v.actions].flatMap((x) => [
      x,
      ...(x.menu ?? []).map((m) => ({ label: m.label, onPressed: m.action })),
    ]);
  }

  button(label: string): DialogButton | undefined {
    return this.buttons().find((b) => b.label === label);
  }

  /** Presses the button captioned `label`; fails when there is none or it is disabled. */
  press(label: string): void {
    if (!this._open) throw new Error(`Diálogo já fechado; não há como pressionar "${label}"`);
    const b = this.button(label);
    if (!b) throw new Error(`Diálogo "${this.title ?? this.text}" sem o botão "${label}"`);
    if (!b.onPressed) throw new Error(`Botão "${label}" desabilitado`);
    b.onPressed();
  }

  /** Types `text` into the input dialog's field, as the user would (formatters run). */
  type(text: string): void {
    const b = this.view().body;
    if (b.kind !== 'input') throw new Error('Diálogo sem campo de texto');
    b.input.onChange({ text, caret: text.length });
  }
}

// ---------------------------------------------------------------------------------------------

export interface SnackbarOptions {
  /** An icon (an ionicons icon or an icon name); the info-outline icon by default. */
  icon?: string;
  durationMs?: number;
}

export interface UiServices {
  readonly navigator: NavigatorApi;
  /** Shows a modal dialog over everything; answers its result once it closed. */
  showDialog<R>(dialog: Dialog<R>): Promise<R>;
  showSnackbar(message: string, options?: SnackbarOptions): void;
}

let _services: UiServices | null = null;

/** Installs the services: the root view's Ionic ones, or a test's fake. */
export function setUiServices(services: UiServices | null): void {
  _services = services;
}

export function uiServices(): UiServices {
  if (!_services) throw new Error('Serviços de interface não instalados (setUiServices)');
  return _services;
}

/** The app-wide navigator, also for flows started outside a screen. Ready once the root view is built. */
export const NavigationService = {
  get navigatorKey(): NavigatorApi {
    return uiServices().navigator;
  },
};

// a phone's number pad types digits only, its decimal pad a separator too; the field's own
// formatters then shape what was kept (a CPF's dots, a money mask)
const FILTRO_TECLADO: Partial<Record<KeyboardType, InputFormatter>> = {
  number: new NumericInputFormatter(),
  decimal: new NumericInputFormatter(',.'),
};

/**
 * Runs the field's formatters over an edit, after what its keyboard could not have typed is dropped;
 * shared by the dialogs and the form fields.
 */
export function formatEdit(
  formatters: readonly InputFormatter[] | undefined,
  oldValue: EditValue,
  newValue: EditValue,
  maxLength?: number,
  keyboardType?: KeyboardType,
): EditValue {
  const filtro = keyboardType ? FILTRO_TECLADO[keyboardType] : undefined;
  let v = applyFormatters(filtro ? [filtro, ...(formatters ?? [])] : (formatters ?? []), oldValue, newValue);
  // the length limit applies after the formatters; a full field refuses the edit, others keep its start
  if (maxLength != null && maxLength > 0 && v.text.length > maxLength) {
    v =
      oldValue.text.length === maxLength ? oldValue : { text: v.text.slice(0, maxLength), caret: maxLength };
  }
  return { text: v.text, caret: Math.max(0, Math.min(v.caret, v.text.length)) };
}
