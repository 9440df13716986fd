/*
 * Checks that readPoints takes Latin, Arabic and Persian digits with an optional fraction, zero
 * included, and returns null for a comma, sign, exponent or half-written fraction.
 */
import { describe, expect, it } from 'vitest';
import { readPoints } from './readPoints';

describe('readPoints', () => {
  it.each([
    ['3', 3],
    [' 2.5 ', 2.5],
    ['٣', 3],
    ['١٠', 10],
    ['٢٫٥', 2.5],
    ['٢.٥', 2.5],
    ['۲٫۵', 2.5],
    ['0.25', 0.25],
    ['0', 0],
  ])('reads %j as %d', (typed, points) => {
    expect(readPoints(typed)).toBe(points);
  });

  it.each(['', '   ', 'ثلاثة', 'abc', '2,5', '2.', '.5', '-1', '1e3', '2 5', '٢٫٥٫١', 'Infinity'])(
    'refuses %j',
    (typed) => {
      expect(readPoints(typed)).toBeNull();
    },
  );
});
