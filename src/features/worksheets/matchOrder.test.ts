/*
 * Pins matchSeed and matchOrder to exact numbers, then checks over many generated items that the
 * order is a permutation and never the identity. A small helper builds the items from a flat run
 * of texts, two to a pair.
 */
import { describe, expect, it } from 'vitest';
import { matchOrder, matchSeed } from './matchOrder';

const item = (...texts: string[]) => ({
  pairs: Array.from({ length: texts.length / 2 }, (_, i) => ({
    left: texts[2 * i] ?? '',
    right: texts[2 * i + 1] ?? '',
  })),
});

describe('matchSeed', () => {
  // From 7, 'a|b' runs 7 × 31 + 97 = 314, 314 × 31 + 124 = 9858, 9858 × 31 + 98 = 305696; a second
  // pair goes on from there.
  it.each([
    [[['a', 'b']], 305696],
    [
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
      517154027,
    ],
  ])('hashes %j to %i', (pairs, seed) => {
    expect(matchSeed(pairs.map(([left = '', right = '']) => ({ left, right })))).toBe(seed);
  });
});

// Frozen: a sheet printed today and its key printed on another device next year must agree.
describe('matchOrder', () => {
  it.each([
    ['no pair', item(), []],
    ['one pair', item('a', 'b'), [0]],
    ['two pairs, always the rotated identity', item('a', 'b', 'c', 'd'), [1, 0]],
    ['three pairs', item('قط', 'قطط', 'كلب', 'كلاب', 'حصان', 'خيول'), [2, 0, 1]],
    ['four pairs', item('1', '2', '3', '4', '5', '6', '7', '8'), [1, 2, 3, 0]],
    [
      'ten pairs',
      item(...Array.from({ length: 20 }, (_, i) => String(i))),
      [8, 6, 4, 2, 3, 1, 5, 7, 9, 0],
    ],
  ])('orders %s as it always has', (_case, pairs, order) => {
    expect(matchOrder(pairs)).toEqual(order);
  });

  it('never leaves every pair in place for two pairs or more', () => {
    for (let n = 2; n <= 10; n++) {
      for (let s = 0; s < 50; s++) {
        const texts = Array.from({ length: 2 * n }, (_, i) => `${s}-${i}`);
        const order = matchOrder(item(...texts));
        // Sorted, the order must be 0 to n − 1, so no right-hand text is lost or printed twice.
        expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));
        expect(order.some((value, j) => value !== j)).toBe(true);
      }
    }
  });
});
