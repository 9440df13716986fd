/*
 * Checks the division helpers in two ways: real random draws are tested for properties that hold
 * in any order, and fixed draws for one exact result.
 */
import { describe, expect, it } from 'vitest';
import {
  alphabeticalDivision,
  balancedSizes,
  pickOne,
  randomDivision,
  secureDraw,
  shuffled,
} from './division.ts';

describe('balanced division', () => {
  // Remainders go to the first groups: 10 in 4 is 2 each with 2 left over, giving 3, 3, 2, 2. With
  // fewer students than groups the last ones stay empty.
  it.each([
    [8, 4, [2, 2, 2, 2]],
    [10, 4, [3, 3, 2, 2]],
    [5, 2, [3, 2]],
    [3, 4, [1, 1, 1, 0]],
    [0, 3, [0, 0, 0]],
    [41, 20, [3, ...Array<number>(19).fill(2)]],
  ])('%i students in %i groups have sizes %j', (total, groups, sizes) => {
    expect(balancedSizes(total, groups)).toEqual(sizes);
  });

  it.each([
    [7, 3],
    [20, 6],
    [13, 20],
  ])('a random division of %i into %i keeps everyone once, sizes within one', (n, k) => {
    const items = Array.from({ length: n }, (_, i) => i);
    for (let run = 0; run < 20; run++) {
      const groups = randomDivision(items, k, secureDraw);
      const sizes = groups.map((g) => g.length);
      expect(groups).toHaveLength(k);
      expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
      expect(groups.flat().sort((a, b) => a - b)).toEqual(items);
    }
  });

  it('shuffles with every draw taken from the range it asks for', () => {
    const asked: number[] = [];
    // Drawing max - 1 swaps each place with itself, so the order stays. Three draws suffice for
    // four items, as the first place has no partner left.
    const out = shuffled(['a', 'b', 'c', 'd'], (max) => {
      asked.push(max);
      return max - 1;
    });
    expect(asked).toEqual([4, 3, 2]);
    expect(out).toEqual(['a', 'b', 'c', 'd']);
    // Drawing 0 each time turns a, b, c into c, b, a and then b, c, a.
    expect(shuffled(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
  });

  it('divides alphabetically in Arabic order, in consecutive runs', () => {
    const names = ['يوسف', 'أحمد', 'سلمان', 'بدر', 'تركي'];
    expect(alphabeticalDivision(names, (n) => n, 2)).toEqual([
      ['أحمد', 'بدر', 'تركي'],
      ['سلمان', 'يوسف'],
    ]);
  });

  it('picks no one from an empty group', () => {
    expect(pickOne([], secureDraw)).toBeNull();
    expect(pickOne(['a', 'b'], () => 1)).toBe('b');
  });
});
