/*
 * Checks the order of picks, the no-repeat cycle and the remaining count of `FairPicker`. Most
 * cases replace the random source with a list of words, which makes every pick predictable; the
 * first cycle runs on real randomness and therefore compares sorted results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FairPicker } from './fairPicker';

const NAMES = ['أحمد', 'بدر', 'تركي', 'ثامر', 'جابر'];

/** Makes the secure source hand out these words, one per draw. */
function draws(...words: number[]) {
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
    // Once the words run out, further draws get 0, which picks the first candidate.
    (array as Uint32Array)[0] = words.shift() ?? 0;
    return array;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('fair picker', () => {
  it('picks everybody once in a cycle, the last with one candidate, then starts over', () => {
    const picker = new FairPicker(NAMES);
    const cycle = NAMES.map(() => picker.next({ noRepeat: true }));
    expect([...cycle].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(picker.remaining).toBe(0);
    const again = new FairPicker(NAMES);
    // The highest word would reach past a short list; each pick takes from what is left.
    draws(4, 4, 4, 4, 4, 4);
    // The picks follow the remainder of 4 by the number of candidates left: 4 % 5 gives index 4, 4
    // % 4 gives 0, 4 % 3 gives the second of 1, 2, 3, then 4 % 2 gives 1 and finally 3 is alone.
    expect(NAMES.map(() => again.next({ noRepeat: true }))).toEqual([4, 0, 2, 1, 3]);
    // All five are used, so this call clears the set before drawing. The new cycle then has one
    // used name and four remaining.
    expect(again.next({ noRepeat: true })).toBe(4);
    expect(again.remaining).toBe(4);
  });

  it.each<[string, boolean[], number[], number[], number]>([
    // [case, switch per pick, drawn words, picks, remaining after]
    ['the switch off still fills used', [false, false], [2, 2], [2, 2], 4],
    [
      'picks made off count once on',
      [false, false, true, true, true],
      [0, 1, 0, 0, 0],
      [0, 1, 2, 3, 4],
      0,
    ],
    [
      'all used with the switch off, the next pick on starts a new cycle',
      [false, false, false, false, false, true],
      [0, 1, 2, 3, 4, 0],
      [0, 1, 2, 3, 4, 0],
      4,
    ],
    [
      'off after everybody: drawn from all, remaining stays 0',
      [true, true, true, true, true, false],
      [0, 0, 0, 0, 0, 3],
      [0, 1, 2, 3, 4, 3],
      0,
    ],
  ])('%s', (_, switches, words, picks, remaining) => {
    draws(...words);
    const picker = new FairPicker(NAMES);
    // The picks run in order on one picker, since each depends on what the earlier ones used. In
    // the second case 0 and 1 are drawn with the switch off, so word 0 then finds 2 as the first
    // candidate.
    expect(switches.map((noRepeat) => picker.next({ noRepeat }))).toEqual(picks);
    expect(picker.remaining).toBe(remaining);
  });

  it('reset empties used; an empty list refuses to pick', () => {
    const picker = new FairPicker(NAMES);
    picker.next({ noRepeat: true });
    picker.next({ noRepeat: false });
    picker.reset();
    // Five again shows that the pick made with the switch off was cleared as well.
    expect(picker.remaining).toBe(5);
    expect(() => new FairPicker([]).next({ noRepeat: true })).toThrow('no names');
    expect(() => new FairPicker([]).next({ noRepeat: false })).toThrow('no names');
  });
});
