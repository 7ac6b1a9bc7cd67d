/**
 * The redraw every screen state shares: its view listens, `setState` runs a change and redraws
 * while the screen is mounted.
 */
export abstract class Redesenhavel {
  /** Whether the screen is up; an action that awaited checks it before touching the screen. */
  mounted = false;
  private readonly _listeners = new Set<() => void>();

  /** Runs `fn` and redraws the screen (nothing is redrawn once unmounted). */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    for (const l of [...this._listeners]) l();
  }

  /** The view listens to redraw on `setState`. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Marks the screen down and drops its view's listeners. */
  protected _desmontar(): void {
    this.mounted = false;
    this._listeners.clear();
  }
}
