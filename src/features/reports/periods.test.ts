import { describe, expect, it } from 'vitest';
import { periodKey, type Period } from './periods';

describe('periodKey', () => {
  // Sunday 15 March 2026, in the morning and just before midnight, local time.
  const MORNING = new Date(2026, 2, 15, 10, 0);
  const LATE = new Date(2026, 2, 15, 23, 59);

  it.each([
    ['month', MORNING, '2026-02-13', '2026-03-15'],
    ['term', MORNING, '2025-11-15', '2026-03-15'],
    ['year', MORNING, '2025-03-15', '2026-03-15'],
    ['month', LATE, '2026-02-13', '2026-03-15'],
    // The next day gives the next key: it follows the calendar. (Its days are of 24 hours, so
    // past a change of clocks the hour is kept clear of midnight.)
    ['month', new Date(2026, 2, 16, 1, 30), '2026-02-14', '2026-03-16'],
  ] as [Period, Date, string, string][])('%s at %s', (period, now, from, to) => {
    expect(periodKey('c1', period, now)).toEqual({ classId: 'c1', from, to });
  });
});
