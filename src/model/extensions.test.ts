/*
 * Pins the edge behaviour of the helpers for sequences, lists, texts and date parsing: what they
 * return for empty or absent input, which of several equal elements they keep, and whether order
 * and object identity survive. Most helpers are called as plain functions; a few go through the
 * grouping objects `Iterables`, `IntIterables` and `DateFormatExt`. Each case builds its own small
 * data, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalize,
  count,
  DateFormatExt,
  distinct,
  dtmax,
  firstOrNull,
  firstWhereOrNull,
  groupBy,
  iContains,
  intMax,
  intSum,
  IntIterables,
  Iterables,
  lowFirst,
  max,
  none,
  nullIfBlank,
  parseNullable,
  replaceWith,
  sum,
  truncate,
  upFirst,
  whereNotNull,
} from './extensions';

interface Item {
  key: string;
  n: number;
  d?: Date | null;
}
/**
 * Leaving out `d` gives undefined, so the date cases can cover both undefined and null.
 */
const item = (key: string, n: number, d?: Date | null): Item => ({ key, n, d });

describe('sequences', () => {
  // Sums and counts of nothing are 0, but a largest or first element does not exist and must be
  // null, so that it cannot be mistaken for a real 0.
  it('gives the empty answers on an empty sequence', () => {
    const empty: Item[] = [];
    expect(sum(empty, (e) => e.n)).toBe(0);
    expect(intSum(empty, (e) => e.n)).toBe(0);
    expect(max(empty, (e) => e.n)).toBeNull();
    expect(intMax([])).toBeNull();
    expect(dtmax(empty, (e) => e.d)).toBeNull();
    expect(count(empty, () => true)).toBe(0);
    expect(none(empty, () => true)).toBe(true);
    expect(firstOrNull(empty)).toBeNull();
    expect(firstWhereOrNull(empty, () => true)).toBeNull();
    expect(groupBy(empty, (e) => e.key).size).toBe(0);
  });

  it('adds, counts and takes the largest', () => {
    const items = [item('a', 0.1), item('b', 0.2), item('c', -3)];
    // The expected value repeats the additions in the same order, because 0.1 + 0.2 is not exactly
    // 0.3 and `toBe` allows no rounding.
    expect(sum(items, (e) => e.n)).toBe(0.1 + 0.2 - 3);
    expect(IntIterables.sum([1, 2, 3])).toBe(6);
    expect(max(items, (e) => e.n)).toBe(0.2);
    // With negative values alone, a search starting from 0 would wrongly answer 0.
    expect(max([item('x', -5), item('y', -2)], (e) => e.n)).toBe(-2);
    expect(count(items, (e) => e.n > 0)).toBe(2);
  });

  it('dtmax skips absent dates and keeps the first of two equal ones', () => {
    expect(dtmax([item('a', 0, null), item('b', 0)], (e) => e.d)).toBeNull();
    const d1 = new Date(2024, 4, 10, 9, 0);
    const d2 = new Date(2024, 4, 10, 9, 0);
    const got = dtmax(
      [item('a', 0, null), item('b', 0, d1), item('c', 0, d2), item('d', 0, new Date(2024, 0, 1))],
      (e) => e.d,
    );
    // `d1` and `d2` hold the same time, so only an identity check can show that the first was
    // kept.
    expect(got).toBe(d1);
  });

  it('none stops at the first match', () => {
    const seen: number[] = [];
    expect(
      none([1, 2, 3], (v) => {
        seen.push(v);
        return v === 2;
      }),
    ).toBe(false);
    // 3 is missing because the predicate is not called again after the match on 2.
    expect(seen).toEqual([1, 2]);
  });

  it('first finders and whereNotNull', () => {
    expect(firstOrNull(new Set([7, 8]))).toBe(7);
    expect(firstWhereOrNull([1, 2, 3, 4], (v) => v > 2)).toBe(3);
    // 0 must survive: the filter drops null and undefined, not every falsy value.
    expect(whereNotNull([1, null, 0, undefined, 2])).toEqual([1, 0, 2]);
  });

  it('groupBy keeps first-appearance order of keys and element order within groups', () => {
    const b1 = item('B', 1);
    const a = item('A', 2);
    const b2 = item('B', 3);
    const g = Iterables.groupBy([b1, a, b2], (e) => e.key);
    // B comes first because it appeared first; the keys are not sorted.
    expect([...g.keys()]).toEqual(['B', 'A']);
    expect(g.get('B')).toEqual([b1, b2]);
    expect(g.get('A')).toEqual([a]);
  });
});

describe('lists', () => {
  it('replaceWith keeps the same list object, also when given itself', () => {
    const list = [1, 2, 3];
    const holder = { list };
    expect(replaceWith(list, [9, 8])).toBe(list);
    expect(holder.list).toEqual([9, 8]);
    // Emptying the list before reading the source would lose everything here, as both are the same
    // array.
    replaceWith(list, list);
    expect(list).toEqual([9, 8]);
  });

  it('distinct keeps first occurrences in order', () => {
    expect(distinct([3, 1, 3, 2])).toEqual([3, 1, 2]);
    const eq = (x: Item, y: Item) => x.key === y.key;
    // With a custom equality the earlier element wins, so the second 'a' (n = 3) is dropped.
    expect(distinct([item('a', 1), item('b', 2), item('a', 3)], eq).map((e) => e.n)).toEqual([1, 2]);
  });
});

describe('texts', () => {
  // `capitalize` also lowers the rest of the text, while `upFirst` and `lowFirst` touch the first
  // letter alone.
  it.each([
    ['jOÃO', 'João', 'JOÃO', 'jOÃO'],
    ['élio silva', 'Élio silva', 'Élio silva', 'élio silva'],
    ['A', 'A', 'A', 'a'],
  ])('%s: capitalize %s, upFirst %s, lowFirst %s', (text, cap, up, low) => {
    expect(capitalize(text)).toBe(cap);
    expect(upFirst(text)).toBe(up);
    expect(lowFirst(text)).toBe(low);
  });

  it.each([
    ['abc', 5, 'abc'],
    ['abcde', 5, 'abcde'],
    ['abcdefg', 5, 'abcde'],
  ])('truncate(%s, %i) = %s', (text, n, expected) => {
    expect(truncate(text, n)).toBe(expected);
  });

  it.each([
    ['Multa por ausência na reserva anterior.', 'multa', true],
    ['Multa', 'MULTA', true],
    ['Serviço', 'SERVIÇO', true],
    ['Rua Großweg', 'GROSSWEG', true],
    ['abc', '', true],
    ['Corte', 'barba', false],
  ])('iContains(%s, %s) = %s', (text, other, expected) => {
    // The "ß" row needs upper-casing: "ß" becomes "SS", whereas lower-casing "GROSSWEG" never
    // yields "ß".
    expect(iContains(text, other)).toBe(expected);
  });

  it.each([
    ['  ab ', 'ab'],
    ['   ', null],
    ['', null],
    [null, null],
    ['a b', 'a b'],
  ])('nullIfBlank(%j) = %j', (text, expected) => {
    // The trimmed text is returned, not the original, and inner spaces stay.
    expect(nullIfBlank(text)).toBe(expected);
  });
});

describe('parseNullable', () => {
  // `parseNullable` needs nothing from a format here but `parse`, so this one accepts a single
  // text and throws on the rest.
  const fmt = {
    parse(text: string): Date {
      if (text !== '2024-03-07') throw new Error('Data inválida');
      return new Date(2024, 2, 7);
    },
  };

  it('gives no value for an absent text and the pattern parse otherwise', () => {
    expect(parseNullable(fmt, null)).toBeNull();
    expect(DateFormatExt.parseNullable(fmt, undefined)).toBeNull();
    expect(parseNullable(fmt, '2024-03-07')).toEqual(new Date(2024, 2, 7));
  });

  // Null stands for an absent text alone; a malformed one must not be hidden as null.
  it('lets the parse error through', () => {
    expect(() => parseNullable(fmt, '07/03/2024')).toThrow('Data inválida');
  });
});
