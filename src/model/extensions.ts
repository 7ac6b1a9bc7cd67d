/**
 * Small operations on sequences, lists, texts and date patterns, used by the records and the screens.
 * All are pure except `replaceWith`, which changes the list it is given so that its holders see the
 * new content. Each group is also exported as one object (`Iterables.sum(items, f)`).
 */

// ---------------------------------------------------------------------------------------------
// Sequences

/** The sum of `f(e)` as a real number, added from first to last; 0 when empty. */
export function sum<T>(items: Iterable<T>, f: (e: T) => number): number {
  let total = 0;
  for (const e of items) total += f(e);
  return total;
}

/** The sum of the whole numbers `f(e)`; 0 when empty. */
export function intSum<T>(items: Iterable<T>, f: (e: T) => number): number {
  return sum(items, f);
}

/** The largest `f(e)`; null when empty. */
export function max<T>(items: Iterable<T>, f: (e: T) => number): number | null {
  let best: number | null = null;
  for (const e of items) {
    const v = f(e);
    if (best === null || v > best) best = v;
  }
  return best;
}

/** The latest of the dates `f(e)` that are present, the first one on a tie; null when there is none. */
export function dtmax<T>(items: Iterable<T>, f: (e: T) => Date | null | undefined): Date | null {
  let best: Date | null = null;
  for (const e of items) {
    const d = f(e);
    if (d == null) continue;
    if (best === null || d.getTime() > best.getTime()) best = d;
  }
  return best;
}

export function count<T>(items: Iterable<T>, test: (e: T) => boolean): number {
  let n = 0;
  for (const e of items) if (test(e)) n++;
  return n;
}

/** True when no element satisfies `test`; stops at the first that does. */
export function none<T>(items: Iterable<T>, test: (e: T) => boolean): boolean {
  for (const e of items) if (test(e)) return false;
  return true;
}

export function firstWhereOrNull<T>(items: Iterable<T>, test: (e: T) => boolean): T | null {
  for (const e of items) if (test(e)) return e;
  return null;
}

export function firstOrNull<T>(items: Iterable<T>): T | null {
  for (const e of items) return e;
  return null;
}

/** A new list of the elements that are present, in their order. */
export function whereNotNull<T>(items: Iterable<T | null | undefined>): T[] {
  const out: T[] = [];
  for (const e of items) if (e != null) out.push(e);
  return out;
}

/** Elements grouped by key; keys in the order they first appear, each group in the elements' order. */
export function groupBy<T, K>(items: Iterable<T>, f: (e: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const e of items) {
    const k = f(e);
    const g = groups.get(k);
    if (g) g.push(e);
    else groups.set(k, [e]);
  }
  return groups;
}

// ---------------------------------------------------------------------------------------------
// Plain number sequences

export function doubleSum(values: Iterable<number>): number {
  return sum(values, (v) => v);
}

export function intSumOf(values: Iterable<number>): number {
  return sum(values, (v) => v);
}

export function intMax(values: Iterable<number>): number | null {
  return max(values, (v) => v);
}

// ---------------------------------------------------------------------------------------------
// Lists

/** Empties `list` and appends `items`; the list object stays the same. */
export function replaceWith<T>(list: T[], items: Iterable<T>): T[] {
  // copy first: `items` may be `list` itself
  const copy = Array.from(items);
  list.length = 0;
  list.push(...copy);
  return list;
}

/**
 * A new list without repeats, keeping each first occurrence in order. Elements compare as a Set
 * does (values for primitives, identity for objects) unless `equals` is given.
 */
export function distinct<T>(list: Iterable<T>, equals?: (a: T, b: T) => boolean): T[] {
  if (!equals) return Array.from(new Set(list));
  const out: T[] = [];
  for (const e of list) if (!out.some((o) => equals(o, e))) out.push(e);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Texts

function splitFirst(text: string): [string, string] {
  const cp = text.codePointAt(0);
  if (cp === undefined) return ['', ''];
  const n = cp > 0xffff ? 2 : 1;
  return [text.slice(0, n), text.slice(n)];
}

/** First character upper case, the rest lower case. */
export function capitalize(text: string): string {
  const [head, rest] = splitFirst(text);
  return head.toUpperCase() + rest.toLowerCase();
}

export function upFirst(text: string): string {
  const [head, rest] = splitFirst(text);
  return head.toUpperCase() + rest;
}

export function lowFirst(text: string): string {
  const [head, rest] = splitFirst(text);
  return head.toLowerCase() + rest;
}

/** The first `n` characters when the text is longer, otherwise the text itself. */
export function truncate(text: string, n: number): string {
  return text.length > n ? text.slice(0, n) : text;
}

/** Case-blind containment with full Unicode upper-casing ("ç" matches "Ç", "ß" matches "SS"). */
export function iContains(text: string, other: string): boolean {
  return text.toUpperCase().includes(other.toUpperCase());
}

/** The trimmed text, or null when nothing is left. */
export function nullIfBlank(text: string | null | undefined): string | null {
  if (text == null) return null;
  const t = text.trim();
  return t === '' ? null : t;
}

// ---------------------------------------------------------------------------------------------
// Date patterns

export interface DateParser {
  parse(text: string): Date;
}

/** Null for an absent text; otherwise the pattern's own parse, whose error reaches the caller. */
export function parseNullable(format: DateParser, text: string | null | undefined): Date | null {
  return text == null ? null : format.parse(text);
}

// ---------------------------------------------------------------------------------------------

export const Iterables = {
  sum,
  intSum,
  max,
  dtmax,
  count,
  none,
  firstWhereOrNull,
  firstOrNull,
  whereNotNull,
  groupBy,
} as const;
export const DoubleIterables = { sum: doubleSum } as const;
export const IntIterables = { sum: intSumOf, max: intMax } as const;
export const Lists = { replaceWith, distinct } as const;
export const StringExt = { capitalize, upFirst, lowFirst, truncate, iContains, nullIfBlank } as const;
export const DateFormatExt = { parseNullable } as const;
