/*
 * Checks that mergedLength counts overlapping waits once, accepts them in any order and cuts them
 * off at the ready moment.
 */
import { describe, expect, it } from 'vitest';
import { mergedLength, type Wait } from './storeWaits.ts';

const span = (start: number, end: number): Wait => ({ kind: 'idb read', start, end });

describe('mergedLength', () => {
  it.each([
    ['nothing', [], 100, 0],
    ['apart', [span(10, 20), span(30, 35)], 100, 15],
    ['overlapping, counted once', [span(10, 30), span(20, 40), span(25, 28)], 100, 30],
    ['unsorted', [span(50, 60), span(10, 20)], 100, 20],
    ['touching', [span(10, 20), span(20, 30)], 100, 20],
    ['cut at the ready moment', [span(90, 120)], 100, 10],
    ['after the ready moment', [span(110, 120)], 100, 0],
  ])('%s', (_, waits, until, expected) => {
    // In the overlapping case 10–30, 20–40 and 25–28 merge into 10–40, so 30 is expected, not the
    // 43 their lengths add up to.
    expect(mergedLength(waits, until)).toBeCloseTo(expected);
  });
});
