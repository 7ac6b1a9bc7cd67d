import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../model/clock';
import {
  _dateFmt,
  _jump,
  _mixV0,
  _plainText,
  _rotate,
  _swap,
  _utcOffset,
  generateToken,
  setTokenRandom,
  twoDigits,
} from './token';
import { ALFABETO, checkTokenTables, TOKEN_TABLES } from './tokenTables';
import type { TokenTables } from './tokenTables';
import { unscramble } from '../../standin/tokenCheck';

// The development tables as they stand, so the fixed outputs below survive a tenant's own tables.
const TABELAS: TokenTables = {
  substituicoes: [
    'J;k[oc\\`SH#7u&s:TX<!G*I+hmFr{|Rxdw?iKV ~/q56(eUBjvfz%_3N}],>ZLb$"Qn.MDYa2P1CW)4t-80OA^lpE@=yg9\'',
    'T.^(X3PwIODG[o|LFRZVCWgAckE >q"p&)yJzstvfK6Qn,2\'$`h{0@e<-a9!8Bl7:uN;d%+?]mx*451_\\~ib#YMjS/}rUH=',
    'v/rF9[uXA~7t+`cQm}i\\_\'E*JZ!qVR25wsf.,eY%hz^"OK)@Wd>goT{C0 Db#4?&<M=x(1nU$:B36aGLlHP]-kSN;8jpy|I',
    'u~d_\'^:8wHOaPrLZ*;kq/YI!&)+hlJKm2\\B3ev-4T|{97AbUi?,<t6gc XVxG>zS"NW@[R5y=CfQ1j0$o%s}.DpEn`#M(]F',
  ],
  saltos: [12, 8, 11, 2, 9, 14, 4, 3, 6, 7],
  rotacoes: [4, 12, 19, 5, 6, 13, 16, 8, 18, 11],
  ordemHora: ['MM', 'yy', 'mm', 'SSS', 'dd', 'ss', 'HH'],
};

const USER = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';
// 15/03/2024 14:05:09.007 in São Paulo, UTC-3
const AGORA = new Date(2024, 2, 15, 14, 5, 9, 7);

/**
 * Aims at the middle of a thousandth, so rounding error cannot shift the drawn number: r = 7 gives
 * 0.0075, which scales to 7.5 and is cut to 7.
 */
const draw = (r: number) => () => (r + 0.5) / 1000;

beforeEach(() => setClock(AGORA));
// Both overrides outlive a test, so a leftover sequence or instant would leak into the next one.
afterEach(() => {
  setClock(null);
  setTokenRandom(null);
});

describe('tables', () => {
  it('the default set is valid, and the checker names broken ones', () => {
    expect(checkTokenTables(TOKEN_TABLES)).toEqual([]);
    expect(ALFABETO).toHaveLength(95);
    // One fault per field: the last alphabet loses its first character and gains an extra "a",
    // saltos repeats 9, rotacoes holds a 0, and ordemHora has "mm" twice but no "ss".
    const broken: TokenTables = {
      substituicoes: [ALFABETO, ALFABETO, ALFABETO, ALFABETO.slice(1) + 'a'],
      saltos: [1, 2, 3, 4, 5, 6, 7, 8, 9, 9],
      rotacoes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 0],
      ordemHora: ['SSS', 'yy', 'MM', 'dd', 'HH', 'mm', 'mm'],
    };
    expect(checkTokenTables(broken)).toHaveLength(4);
  });
});

describe('plain text', () => {
  it('joins tenant, user without dashes, stamp, offset and path', () => {
    // MM yy mm SSS dd ss HH
    expect(_dateFmt(AGORA, TABELAS)).toBe('032405007150914');
    // Both sides use the default tables here, so the order of the stamp's fields may change
    // without breaking this. AGORA is built from local time parts, so it is the UTC-3 instant only
    // when the process runs in such a zone.
    expect(_plainText('app/reservas', USER, AGORA)).toBe(
      'ruv.3f2a9c1e7b4d4e8a9c2f1a2b3c4d5e6f.' + _dateFmt(AGORA) + '-0300.app/reservas',
    );
  });

  it('has two dots in a row without a user', () => {
    expect(_plainText('app/horarios', null, AGORA)).toMatch(/^ruv\.\.\d{15}-0300\.app\/horarios$/);
    expect(_plainText('app/horarios', '', AGORA)).toMatch(/^ruv\.\./);
  });

  // Only a positive offset gets a plus, so zero reads "-0000". Hours and minutes come from the
  // absolute value: -210 is 3 × 60 + 30, hence "-0330".
  it.each([
    [-180, '-0300'],
    [-210, '-0330'],
    [330, '+0530'],
    [0, '-0000'],
    [60, '+0100'],
    [-570, '-0930'],
    [765, '+1245'],
  ])('offset of %i minutes is %s', (min, text) => {
    expect(_utcOffset(min)).toBe(text);
  });

  it('twoDigits pads only 0 to 9', () => {
    expect([0, 9, 10, 99, 123].map(twoDigits)).toEqual(['00', '09', '10', '99', '123']);
  });
});

describe('scramble steps', () => {
  it('transposes by columns from the last; a width beyond the text reverses it', () => {
    // Width 3 lays the text out as abc, def, g; reading the columns from the right gives cf, be,
    // adg.
    expect(_jump('abcdefg', 3)).toBe('cfbeadg');
    expect(_jump('abcdefg', 1)).toBe('abcdefg');
    expect(_jump('abcde', 12)).toBe('edcba');
  });

  it('rotates to the right', () => {
    expect(_rotate('abcde', 2)).toBe('deabc');
    // Seven wraps around the length of five, so it equals a rotation by two.
    expect(_rotate('abcde', 7)).toBe('deabc');
  });

  it('substitutes cycling the tables, also over characters outside the alphabet', () => {
    const t = TABELAS.substituicoes;
    const idx = (c: string) => c.charCodeAt(0) - 32;
    expect(_swap('aaaaa', 3, TABELAS)).toBe(
      t[3][idx('a')] + t[0][idx('a')] + t[1][idx('a')] + t[2][idx('a')] + t[3][idx('a')],
    );
    // "é" and the tab stay and still move the table on
    expect(_swap('aéa\ta', 1, TABELAS)).toBe(t[1][idx('a')] + 'é' + t[3][idx('a')] + '\t' + t[1][idx('a')]);
  });
});

describe('token', () => {
  it.each([
    ['app/reservas', USER, 0, "0m*TX|moD+nY-RiIXux@DAc}mk'*TuMNMFmp<c_Y!inR.FmR!C\\/&bc[nZ_RlCiqXikWQFZZ0A"],
    [
      'app/reservas',
      USER,
      527,
      "0'k+dJ@XN_RsZ'!TC\\L-%P}l+ZRG%Z5<;'5!FmYXFmo0%MD!u}WGuiN!dE*GF})&FMZOMPL<;*",
    ],
    ['app/horarios', null, 999, "0Z)mC'q:_PkXFlC!A`o0Fm/Quc*X|PL*km$lFm*2bk"],
    ['app/mensagem', null, 38, '0mqhTRmjDFm)TLUL*F\\oQ|mYT\\]pGR`N4Yi!G|1j0V'],
  ])('%s, user %s, digits %i', (path, user, r, token) => {
    // Passing r directly bypasses the random source and the redraw, so each string depends only on
    // the arguments, the clock value and TABELAS.
    expect(_mixV0(_plainText(path, user, AGORA, TABELAS), r, TABELAS)).toBe(token);
  });

  it('is "0", three scrambled digits and the scrambled text: four longer, and undone by the server', () => {
    for (const r of [0, 7, 70, 700, 999, 123]) {
      setTokenRandom(draw(r));
      const token = generateToken('app/precos', USER);
      const plain = _plainText('app/precos', USER, AGORA);
      expect(token[0]).toBe('0');
      // The plain text here has 68 characters, so the token has 72 whatever r is; 0, 7 and 70
      // therefore need leading zeros.
      expect(token).toHaveLength(plain.length + 4);
      expect(unscramble(token)).toBe(plain);
    }
  });

  it('draws again when the token would end in a blank, which HTTP strips from a header', () => {
    // upper-case ids hold "F", which one table writes as a blank
    const user = 'ABCDEF01-2345-4789-ABCD-EF0123456789';
    const plain = _plainText('app/reservas', user, AGORA);
    const ruim = [...Array(1000).keys()].filter((r) => _mixV0(plain, r).endsWith(' '));
    // Without at least one bad draw, the rest of this test would prove nothing.
    expect(ruim.length).toBeGreaterThan(0);
    // Two bad draws must be rejected before 5 is taken; a fourth draw would find the sequence
    // empty and produce NaN.
    const seq = [ruim[0], ruim[0], 5];
    setTokenRandom(() => (seq.shift()! + 0.5) / 1000);
    const token = generateToken('app/reservas', user);
    expect(token.endsWith(' ')).toBe(false);
    expect(token).toBe(_mixV0(plain, 5));
    // a generator stuck on a bad draw still ends
    setTokenRandom(draw(ruim[0]));
    expect(generateToken('app/reservas', user).endsWith(' ')).toBe(false);
  });
});
