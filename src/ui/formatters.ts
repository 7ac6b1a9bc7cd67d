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
