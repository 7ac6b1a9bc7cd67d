/**
 * The redraw every screen state shares: its view listens, `setState` runs a change and redraws
 * while the view is mounted (shown, or hidden under another page).
 */
export abstract class Redesenhavel {
  private _montado = false;
  private readonly _listeners = new Set<() => void>();

  /** Whether the screen is up; an action that awaited checks it before touching the screen. */
  get mounted(): boolean {
    return this._montado;
  }

  /** Whether the view is up, on top or hidden under another page: a load for it goes on either way. */
  get viewAtiva(): boolean {
    return this._montado;
  }

  /** Runs `fn` and redraws the screen (nothing is redrawn once unmounted). */
  setState(fn?: () => void): void {
    fn?.();
    if (!this._montado) return;
    for (const l of [...this._listeners]) l();
  }

  /** The view listens to redraw on `setState`. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Marks the screen up. */
  protected _montar(): void {
    this._montado = true;
  }

  /** Marks the screen down and drops its view's listeners. */
  protected _desmontar(): void {
    this._montado = false;
    this._listeners.clear();
  }
}
