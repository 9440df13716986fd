/*
 * Checks the ranking function on its own with three students at a time, comparing the order of ids
 * and the shared or skipped ranks.
 */
import { describe, expect, it } from 'vitest';
import { ranked } from './ranking.ts';

const standing = (studentId: string, points: number) => ({
  studentId,
  fullName: studentId,
  points,
  badges: 0,
});

describe('ranked', () => {
  it.each([
    [
      'distinct totals',
      [3, 2, 1],
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ],
    ],
    [
      'a tie at the top skips the next place',
      [2, 2, 1],
      [
        ['a', 1],
        ['b', 1],
        ['c', 3],
      ],
    ],
    [
      'a tie keeps the roster order',
      [0, 5, 5],
      [
        ['b', 1],
        ['c', 1],
        ['a', 3],
      ],
    ],
    [
      'fractions and negatives',
      [-0.5, 0.5, 0],
      [
        ['b', 1],
        ['c', 2],
        ['a', 3],
      ],
    ],
  ])('%s', (_name, points, expected) => {
    // Points become students `a`, `b` and `c` by position, so `[0, 5, 5]` puts `a` first in the
    // roster but third in the result.
    const standings = points.map((p, i) => standing('abc'[i]!, p));
    expect(ranked(standings).map((r) => [r.studentId, r.rank])).toEqual(expected);
  });
});
