/*
 * Pins the date field's helpers to a fixed moment, so the bounds and the expected starts never
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { atTime, dateTimeBounds, pickerStart, timeStart } from './dateTimeBounds';

/**
 * Months count from zero, so this is 10 March 2026 at 09:15 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 15);
const bounds = dateTimeBounds(NOW);

describe('the date-time field’s pickers', () => {
  it.each<[string, Date | null, Date]>([
    ['an empty field on now', null, NOW],
    ['a value within the bounds on it', new Date(2026, 5, 1, 10, 0), new Date(2026, 5, 1, 10, 0)],
    ['a start long past on the earliest day', new Date(2026, 0, 1, 8, 0), bounds.min],
    ['a value past the latest day on it', new Date(2028, 0, 1), bounds.max],
  ])('open %s', (_case, value, start) => {
    expect(pickerStart(value, bounds, NOW)).toEqual(start);
  });

  it('offers a day ago to a year ahead', () => {
    expect(bounds.min).toEqual(new Date(2026, 2, 9, 9, 15));
    // Compared as elapsed milliseconds, because a daylight-saving change within the year can shift
    // the local hour a year ahead.
    expect(bounds.max.getTime() - NOW.getTime()).toBe(365 * 86_400_000);
  });

  it('opens the time on the value’s, or 07:30, and sets it on the picked day', () => {
    expect(timeStart(null)).toEqual({ hour: 7, minute: 30 });
    expect(timeStart(new Date(2026, 2, 10, 14, 5, 33))).toEqual({ hour: 14, minute: 5 });
    // The day's own 23:59:59 must vanish entirely, seconds included.
    expect(atTime(new Date(2026, 3, 4, 23, 59, 59), { hour: 8, minute: 0 })).toEqual(
      new Date(2026, 3, 4, 8, 0, 0, 0),
    );
  });
});
