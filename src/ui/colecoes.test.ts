/*
 * Checks the two collection helpers offered to the screens: filtering out missing elements, and
 * deep equality through a table of cases.
 */
import { describe, expect, it } from 'vitest';
import { deepEquals, whereNotNull } from './colecoes';

describe('collection helpers', () => {
  // The 0 must survive: a filter by truthiness would drop it.
  it('whereNotNull keeps the present elements in order', () => {
    expect(whereNotNull([1, null, 0, undefined, 2])).toEqual([1, 0, 2]);
  });

  // Each row holds the test's title, the two operands and the expected answer.
  it.each([
    ['nested maps and lists', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['list order matters', [1, 2], [2, 1], false],
    ['a changed nested value', { itens: [{ valor: 10.0 }] }, { itens: [{ valor: 10.5 }] }, false],
    ['sets as sets', new Set([1, 2]), new Set([2, 1]), true],
    ['maps by keys and values', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['an absent key and a null one differ', { a: null }, {}, false],
  ])('%s', (_n, a, b, esperado) => {
    expect(deepEquals(a, b)).toBe(esperado);
  });
});
