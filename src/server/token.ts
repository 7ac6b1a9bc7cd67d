/**
 * The "Token" header of every request: the tenant, the user, the device's local date-time with its UTC
 * offset and the resource path, scrambled with the tables that the server shares (tokenTables.ts). The
 * scrambler uses no key and no digest; three random digits chosen per token travel inside it.
 */
import { now } from '../model/clock';
import { ID_TENANT } from '../tenantInfo';
import { ALFABETO, TOKEN_TABLES } from './tokenTables';
import type { CampoHora, TokenTables } from './tokenTables';

/** The scrambler's version, the token's first character. */
const VERSAO = '0';

let _gerador: (() => number) | null = null;

/** The process-wide generator of the three digits (uniform in [0, 1)), made at first use. */
function _random(): number {
  if (!_gerador) _gerador = Math.random;
  return _gerador();
}

/** Replaces the generator (tests pin the digits); `null` goes back to the default one. */
export function setTokenRandom(gen: (() => number) | null): void {
  _gerador = gen;
}

/** Two digits for 0 to 9, the number itself above. */
export function twoDigits(n: number): string {
  return n > 9 ? String(n) : '0' + n;
}

/** The offset from UTC, as "-0300": "-" also for a zero offset, as the server reads it. */
export function _utcOffset(offsetMinutes: number): string {
  const horas = Math.trunc(offsetMinutes / 60);
  const minutos = Math.abs(offsetMinutes) - Math.abs(horas) * 60;
  return (horas <= 0 ? '-' : '+') + twoDigits(Math.abs(horas)) + twoDigits(minutos);
}

/** The fifteen-digit time stamp of a local date-time, fields in the tables' order. */
export function _dateFmt(d: Date, tables: TokenTables = TOKEN_TABLES): string {
  const campos: Record<CampoHora, string> = {
    SSS: String(d.getMilliseconds()).padStart(3, '0'),
    yy: twoDigits(d.getFullYear() % 100),
    MM: twoDigits(d.getMonth() + 1),
    dd: twoDigits(d.getDate()),
    HH: twoDigits(d.getHours()),
    mm: twoDigits(d.getMinutes()),
    ss: twoDigits(d.getSeconds()),
  };
  return tables.ordemHora.map((c) => campos[c]).join('');
}

/** Transposition: columns of width `w`, read from the last column to the first. */
export function _jump(text: string, w: number): string {
  const chars = [...text];
  let out = '';
  for (let p = w - 1; p >= 0; p--) {
    for (let i = p; i < chars.length; i += w) out += chars[i];
  }
  return out;
}

/** Rotation: position i of the result holds position (i - k) mod length of the input. */
export function _rotate(text: string, k: number): string {
  const chars = [...text];
  const n = chars.length;
  if (n === 0) return text;
  return chars.map((_, i) => chars[(((i - k) % n) + n) % n]).join('');
}

/**
 * Substitution cycling through the four tables from `start` mod 4; the table moves on for every
 * character, also for one outside the alphabet, which is written unchanged.
 */
export function _swap(text: string, start: number, tables: TokenTables = TOKEN_TABLES): string {
  let k = start % 4;
  let out = '';
  for (const c of text) {
    const j = ALFABETO.indexOf(c);
    out += j >= 0 && c.length === 1 ? tables.substituicoes[k][j] : c;
    k = (k + 1) % 4;
  }
  return out;
}

/** Scrambles the plain text with the three digits of `r` (0 to 999). */
export function _mixV0(plain: string, r: number, tables: TokenTables = TOKEN_TABLES): string {
  const h = Math.floor(r / 100) % 10;
  const t = Math.floor(r / 10) % 10;
  const u = r % 10;
  const jumped = _jump(plain, tables.saltos[u]);
  const rotated = _rotate(jumped, tables.rotacoes[t]);
  const swapped = _swap(rotated, h, tables);
  const digitos = _swap(`${h}${t}${u}`, [...plain].length % 4, tables);
  return VERSAO + digitos + swapped;
}

/** The text that is scrambled: "ruv.<user without dashes>.<stamp><offset>.<path>". */
export function _plainText(
  resourcePath: string,
  userId: string | null | undefined,
  d: Date,
  tables: TokenTables = TOKEN_TABLES,
): string {
  const usuario = (userId ?? '').replace(/-/g, '');
  return `${ID_TENANT}.${usuario}.${_dateFmt(d, tables)}${_utcOffset(-d.getTimezoneOffset())}.${resourcePath}`;
}

/**
 * The token of one request: `resourcePath` is the request's path without the query ("app/reservas"),
 * `userId` the logged user's id or empty.
 */
export function generateToken(resourcePath: string, userId: string | null | undefined): string {
  const plain = _plainText(resourcePath, userId, now());
  // HTTP strips blanks at the ends of a header value, and the server would then read a shorter token:
  // draw again until the last character is not a blank; a stuck generator falls back to counting.
  let r = Math.floor(_random() * 1000) % 1000;
  for (let i = 0; i < 1000; i++) {
    const token = _mixV0(plain, r);
    if (!token.endsWith(' ')) return token;
    r = i < 20 ? Math.floor(_random() * 1000) % 1000 : (r + 1) % 1000;
  }
  return _mixV0(plain, r);
}
