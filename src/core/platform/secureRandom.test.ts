/*
 * Checks the bounded random draw by scripting the 32-bit words it receives, so both the result and
 * the number of draws are exact. A last test runs over the real source, which works only because
 * the spy is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureRandomInt } from './secureRandom';

/** Makes the platform's source hand out these words, one per draw. */
function words(...values: number[]) {
  const queue = [...values];
  return vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
    const next = queue.shift();
    // Running out fails the test; handing back a fixed word past the limit would loop forever.
    if (next === undefined) throw new Error('no words left');
    (array as Uint32Array)[0] = next;
    return array;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('secure random int', () => {
  it.each<[string, number, number[], number, number]>([
    ['the lowest word gives 0', 6, [0], 0, 1],
    ['a word below the limit is taken by its remainder', 6, [13], 1, 1],
    // 2^32 mod 6 = 4: the four words from 4294967292 up would favour 0 to 3.
    ['the last accepted word', 6, [4294967291], 5, 1],
    ['a word at the limit is drawn again', 6, [4294967292, 7], 1, 2],
    ['every word past the limit is drawn again', 6, [4294967295, 4294967293, 2], 2, 3],
    ['a bound of 1 always gives 0', 1, [4294967295], 0, 1],
    ['a power of two rejects nothing', 8, [4294967295], 7, 1],
    ['the widest bound', 2 ** 32, [4294967295], 4294967295, 1],
  ])('%s', (_, bound, drawn, expected, draws) => {
    // For bound 6 the limit is 4294967292: that word is rejected, then 7 % 6 gives 1 after two
    // draws.
    const source = words(...drawn);
    expect(secureRandomInt(bound)).toBe(expected);
    expect(source).toHaveBeenCalledTimes(draws);
  });

  it.each([0, -1, 2.5, Number.NaN, 2 ** 32 + 1])('refuses the bound %s', (bound) => {
    expect(() => secureRandomInt(bound)).toThrow(RangeError);
  });

  // This checks the range only, not that the values are evenly spread.
  it('stays within the bound over the real source', () => {
    for (let i = 0; i < 200; i++) {
      const value = secureRandomInt(7);
      expect(Number.isInteger(value) && value >= 0 && value < 7).toBe(true);
    }
  });
});
