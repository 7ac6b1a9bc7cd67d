/*
 * Exercises the input formatters as a field would: the value before an edit and the value after it
 * go in, and the text and caret that come back are compared. The tables replay typing through
 * digitar, while the single calls cover pastes, deletions and caret moves that typing at the end
 * cannot produce. Most expectations include the caret, because it must stay after the same kept
 * characters when separators are added or dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  CellPhoneInputFormatter,
  CpfInputFormatter,
  NameFormatter,
  PhoneInputFormatter,
  UserNameFormatter,
  applyFormatters,
} from './formatters';
import type { EditValue, InputFormatter } from './formatters';

/** Types `texto` one character at a time at the end of the field, as a user would. */
function digitar(f: InputFormatter, texto: string, inicio: EditValue = { text: '', caret: 0 }): EditValue {
  let v = inicio;
  for (const c of texto) {
    // The character goes in at the caret the formatter last answered, not at the end of the text,
    // so a wrong caret would scramble the characters that follow.
    const novo = v.text.slice(0, v.caret) + c + v.text.slice(v.caret);
    v = f.formatEditUpdate(v, { text: novo, caret: v.caret + 1 });
  }
  return v;
}

describe('digit formatters while typing', () => {
  // The separators depend on the digit count so far. With 4832221 the landline mask has 7 digits
  // and puts a dash after the 6th, giving (48) 3222-1; the cell mask waits for an 8th digit and
  // puts it after the 7th.
  it.each([
    ['cpf', new CpfInputFormatter(), '52998224725', '529.982.247-25'],
    ['cpf parcial', new CpfInputFormatter(), '5299', '529.9'],
    ['cpf 3', new CpfInputFormatter(), '529', '529'],
    ['telefone 11', new PhoneInputFormatter(), '48991234567', '(48) 99123-4567'],
    ['telefone 10', new PhoneInputFormatter(), '4832221234', '(48) 3222-1234'],
    ['telefone 7', new PhoneInputFormatter(), '4832221', '(48) 3222-1'],
    ['telefone 3', new PhoneInputFormatter(), '483', '(48) 3'],
    ['telefone 1', new PhoneInputFormatter(), '4', '(4'],
    ['celular 11', new CellPhoneInputFormatter(), '48991234567', '(48) 99123-4567'],
    ['celular 10', new CellPhoneInputFormatter(), '4899123456', '(48) 99123-456'],
    ['celular 7', new CellPhoneInputFormatter(), '4899123', '(48) 99123'],
  ])('%s', (_nome, f, digitos, esperado) => {
    const v = digitar(f, digitos);
    expect(v).toEqual({ text: esperado, caret: esperado.length });
  });

  it('drops what is not a digit', () => {
    expect(digitar(new CpfInputFormatter(), '52a9-98')).toEqual({ text: '529.98', caret: 6 });
  });

  it('a paste of a formatted number is shaped again', () => {
    const f = new PhoneInputFormatter();
    // The paste holds 12 digits, and 55 takes the first two places like any other digits. None is
    // cut off: the dash goes after the 7th digit and the other five follow it. The caret is 12
    // digits plus 4 mask characters, 16.
    expect(f.formatEditUpdate({ text: '', caret: 0 }, { text: '+55 48 3222 1234', caret: 16 })).toEqual({
      text: '(55) 48322-21234',
      caret: 16,
    });
  });

  it('returns the new value unchanged when only the caret moved', () => {
    const f = new CpfInputFormatter();
    const novo = { text: '529.98', caret: 2 };
    // toBe checks identity: with equal texts the very object passed in comes back, so a caret move
    // is never overridden.
    expect(f.formatEditUpdate({ text: '529.98', caret: 6 }, novo)).toBe(novo);
  });

  it('with too few digits for any piece answers the digits with their own caret', () => {
    const f = new CpfInputFormatter();
    // Only the 5 lies before the caret once the x is dropped, hence caret 1. Three digits call for
    // no separator yet.
    expect(f.formatEditUpdate({ text: '52', caret: 2 }, { text: '5x29', caret: 2 })).toEqual({
      text: '529',
      caret: 1,
    });
  });

  it('keeps the caret after the same digits on an edit in the middle', () => {
    const f = new CpfInputFormatter();
    // "529.982.247-25" with the 4th digit deleted (caret was after "529.9")
    expect(
      f.formatEditUpdate({ text: '529.982.247-25', caret: 5 }, { text: '529.82.247-25', caret: 4 }),
    ).toEqual({
      text: '529.822.472-5',
      caret: 4,
    });
    // a digit typed right after the 3rd: the caret goes past the dot, after the new digit
    expect(f.formatEditUpdate({ text: '529.9', caret: 3 }, { text: '5291.9', caret: 4 })).toEqual({
      text: '529.19',
      caret: 5,
    });
    // caret at the 3rd digit counts the dot after it
    expect(f.formatEditUpdate({ text: '52', caret: 2 }, { text: '5299', caret: 3 })).toEqual({
      text: '529.9',
      caret: 4,
    });
  });

  it('the "(" counts only once the caret is past the first digit', () => {
    const f = new CellPhoneInputFormatter();
    // One digit precedes the caret, which is enough for "(" to count, so 1 becomes 2. In the last
    // case below no digit precedes it, and the caret stays at 0, before the added "(".
    expect(f.formatEditUpdate({ text: '(8', caret: 0 }, { text: '4(8', caret: 1 })).toEqual({
      text: '(48',
      caret: 2,
    });
    expect(f.formatEditUpdate({ text: '(48', caret: 3 }, { text: '(48', caret: 0 })).toEqual({
      text: '(48',
      caret: 0,
    });
    expect(f.formatEditUpdate({ text: '', caret: 0 }, { text: '48', caret: 0 })).toEqual({
      text: '(48',
      caret: 0,
    });
  });

  it('phone moves its dash when the 11th digit arrives', () => {
    const f = new PhoneInputFormatter();
    const v = digitar(f, '4832221234');
    // The new digit arrives as "(48) 3222-12345". The old dash is dropped with the rest of the
    // mask and placed again after the 7th digit.
    expect(digitar(f, '5', v).text).toBe('(48) 32221-2345');
  });
});

describe('NameFormatter', () => {
  // Each answer is fed back with the next character, so the capitals produced, such as Ñ and Ç,
  // must themselves be accepted letters. Only the first letter of a word is changed, which is why
  // the D of mcDonald survives.
  it.each([
    ['ana souza', 'Ana Souza'],
    ['joão da silva', 'João Da Silva'],
    ['ana1 souza!', 'Ana Souza'],
    ['ñandu çedilha', 'Ñandu Çedilha'],
    ['mcDonald', 'McDonald'],
    ['  ana', '  Ana'],
  ])('%j → %j', (digitado, esperado) => {
    expect(digitar(new NameFormatter(), digitado).text).toBe(esperado);
  });

  it('keeps the caret where the edit put it', () => {
    const f = new NameFormatter();
    expect(f.formatEditUpdate({ text: 'Ana Souza', caret: 3 }, { text: 'Ana3 Souza', caret: 4 })).toEqual({
      text: 'Ana Souza',
      caret: 3,
    });
    // A caret beyond the text is clamped to its length, so 99 becomes 3.
    expect(f.formatEditUpdate({ text: '', caret: 0 }, { text: 'ana', caret: 99 })).toEqual({
      text: 'Ana',
      caret: 3,
    });
  });
});

describe('UserNameFormatter', () => {
  // An accented letter is dropped, not turned into its plain form: joão loses its ã and becomes
  // JOO.
  it.each([
    ['ana_souza1', 'ANA_SOUZA1'],
    ['ana souza', 'ANASOUZA'],
    ['joão.silva', 'JOOSILVA'],
  ])('%j → %j', (digitado, esperado) => {
    const v = digitar(new UserNameFormatter(), digitado);
    expect(v).toEqual({ text: esperado, caret: esperado.length });
  });
});

it('applyFormatters runs them in order', () => {
  const v = applyFormatters([new UserNameFormatter()], { text: '', caret: 0 }, { text: 'ab c', caret: 4 });
  expect(v).toEqual({ text: 'ABC', caret: 3 });
});
