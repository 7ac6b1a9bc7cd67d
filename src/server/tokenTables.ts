/**
 * The fixed tables of the request token's scrambler, shared with the server that unscrambles it. These are
 * the development values (any valid set works with the stand-in); a tenant build replaces this file with
 * the tenant's own values, which must match the server's. `checkTokenTables` tells whether a set is valid.
 */

/** The scrambler's alphabet: the 95 printable ASCII characters, blank to "~", in code order. */
export const ALFABETO = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

/** The fields of the fifteen-digit time stamp: milliseconds and two digits of each other part. */
export type CampoHora = 'SSS' | 'yy' | 'MM' | 'dd' | 'HH' | 'mm' | 'ss';

export interface TokenTables {
  /** Four permutations of the alphabet; table k writes its character at position j for alphabet index j. */
  readonly substituicoes: readonly [string, string, string, string];
  /** Column widths of the transposition, by digit 0 to 9. */
  readonly saltos: readonly number[];
  /** Rotation amounts, by digit 0 to 9. */
  readonly rotacoes: readonly number[];
  /** Order of the time-stamp fields. */
  readonly ordemHora: readonly CampoHora[];
}

export const TOKEN_TABLES: TokenTables = Object.freeze({
  substituicoes: Object.freeze([
    'J;k[oc\\`SH#7u&s:TX<!G*I+hmFr{|Rxdw?iKV ~/q56(eUBjvfz%_3N}],>ZLb$"Qn.MDYa2P1CW)4t-80OA^lpE@=yg9\'',
    'T.^(X3PwIODG[o|LFRZVCWgAckE >q"p&)yJzstvfK6Qn,2\'$`h{0@e<-a9!8Bl7:uN;d%+?]mx*451_\\~ib#YMjS/}rUH=',
    'v/rF9[uXA~7t+`cQm}i\\_\'E*JZ!qVR25wsf.,eY%hz^"OK)@Wd>goT{C0 Db#4?&<M=x(1nU$:B36aGLlHP]-kSN;8jpy|I',
    'u~d_\'^:8wHOaPrLZ*;kq/YI!&)+hlJKm2\\B3ev-4T|{97AbUi?,<t6gc XVxG>zS"NW@[R5y=CfQ1j0$o%s}.DpEn`#M(]F',
  ]) as readonly [string, string, string, string],
  saltos: Object.freeze([12, 8, 11, 2, 9, 14, 4, 3, 6, 7]),
  rotacoes: Object.freeze([4, 12, 19, 5, 6, 13, 16, 8, 18, 11]),
  ordemHora: Object.freeze(['MM', 'yy', 'mm', 'SSS', 'dd', 'ss', 'HH']) as readonly CampoHora[],
});

const CAMPOS: readonly CampoHora[] = ['SSS', 'yy', 'MM', 'dd', 'HH', 'mm', 'ss'];

function distinctSmallPositive(list: readonly number[]): boolean {
  return (
    list.length === 10 &&
    new Set(list).size === 10 &&
    list.every((n) => Number.isInteger(n) && n >= 1 && n <= 99)
  );
}

/** The faults of a set of tables; empty when it is valid. */
export function checkTokenTables(t: TokenTables): string[] {
  const faults: string[] = [];
  const sorted = [...ALFABETO].join('');
  if (t.substituicoes.length !== 4) faults.push('são quatro tabelas de substituição');
  t.substituicoes.forEach((tab, k) => {
    if ([...tab].sort().join('') !== sorted) faults.push(`tabela ${k} não é uma permutação do alfabeto`);
  });
  if (!distinctSmallPositive(t.saltos)) faults.push('saltos: dez inteiros positivos distintos');
  if (!distinctSmallPositive(t.rotacoes)) faults.push('rotações: dez inteiros positivos distintos');
  if (t.ordemHora.length !== 7 || CAMPOS.some((c) => !t.ordemHora.includes(c))) {
    faults.push('ordem da hora: cada campo uma vez');
  }
  return faults;
}
