/**
 * The stand-in's side of the request token: undoes the scramble (transposition, rotation and substitution
 * are all invertible, and the three digits travel in the token) and checks tenant, user, path and time.
 */
import { ALFABETO, TOKEN_TABLES } from '../src/server/tokenTables';
import type { CampoHora, TokenTables } from '../src/server/tokenTables';

export interface TokenLido {
  tenant: string;
  /** The user id without its dashes; "" without a logged user. */
  usuario: string;
  /** The device's local date-time fields, read as the instant they name at the given offset. */
  instante: Date;
  /** Offset from UTC in minutes, as the device wrote it. */
  offsetMinutos: number;
  path: string;
}

export class TokenInvalido extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenInvalido';
  }
}

function inverseTables(tables: TokenTables): Map<string, string>[] {
  return tables.substituicoes.map((tab) => new Map([...tab].map((c, j) => [c, ALFABETO[j]])));
}

function unswap(text: string, start: number, inv: Map<string, string>[]): string {
  let k = start % 4;
  let out = '';
  for (const c of text) {
    out += inv[k].get(c) ?? c;
    k = (k + 1) % 4;
  }
  return out;
}

function unrotate(chars: string[], k: number): string[] {
  const n = chars.length;
  return chars.map((_, j) => chars[(((j + k) % n) + n) % n]);
}

function unjump(chars: string[], w: number): string[] {
  const order: number[] = [];
  for (let p = w - 1; p >= 0; p--) for (let i = p; i < chars.length; i += w) order.push(i);
  const out = new Array<string>(chars.length);
  order.forEach((pos, idx) => (out[pos] = chars[idx]));
  return out;
}

/** The plain text inside a token; throws `TokenInvalido` when it is not one. */
export function unscramble(token: string, tables: TokenTables = TOKEN_TABLES): string {
  const chars = [...token];
  if (chars.length < 5 || chars[0] !== '0') throw new TokenInvalido('Token inválido.');
  const inv = inverseTables(tables);
  const n = chars.length - 4;
  const digitos = unswap(chars.slice(1, 4).join(''), n % 4, inv);
  if (!/^\d{3}$/.test(digitos)) throw new TokenInvalido('Token inválido.');
  const [h, t, u] = [...digitos].map(Number);
  const rotated = [...unswap(chars.slice(4).join(''), h, inv)];
  return unjump(unrotate(rotated, tables.rotacoes[t]), tables.saltos[u]).join('');
}

const PLAIN = /^([^.]*)\.([^.]*)\.(\d{15})([+-])(\d{2})(\d{2})\.([\s\S]*)$/;

/** Reads a token into its parts; throws `TokenInvalido` when it is not one. */
export function decodeToken(token: string, tables: TokenTables = TOKEN_TABLES): TokenLido {
  const m = PLAIN.exec(unscramble(token, tables));
  if (!m) throw new TokenInvalido('Token inválido.');
  const [, tenant, usuario, stamp, sinal, hh, mm, path] = m;
  const campos = {} as Record<CampoHora, number>;
  let pos = 0;
  for (const c of tables.ordemHora) {
    const w = c === 'SSS' ? 3 : 2;
    campos[c] = +stamp.slice(pos, pos + w);
    pos += w;
  }
  const offsetMinutos = (sinal === '-' ? -1 : 1) * (+hh * 60 + +mm);
  const local = Date.UTC(
    2000 + campos.yy,
    campos.MM - 1,
    campos.dd,
    campos.HH,
    campos.mm,
    campos.ss,
    campos.SSS,
  );
  const d = new Date(local);
  if (
    d.getUTCMonth() !== campos.MM - 1 ||
    d.getUTCDate() !== campos.dd ||
    campos.HH > 23 ||
    campos.mm > 59 ||
    campos.ss > 59
  ) {
    throw new TokenInvalido('Token inválido.');
  }
  return { tenant, usuario, instante: new Date(local - offsetMinutos * 60_000), offsetMinutos, path };
}

export interface TokenEsperado {
  tenant: string;
  /** The "User-Id" of the request, or empty; undefined skips the check (the event feed sends "Login"). */
  userId: string | null | undefined;
  /** The request's path without the leading slash and without the query. */
  path: string;
  agora: Date;
  /** How far the device's clock may be from ours; 10 minutes by default. */
  janelaMs?: number;
}

/** Null when the token fits the request, else the refusal text. */
export function verifyToken(token: string | null | undefined, esperado: TokenEsperado): string | null {
  if (!token) return 'Token ausente.';
  let lido: TokenLido;
  try {
    lido = decodeToken(token);
  } catch (e) {
    if (e instanceof TokenInvalido) return e.message;
    throw e;
  }
  if (lido.tenant !== esperado.tenant) return 'Token inválido: tenant.';
  if (esperado.userId !== undefined && lido.usuario !== (esperado.userId ?? '').replace(/-/g, '')) {
    return 'Token inválido: usuário.';
  }
  if (lido.path !== esperado.path) return 'Token inválido: recurso.';
  const janela = esperado.janelaMs ?? 10 * 60_000;
  if (Math.abs(lido.instante.getTime() - esperado.agora.getTime()) > janela) {
    return 'Error: token fora do horário permitido.';
  }
  return null;
}
