/*
 * Drives the money field's controller the way an input would: a helper appends one character at a
 * time to the controller's current text and hands the whole string back through `setText`, so each
 * step starts from the reformatted result of the one before. The cases then compare the text, the
 * amount and the caret, which have to stay in step. Each case builds its own controller, so
 * nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyTextFieldController } from './currencyTextField';

/** Types each character at the end of the field. */
function digitar(c: CurrencyTextFieldController, teclas: string): string[] {
  const vistos: string[] = [];
  for (const t of teclas) {
    // The key goes after the formatted text: with `0,01` shown, typing 2 passes `0,012`, whose
    // digits 0012 read as 12 cents and come out as `0,12`.
    c.setText(c.text + t);
    vistos.push(c.text);
  }
  return vistos;
}

describe('CurrencyTextFieldController', () => {
  it('starts empty', () => {
    const c = new CurrencyTextFieldController();
    expect(c.text).toBe('');
    expect(c.doubleValue).toBeNull();
  });

  it('fills the amount from the right as digits are typed', () => {
    const c = new CurrencyTextFieldController();
    expect(digitar(c, '123')).toEqual(['0,01', '0,12', '1,23']);
    expect(c.doubleValue).toBe(1.23);
    expect(c.caret).toBe(4);
  });

  it('groups thousands', () => {
    const c = new CurrencyTextFieldController();
    digitar(c, '123456789');
    expect(c.text).toBe('1.234.567,89');
    expect(c.doubleValue).toBe(1234567.89);
  });

  it('refuses a twelfth digit and keeps the text', () => {
    const c = new CurrencyTextFieldController();
    digitar(c, '12345678901');
    expect(c.text).toBe('123.456.789,01');
    // Twelve digits exceed `maxDigits`, so `_onChange` puts the previous text back and leaves the
    // amount alone.
    digitar(c, '2');
    expect(c.text).toBe('123.456.789,01');
    expect(c.doubleValue).toBe(123456789.01);
  });

  it('refuses a letter or a minus sign', () => {
    const c = new CurrencyTextFieldController();
    digitar(c, '150');
    digitar(c, 'a');
    expect(c.text).toBe('1,50');
    c.setText('-1,50');
    expect(c.text).toBe('1,50');
    expect(c.doubleValue).toBe(1.5);
  });

  it('deleting digits shifts back, and deleting all leaves an empty field', () => {
    const c = new CurrencyTextFieldController();
    digitar(c, '123');
    c.setText('1,2');
    expect(c.text).toBe('0,12');
    c.setText('0,1');
    expect(c.text).toBe('0,01');
    // Shorter than `0,01` and all zeros, so it counts as a deletion down to nothing; a 0 typed
    // into an empty field gives `0,00` instead.
    c.setText('0,0');
    expect(c.text).toBe('');
    expect(c.doubleValue).toBeNull();
  });

  it('a typed zero is an amount of zero, and deleting from it empties the field', () => {
    const c = new CurrencyTextFieldController();
    digitar(c, '0');
    expect(c.text).toBe('0,00');
    expect(c.doubleValue).toBe(0);
    c.setText('0,0');
    expect(c.text).toBe('');
    expect(c.doubleValue).toBeNull();
  });

  it('a full field puts the caret at the end when only the caret moved', () => {
    const c = new CurrencyTextFieldController();
    digitar(c, '12345678901');
    // Unchanged text with 11 digits sends the caret to the end; with only two digits, further
    // down, the given position 1 stands.
    c.setText(c.text, 2);
    expect(c.caret).toBe(c.text.length);
    c.clear();
    digitar(c, '12');
    c.setText(c.text, 1);
    expect(c.caret).toBe(1);
  });

  it.each([
    [1234567.89, '1.234.567,89'],
    [0.5, '0,50'],
    [5, '5,00'],
    [0, '0,00'],
    [999.999, '1.000,00'],
  ])('setValue(%d) shows %j', (valor, texto) => {
    const c = new CurrencyTextFieldController();
    c.setValue(valor);
    expect(c.text).toBe(texto);
    // `setValue` rounds the text only: 999.999 shows `1.000,00` while the amount stays 999.999.
    expect(c.doubleValue).toBe(valor);
  });

  it('typing after setValue goes on from the shown amount', () => {
    const c = new CurrencyTextFieldController();
    c.setValue(5);
    digitar(c, '0');
    expect(c.text).toBe('50,00');
    expect(c.doubleValue).toBe(50);
  });

  it('setValue(null) and clear() empty text and amount', () => {
    const c = new CurrencyTextFieldController();
    c.setValue(12.3);
    c.setValue(null);
    expect(c.text).toBe('');
    expect(c.doubleValue).toBeNull();
    c.setValue(12.3);
    c.clear();
    expect(c.text).toBe('');
    expect(c.doubleValue).toBeNull();
    // the previous text went with it: typing starts afresh
    digitar(c, '7');
    expect(c.text).toBe('0,07');
  });

  it('notifies listeners on every change until disposed', () => {
    const c = new CurrencyTextFieldController();
    let n = 0;
    const ouvinte = () => n++;
    c.addListener(ouvinte);
    digitar(c, '12');
    c.setValue(3);
    c.clear();
    // Two typed digits, one `setValue` and one `clear` make four.
    expect(n).toBe(4);
    c.removeListener(ouvinte);
    digitar(c, '1');
    expect(n).toBe(4);
    c.addListener(ouvinte);
    c.dispose();
    // After `dispose`, `setText` returns at once, so the text is still the `0,01` of the digit
    // typed before it.
    digitar(c, '1');
    expect(n).toBe(4);
    expect(c.text).toBe('0,01');
  });
});
