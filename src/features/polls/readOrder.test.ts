/*
 * Replays short sequences of starts and answers against readOrder and checks, for each read's
 * answer, whether it would be shown. A row lists its steps in the order they happen, and one loop
 * feeds them to a fresh tracker, so a new ordering needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { readOrder } from './readOrder';

/*
 * Each step: `start r` starts read r, `read r` is its answer (with whether it is shown), and
 * `write` is a write's answer.
 */
type Step = readonly ['start', string] | readonly ['read', string, boolean] | readonly ['write'];

describe('readOrder', () => {
  it.each<[string, readonly Step[]]>([
    [
      'a lone read',
      [
        ['start', 'a'],
        ['read', 'a', true],
      ],
    ],
    [
      'reads answering in order',
      [
        ['start', 'a'],
        ['start', 'b'],
        ['read', 'a', true],
        ['read', 'b', true],
      ],
    ],
    [
      'an older read answering after a newer one',
      [
        ['start', 'a'],
        ['start', 'b'],
        ['read', 'b', true],
        ['read', 'a', false],
      ],
    ],
    [
      'a read started before a write that answered first',
      [['start', 'a'], ['write'], ['read', 'a', false]],
    ],
    ['a read started after a write', [['write'], ['start', 'a'], ['read', 'a', true]]],
    [
      'a read started before and one after a write',
      [['start', 'a'], ['write'], ['start', 'b'], ['read', 'a', false], ['read', 'b', true]],
    ],
    [
      'a read whose answer came before the write',
      [['start', 'a'], ['read', 'a', true], ['write'], ['start', 'b'], ['read', 'b', true]],
    ],
  ])('%s', (_name, steps) => {
    const order = readOrder();
    // Keeps each read's check under its name from start to answer, so reads can overlap and answer
    // in any order.
    const answers = new Map<string, () => boolean>();
    for (const step of steps) {
      // Calling a check also records the read as shown, so each answer step calls it once. For
      // start a, start b, read b, read a: the reads are tagged 1 and 2, b's answer sets the newest
      // shown to 2, and a fails because 2 is not below 1.
      if (step[0] === 'start') answers.set(step[1], order.startRead());
      else if (step[0] === 'write') order.writeAnswered();
      else expect([step[1], answers.get(step[1])?.()]).toEqual([step[1], step[2]]);
    }
  });
});
