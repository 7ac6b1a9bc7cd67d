/**
 * The JSON rules of every record, written once. Records read through `WireReader` and write plain
 * maps whose real-valued fields are `Real`, so that `jsonEncode` can give them a fractional part
 * (the server reads 0.0 as a real and 0 as an integer).
 *
 * Rules: an absent key reads as null; an unknown enumeration code reads as no value; a value of the
 * wrong JSON type fails the whole record with a `WireError` naming the record and the key.
 */

/** A real number on the wire: written with a fractional part even when whole. */
export class Real {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export type Json = null | boolean | number | string | Real | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export function real(v: number | null | undefined): Real | null {
  return v == null ? null : new Real(v);
}

export class WireError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireError';
  }
}

/** What an enumeration gives the wire: its codes are integers or one-letter texts. */
export interface EnumCodec<T> {
  readonly name: string;
  readonly kind: 'int' | 'letter';
  fromCode(code: number | string | null | undefined): T | null;
  code(value: T): number | string;
}

// ---------------------------------------------------------------------------------------------
// Wire dates: local time, never UTC. JavaScript reads "yyyy-MM-dd" as UTC, so no Date.parse here.

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd" of a local date. */
export function formatWireDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" of a local date-time. */
export function formatWireDateTime(d: Date): string {
  return (
    `${formatWireDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date | null {
  const r = new Date(y, mo - 1, d, h, mi, s, ms);
  r.setFullYear(y); // years below 100 would otherwise be read as 19xx
  if (r.getFullYear() !== y || r.getMonth() !== mo - 1 || r.getDate() !== d) return null;
  return r;
}

const STRICT_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const STRICT_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;
// Lenient: date alone, or with a time by blank or 'T', seconds and fraction optional. Without a zone
// the text is local time; with "Z" or an offset it names that instant.
const LENIENT =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses "yyyy-MM-dd" strictly; null when the text does not match. */
export function parseWireDate(text: string): Date | null {
  const m = STRICT_DATE.exec(text);
  return m ? localDate(+m[1], +m[2], +m[3]) : null;
}

/** Parses "yyyy-MM-dd HH:mm:ss.SSS" strictly; null when the text does not match. */
export function parseWireDateTime(text: string): Date | null {
  const m = STRICT_DATE_TIME.exec(text);
  if (!m) return null;
  if (+m[4] > 23 || +m[5] > 59 || +m[6] > 59) return null;
  return localDate(+m[1], +m[2], +m[3], +m[4], +m[5], +m[6], +m[7]);
}

/** Parses a date or date-time in any of the forms the server has been seen to send. */
export function parseWireLenient(text: string): Date | null {
  const m = LENIENT.exec(text.trim());
  if (!m) return null;
  const [h, mi, s] = [+(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)];
  if (h > 23 || mi > 59 || s > 59) return null;
  const ms = m[7] ? Math.floor(+('0.' + m[7]) * 1000) : 0;
  const local = localDate(+m[1], +m[2], +m[3], h, mi, s, ms);
  if (!local || !m[8]) return local;
  let offsetMin = 0;
  if (m[8] !== 'Z') {
    const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(m[8]);
    if (!z) return null;
    offsetMin = (z[1] === '-' ? -1 : 1) * (+z[2] * 60 + +(z[3] ?? 0));
  }
  return new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], h, mi, s, ms) - offsetMin * 60_000);
}

// ---------------------------------------------------------------------------------------------

/** The JSON type of a value in the words of the error texts. */
export function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'lista';
  if (v instanceof Real) return 'número';
  switch (typeof v) {
    case 'string':
      return 'texto';
    case 'number':
      return 'número';
    case 'boolean':
      return 'booleano';
    case 'object':
      return 'objeto';
    default:
      return typeof v;
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);
}

/** Reads the fields of one JSON record, failing with the record's and the key's name. */
export class WireReader {
  readonly map: Record<string, unknown>;

  constructor(
    json: unknown,
    readonly recordName: string,
  ) {
    if (!isPlainObject(json)) {
      throw new WireError(`${recordName}: esperado um objeto JSON, recebido ${typeName(json)}`);
    }
    this.map = json;
  }

  fail(key: string, expected: string, got: unknown): never {
    throw new WireError(`${this.recordName}.${key}: esperado ${expected}, recebido ${typeName(got)}`);
  }

  /** The raw value, undefined and null both as null. */
  raw(key: string): unknown {
    const v = this.map[key];
    return v === undefined ? null : v;
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  str(key: string): string | null {
    const v = this.raw(key);
    if (v === null || typeof v === 'string') return v;
    return this.fail(key, 'texto', v);
  }

  int(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return this.fail(key, 'número inteiro', v);
  }

  /** Real-valued field: any JSON number. */
  double(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (v instanceof Real) return v.value;
    if (typeof v === 'number') return v;
    return this.fail(key, 'número', v);
  }

  bool(key: string): boolean | null {
    const v = this.raw(key);
    if (v === null || typeof v === 'boolean') return v;
    return this.fail(key, 'booleano', v);
  }

  /** "yyyy-MM-dd"; lenient also takes a date-time and keeps its time. */
  date(key: string, opts: { lenient?: boolean } = {}): Date | null {
    const s = this.str(key);
    if (s === null) return null;
    const d = opts.lenient ? parseWireLenient(s) : parseWireDate(s);
    if (!d) throw new WireError(`${this.recordName}.${key}: data inválida "${s}"`);
    return d;
  }

  /** "yyyy-MM-dd HH:mm:ss.SSS"; lenient takes the other local forms too. */
  dateTime(key: string, opts: { lenient?: boolean } = {}): Date | null {
    const s = this.str(key);
    if (s === null) return null;
    const d = opts.lenient ? parseWireLenient(s) : parseWireDateTime(s);
    if (!d) throw new WireError(`${this.recordName}.${key}: data e hora inválida "${s}"`);
    return d;
  }

  enumOf<T>(key: string, codec: EnumCodec<T>): T | null {
    const v = this.raw(key);
    return readEnumCode(v, codec, () => this.fail(key, codec.kind === 'int' ? 'número inteiro' : 'texto', v));
  }

  /** A list of enumeration codes; unknown codes are left out. Absent list: null. */
  enumList<T>(key: string, codec: EnumCodec<T>): T[] | null {
    const list = this.list(key, (item, i) =>
      readEnumCode(item, codec, () =>
        this.fail(`${key}[${i}]`, codec.kind === 'int' ? 'número inteiro' : 'texto', item),
      ),
    );
    return list === null ? null : list.filter((v): v is NonNullable<T> => v !== null);
  }

  /** A JSON list read item by item; absent or null: null. */
  list<T>(key: string, item: (value: unknown, index: number) => T): T[] | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!Array.isArray(v)) return this.fail(key, 'lista', v);
    return v.map((e, i) => item(e, i));
  }

  /** A list of records read with their own `fromMap`. */
  records<T>(key: string, fromMap: (json: unknown) => T): T[] | null {
    return this.list(key, (e) => fromMap(e));
  }

  strList(key: string): string[] | null {
    return this.list(key, (e, i) => (typeof e === 'string' ? e : this.fail(`${key}[${i}]`, 'texto', e)));
  }

  intList(key: string): number[] | null {
    return this.list(key, (e, i) =>
      typeof e === 'number' && Number.isInteger(e) ? e : this.fail(`${key}[${i}]`, 'número inteiro', e),
    );
  }

  doubleList(key: string): number[] | null {
    return this.list(key, (e, i) =>
      e instanceof Real ? e.value : typeof e === 'number' ? e : this.fail(`${key}[${i}]`, 'número', e),
    );
  }

  /** A nested record; absent or null: null. */
  record<T>(key: string, fromMap: (json: unknown) => T): T | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isPlainObject(v)) return this.fail(key, 'objeto', v);
    return fromMap(v);
  }
}

function readEnumCode<T>(v: unknown, codec: EnumCodec<T>, wrongType: () => never): T | null {
  if (v === null || v === undefined) return null;
  if (codec.kind === 'int') {
    if (typeof v !== 'number') return wrongType();
    return Number.isInteger(v) ? codec.fromCode(v) : null;
  }
  if (typeof v !== 'string') return wrongType();
  return codec.fromCode(v);
}

// ---------------------------------------------------------------------------------------------
// Writers

export function wDate(d: Date | null | undefined): string | null {
  return d ? formatWireDate(d) : null;
}

export function wDateTime(d: Date | null | undefined): string | null {
  return d ? formatWireDateTime(d) : null;
}

export function wEnum<T>(v: T | null | undefined, codec: EnumCodec<T>): number | string | null {
  return v === null || v === undefined ? null : codec.code(v);
}

export function wEnumList<T>(list: readonly T[] | null | undefined, codec: EnumCodec<T>): Json[] | null {
  return list ? list.map((v) => codec.code(v)) : null;
}

export function wRecords<T extends { map(): JsonMap }>(list: readonly T[] | null | undefined): Json[] | null {
  return list ? list.map((r) => r.map()) : null;
}

export function wDoubleList(list: readonly number[] | null | undefined): Json[] | null {
  return list ? list.map((v) => new Real(v)) : null;
}

/** Real number text with a fractional part: 0 → "0.0", 1.5 → "1.5". */
function realText(v: number): string {
  if (!Number.isFinite(v)) throw new WireError(`valor real inválido: ${v}`);
  const s = JSON.stringify(v);
  return /[.eE]/.test(s) ? s : s + '.0';
}

/** The JSON text of a map or list, real-valued fields with a fractional part. */
export function jsonEncode(value: Json): string {
  if (value instanceof Real) return realText(value.value);
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new WireError(`número inválido: ${value}`);
    }
    return JSON.stringify(value);
  }
  if (Array.isArray(value))
    return '[' + value.map((v) => jsonEncode(v === undefined ? null : v)).join(',') + ']';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(JSON.stringify(k) + ':' + jsonEncode(v));
  }
  return '{' + parts.join(',') + '}';
}

/** Plain JSON values of a map (reals as numbers), as a server would read it back. */
export function plainJson(value: Json): unknown {
  return JSON.parse(jsonEncode(value));
}

/** Parses JSON text, failing with a clear error. */
export function jsonDecode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new WireError(`Resposta inválida (não é JSON): ${(e as Error).message}`);
  }
}
