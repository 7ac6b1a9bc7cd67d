/**
 * The text holder of a form field. The view hands it each edit (`setText`) and shows `text` and
 * `caret` back; `CurrencyTextFieldController` has the same shape, so either fits a field.
 */
export interface TextHolder {
  readonly text: string;
  readonly caret: number;
  setText(text: string, caret?: number): void;
  clear(): void;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

export class TextEditingController implements TextHolder {
  private _text: string;
  private _caret: number;
  private _listeners: (() => void)[] = [];

  constructor(text = '') {
    this._text = text;
    this._caret = text.length;
  }

  get text(): string {
    return this._text;
  }

  /** Setting the text from code puts the caret at its end. */
  set text(value: string) {
    this.setText(value);
  }

  get caret(): number {
    return this._caret;
  }

  setText(text: string, caret: number = text.length): void {
    this._text = text;
    this._caret = Math.max(0, Math.min(caret, text.length));
    for (const l of [...this._listeners]) l();
  }

  clear(): void {
    this.setText('');
  }

  addListener(fn: () => void): void {
    this._listeners.push(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners = this._listeners.filter((l) => l !== fn);
  }

  dispose(): void {
    this._listeners = [];
  }
}
