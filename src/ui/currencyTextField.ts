/**
 * The text controller of money and percentage fields: typed digits fill the amount from the right
 * (1, 2, 3 reads 0,01, 0,12, 1,23). A view calls `setText` with the input's value on every change
 * and writes `text` and `caret` back into the input; listeners hear of every change.
 */
export class CurrencyTextFieldController {
  readonly maxDigits = 11;
  readonly decimals = 2;
  readonly leftSymbol = '';
  readonly decimalSymbol = ',';
  readonly thousandSymbol = '.';
  private _previousText = '';
  private readonly _nonDigit = /[^\d]/;
  private _doubleValue: number | null = null;

  private _text = '';
  private _caret = 0;
  private _listeners: (() => void)[] = [];
  private _disposed = false;

  get doubleValue(): number | null {
    return this._doubleValue;
  }

  get text(): string {
    return this._text;
  }

  get caret(): number {
    return this._caret;
  }

  addListener(fn: () => void): void {
    if (!this._disposed) this._listeners.push(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners = this._listeners.filter((l) => l !== fn);
  }

  /** The input's new value, as the user left it; the caret defaults to the end. */
  setText(text: string, caret: number = text.length): void {
    if (this._disposed) return;
    this._text = text;
    this._caret = Math.max(0, Math.min(caret, text.length));
    this._onChange();
    this._notify();
  }

  setValue(value: number | null): void {
    if (this._disposed) return;
    if (value === null) {
      this.clear();
      return;
    }
    this._doubleValue = value;
    this._text = this.leftSymbol + this._mask(value);
    this._previousText = this._text;
    this._caret = this._text.length;
    this._notify();
  }

  clear(): void {
    if (this._disposed) return;
    this._previousText = '';
    this._text = '';
    this._caret = 0;
    this._doubleValue = null;
    this._notify();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }

  private _digits(text: string): string {
    let t = text;
    if (this.leftSymbol) t = t.split(this.leftSymbol).join('');
    return t.split(this.thousandSymbol).join('').split(this.decimalSymbol).join('').trim();
  }

  private _onChange(): void {
    const d = this._digits(this._text);
    if (this._text === this._previousText) {
      if (d.length === this.maxDigits) this._caret = this._text.length;
      return;
    }
    // backspacing "0,01" gives "0,0": an amount of zero left by a deletion empties the field, or
    // the user could never clear it by deleting (it would stick at "0,00")
    const apagouAteZero = this._text.length < this._previousText.length && /^0+$/.test(d);
    if (d.length === 0 || apagouAteZero) {
      this._previousText = '';
      this._text = '';
      this._caret = 0;
      this._doubleValue = null;
      return;
    }
    if (d.length > this.maxDigits || this._nonDigit.test(d)) {
      // a twelfth digit or a stray character: the edit is refused
      this._text = this._previousText;
      this._caret = this._text.length;
      return;
    }
    const cents = Number(d);
    this._doubleValue = cents / 10 ** this.decimals;
    this._text = this.leftSymbol + this._maskDigits(String(cents));
    this._previousText = this._text;
    this._caret = this._text.length;
  }

  /** 1234567.89 reads 1.234.567,89; 0.5 reads 0,50. */
  private _mask(value: number): string {
    const fixed = Math.abs(value).toFixed(this.decimals).replace('.', '');
    return (value < 0 ? '-' : '') + this._maskDigits(fixed);
  }

  private _maskDigits(digits: string): string {
    const s = digits.replace(/^0+/, '').padStart(this.decimals + 1, '0');
    const inteiro = s.slice(0, s.length - this.decimals);
    const dec = s.slice(s.length - this.decimals);
    return inteiro.replace(/\B(?=(\d{3})+$)/g, this.thousandSymbol) + this.decimalSymbol + dec;
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}
