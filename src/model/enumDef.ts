import type { EnumCodec } from './wire';

/**
 * The descriptor of one enumeration: its values in declaration order, each value's wire code and its
 * display text. Enumerations themselves are TypeScript string enums whose values are their names,
 * so a value prints as its name and compares with ===.
 *
 *   export enum TipoReserva { RESERVA = 'RESERVA', COMANDA = 'COMANDA' }
 *   export const TipoReservaDef = defineEnum('TipoReserva', 'int', [
 *     [TipoReserva.RESERVA, 1], [TipoReserva.COMANDA, 2]]);
 */
export interface EnumDef<T extends string> extends EnumCodec<T> {
  readonly values: readonly T[];
  /** 0-based position in declaration order. */
  index(value: T): number;
  /** Display text; "" for no value and for values without one. */
  text(value: T | null | undefined): string;
  /** Text form for logs: "SituacaoReserva.ATIVA". */
  toStr(value: T): string;
}

export type EnumEntry<T extends string, C extends number | string> =
  readonly [T, C] | readonly [T, C, string];

export function defineEnum<T extends string>(
  name: string,
  kind: 'int' | 'letter' | 'none',
  entries: readonly EnumEntry<T, number | string>[],
): EnumDef<T> {
  const values = entries.map((e) => e[0]);
  const byValue = new Map<T, EnumEntry<T, number | string>>(entries.map((e) => [e[0], e]));
  const byCode = new Map<number | string, T>(entries.map((e) => [e[1], e[0]]));
  return {
    name,
    // values with no code never reach the wire; 'letter' keeps the reader from accepting numbers
    kind: kind === 'int' ? 'int' : 'letter',
    values,
    index: (v) => values.indexOf(v),
    code(v) {
      const e = byValue.get(v);
      if (!e) throw new Error(`${name}: valor desconhecido ${String(v)}`);
      return e[1];
    },
    fromCode(code) {
      if (code === null || code === undefined) return null;
      return byCode.get(code) ?? null;
    },
    text(v) {
      if (v === null || v === undefined) return '';
      return byValue.get(v)?.[2] ?? '';
    },
    toStr: (v) => `${name}.${v}`,
  };
}
