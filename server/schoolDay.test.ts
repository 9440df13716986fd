/*
 * Checks that the day key follows the school's time zone rather than UTC, using a fixed clock for
 * each case.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceContext } from './context.ts';
import { dayAt, schoolDay } from './schoolDay.ts';
import { resolveSettings } from './settings.ts';

/**
 * Only the clock and the settings are filled in, hence the cast; code that reads more of the
 * context would find it undefined.
 */
const at = (iso: string, zone = 'Asia/Riyadh') =>
  ({
    now: () => Date.parse(iso),
    settings: resolveSettings({ schoolTimeZone: zone }),
  }) as ServiceContext;

describe('the school day', () => {
  // Riyadh is three hours ahead of UTC, so its day turns at 21:00Z; the first two rows stand one
  // second apart on either side.
  it.each([
    ['2026-03-01T20:59:59Z', 'Asia/Riyadh', '2026-03-01'],
    ['2026-03-01T21:00:00Z', 'Asia/Riyadh', '2026-03-02'],
    ['2026-03-01T02:00:00Z', 'America/Los_Angeles', '2026-02-28'],
    ['2026-03-01T23:30:00Z', 'UTC', '2026-03-01'],
  ])('of %s in %s is %s', (iso, zone, day) => {
    expect(dayAt(at(iso, zone), Date.parse(iso))).toBe(day);
    expect(schoolDay(at(iso, zone))).toBe(day);
  });

  it('counts offsets on the calendar, across a change of clocks too', () => {
    // Los Angeles moves its clocks forward on 8 March 2026.
    const ctx = at('2026-03-09T07:30:00Z', 'America/Los_Angeles');
    // It is 00:30 on 9 March there. Taking 24 hours off the instant would land at 23:30 on 7 March
    // and miss the 8th.
    expect([schoolDay(ctx, -1), schoolDay(ctx, -2), schoolDay(ctx, 30)]).toEqual([
      '2026-03-08',
      '2026-03-07',
      '2026-04-08',
    ]);
  });

  it('refuses a zone the runtime does not know', () => {
    // The bad zone fails while settings are resolved, before any date is formatted.
    expect(() => resolveSettings({ schoolTimeZone: 'Mars/Olympus' })).toThrow(/SCHOOL_TIME_ZONE/);
  });
});
