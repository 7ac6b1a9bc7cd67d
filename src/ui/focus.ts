/**
 * Keyboard focus as a model: states move the focus (`requestFocus`) and the view that renders the
 * node's field puts the input's focus there; the view reports the input's own focus changes back.
 */
// held in an object: the node that takes the focus stores itself here
const foco: { primary: FocusNode | null } = { primary: null };

export class FocusNode {
  private _listeners: (() => void)[] = [];

  constructor(readonly debugLabel = '') {}

  get hasFocus(): boolean {
    return foco.primary === this;
  }

  requestFocus(): void {
    if (foco.primary === this) return;
    const anterior = foco.primary;
    foco.primary = this;
    anterior?.notify();
    this.notify();
  }

  unfocus(): void {
    if (foco.primary !== this) return;
    foco.primary = null;
    this.notify();
  }

  /** The view's input gained (true) or lost (false) the focus. */
  focusChanged(has: boolean): void {
    if (has) this.requestFocus();
    else this.unfocus();
  }

  addListener(fn: () => void): void {
    this._listeners.push(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners = this._listeners.filter((l) => l !== fn);
  }

  dispose(): void {
    this.unfocus();
    this._listeners = [];
  }

  private notify(): void {
    for (const l of [...this._listeners]) l();
  }
}

/** The node that has the focus now, if any. */
export function primaryFocus(): FocusNode | null {
  return foco.primary;
}
