/*
 * Checks the clock text against a table of durations, with and without tenths.
 */
import { describe, expect, it } from 'vitest';
import { formatTimerDuration } from './timerDuration';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('formatTimerDuration', () => {
  // Many rows sit on or just below a boundary, where rounding would show: 59:59.999 must stay
  // 59:59, while one full hour switches to 1:00:00. Negative and NaN input show zero.
  it.each([
    [0, false, '00:00'],
    [5 * MIN, false, '05:00'],
    [4 * MIN + 59.95 * S, false, '04:59'],
    [999, false, '00:00'],
    [59 * MIN + 59 * S + 999, false, '59:59'],
    [H, false, '1:00:00'],
    [H + 2 * MIN + 3 * S, false, '1:02:03'],
    [12 * H + 5 * S, false, '12:00:05'],
    [7.45 * S, true, '00:07.4'],
    [7.49999 * S, true, '00:07.4'],
    [12 * MIN + 5 * S, true, '12:05.0'],
    [H + 2 * MIN + 3.45 * S, true, '1:02:03.4'],
    [99, true, '00:00.0'],
    [-500, true, '00:00.0'],
    [Number.NaN, false, '00:00'],
  ])('%d ms with tenths %s shows %s', (ms, tenths, text) => {
    expect(formatTimerDuration(ms, { tenths })).toBe(text);
  });
});
