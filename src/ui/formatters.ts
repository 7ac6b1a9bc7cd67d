/**
 * Input formatters: pure functions of an edit. A view hands the value before and after the user's
 * edit (text and caret) and writes back the answer, text and caret, into its input.
 */

export interface EditValue {
  text: string;
  /** Caret offset in `text`, 0..text.length. */
  caret: number;
}

export interface InputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue;
}

/** Keeps the characters that pass `keep`; the caret stays after the same kept characters. */
function filtrar(value: EditValue, keep: (c: string) => boolean): EditValue {
  const caret = Math.max(0, Math.min(value.caret, value.text.length));
  let text = '';
  let novoCaret = 0;
  for (let i = 0; i < value.text.length; i++) {
    const c = value.text[i];
    if (!keep(c)) continue;
    text += c;
    if (i < caret) novoCaret = text.length;
  }
  return { text, caret: novoCaret };
}

const isDigito = (c: string) => c >= '0' && c <= '9';

/**
 * What a numeric keyboard types: an edit inserts only digits and the characters of `extras`; what
 * it inserts besides (typed in a browser, pasted) is dropped. What the field already holds stays:
 * the separators of a mask, a prefix such as "CP-".
 */
export class NumericInputFormatter implements InputFormatter {
  constructor(private readonly extras = '') {}

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const antes = oldValue.text;
    const depois = newValue.text;
    if (antes === depois) return newValue;
    const caret = Math.max(0, Math.min(newValue.caret, depois.length));
    // the inserted run ends at the caret, after what both texts share at the start and before what
    // they share at the end
    let ini = 0;
    while (ini < Math.min(antes.length, caret) && antes[ini] === depois[ini]) ini++;
    let fim = 0;
    const maxFim = Math.min(antes.length - ini, depois.length - caret);
    while (fim < maxFim && antes[antes.length - 1 - fim] === depois[depois.length - 1 - fim]) fim++;
    const inserido = depois.slice(ini, depois.length - fim);
    const v = filtrar({ text: inserido, caret: caret - ini }, (c) => isDigito(c) || this.extras.includes(c));
    if (v.text === inserido) return newValue;
    return { text: depois.slice(0, ini) + v.text + depois.slice(depois.length - fim), caret: ini + v.caret };
  }
}

/** A piece put after the `depois`-th digit; it moves the caret when the caret is at `contaDesde` or later. */
interface Peca {
  depois: number;
  texto: string;
  contaDesde: number;
}

abstract class DigitFormatter implements InputFormatter {
  /** Pieces to insert for a count of digits, in ascending order of position. */
  protected abstract pecas(n: number): Peca[];

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    if (oldValue.text === newValue.text) return newValue;
    const digitos = filtrar(newValue, isDigito);
    const c = digitos.caret;
    let text = '';
    let caret = c;
    let pos = 0;
    for (const p of this.pecas(digitos.text.length)) {
      text += digitos.text.slice(pos, p.depois) + p.texto;
      pos = p.depois;
      if (c >= p.contaDesde) caret += p.texto.length;
    }
    text += digitos.text.slice(pos);
    if (text === digitos.text) return digitos;
    return { text, caret };
  }
}

/** ddd.ddd.ddd-dd as far as typed. */
export class CpfInputFormatter extends DigitFormatter {
  protected pecas(n: number): Peca[] {
    const p: Peca[] = [];
    if (n >= 4) p.push({ depois: 3, texto: '.', contaDesde: 3 });
    if (n >= 7) p.push({ depois: 6, texto: '.', contaDesde: 6 });
    if (n >= 10) p.push({ depois: 9, texto: '-', contaDesde: 9 });
    return p;
  }
}

/** (dd) dddd-dddd for landlines, (dd) ddddd-dddd once an 11th digit is typed. */
export class PhoneInputFormatter extends DigitFormatter {
  protected pecas(n: number): Peca[] {
    const p: Peca[] = [];
    if (n >= 1) p.push({ depois: 0, texto: '(', contaDesde: 1 });
    if (n >= 3) p.push({ depois: 2, texto: ') ', contaDesde: 2 });
    if (n >= 7 && n <= 10) p.push({ depois: 6, texto: '-', contaDesde: 6 });
    else if (n >= 11) p.push({ depois: 7, texto: '-', contaDesde: 7 });
    return p;
  }
}

/** (dd) ddddd-dddd. */
export class CellPhoneInputFormatter extends DigitFormatter {
  protected pecas(n: number): Peca[] {
    const p: Peca[] = [];
    if (n >= 1) p.push({ depois: 0, texto: '(', contaDesde: 1 });
    if (n >= 3) p.push({ depois: 2, texto: ') ', contaDesde: 2 });
    if (n >= 8) p.push({ depois: 7, texto: '-', contaDesde: 7 });
    return p;
  }
}

const LETRAS_NOME = new Set('ÇçáÁÉéÍíÓóÚúÃãÂâÊêÔôÑñ ');
const isLetraNome = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || LETRAS_NOME.has(c);

/** Letters and blanks only; each word starts in upper case, the rest is left as typed. */
export class NameFormatter implements InputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    if (oldValue.text === newValue.text) return newValue;
    const v = filtrar(newValue, isLetraNome);
    let text = '';
    for (let i = 0; i < v.text.length; i++) {
      const c = v.text[i];
      text += i === 0 || v.text[i - 1] === ' ' ? c.toUpperCase() : c;
    }
    return { text, caret: Math.min(v.caret, text.length) };
  }
}

const isCharUsuario = (c: string) =>
  (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || c === '_';

/** A to Z, digits and "_", in upper case: the form the user-name validator accepts. */
export class UserNameFormatter implements InputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    if (oldValue.text === newValue.text) return newValue;
    const v = filtrar(newValue, isCharUsuario);
    const text = v.text.toUpperCase();
    return { text, caret: Math.min(v.caret, text.length) };
  }
}

/** Runs formatters in order, as a field with a list of them does. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: EditValue,
  newValue: EditValue,
): EditValue {
  return formatters.reduce((v, f) => f.formatEditUpdate(oldValue, v), newValue);
}
