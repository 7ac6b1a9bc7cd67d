import { Redesenhavel } from '../../ui/redesenho';

/**
 * The base of the small information screens that are no `StateBase`: no busy overlay, no bottom
 * bar; the view draws the app bar and the dark cover itself. Only the redraw and the mounted flag.
 */
export abstract class TelaSimplesState extends Redesenhavel {
  abstract getTitle(): string;

  mount(): void | Promise<void> {
    this._montar();
  }

  unmount(): void {
    this._desmontar();
  }
}
