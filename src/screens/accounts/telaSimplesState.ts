/**
 * The base of the small information screens that are no `StateBase`: no busy overlay, no bottom
 * bar; the view draws the app bar and the dark cover itself. Only the redraw and the mounted flag.
 */
export abstract class TelaSimplesState {
  mounted = false;
  private readonly _listeners = new Set<() => void>();

  abstract getTitle(): string;

  mount(): void | Promise<void> {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    this._listeners.clear();
  }

  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    for (const l of [...this._listeners]) l();
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
