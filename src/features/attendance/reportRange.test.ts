/*
 * Checks which first and last day each report range covers. Ranges are compared as day keys, so
 * the time of day drops out, and the current moment is passed in rather than read from the clock.
 */
import { describe, expect, it } from 'vitest';
import { initialCustomRange, periodKeys, rangeDates, type ReportRange } from './reportRange';

/**
 * Takes months from 1, unlike the Date constructor.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 15);

describe('report ranges', () => {
  const custom = { from: at(2025, 12, 20), to: at(2026, 1, 5) };

  // A week or month ends on the current day, not at its full length: Wednesday 4 March 2026 gives
  // Sunday 1 March to 4 March.
  it.each<[string, Date, ReportRange, string, string]>([
    [
      'a Saturday: its week from the Sunday before',
      at(2026, 3, 7),
      'week',
      '2026-03-01',
      '2026-03-07',
    ],
    ['a Sunday: its week is that day alone', at(2026, 3, 8, 0), 'week', '2026-03-08', '2026-03-08'],
    ['a Wednesday late at night', at(2026, 3, 4, 23), 'week', '2026-03-01', '2026-03-04'],
    ['a week across a new year', at(2026, 1, 2), 'week', '2025-12-28', '2026-01-02'],
    ['the month on its first day', at(2026, 3, 1), 'month', '2026-03-01', '2026-03-01'],
    ['the month on a Saturday', at(2026, 3, 7), 'month', '2026-03-01', '2026-03-07'],
    ['the custom period whatever the day', at(2026, 3, 7), 'custom', '2025-12-20', '2026-01-05'],
  ])('%s', (_case, now, range, from, to) => {
    expect(periodKeys(rangeDates(range, custom, now))).toEqual({ from, to });
  });

  it('starts the custom period 30 days before the moment the page opened', () => {
    // From 7 March 2026, 7 days back is 28 February, and 23 more is 5 February.
    expect(periodKeys(initialCustomRange(at(2026, 3, 7)))).toEqual({
      from: '2026-02-05',
      to: '2026-03-07',
    });
  });
});
