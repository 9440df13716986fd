/*
 * Checks that parseIso gives the right Date or null, with one table for each outcome: local time,
 * a fixed instant, and refusal. The local cases compare localIso's text, because the instant
 * behind a local time differs from zone to zone. The instant cases compare toISOString, whose
 * result is the same in any zone.
 */
import { describe, expect, it } from 'vitest';
import { parseIso } from './isoDate';
import { localIso } from './offline/localTime';

// Runs under two time zones (see vitest.config.ts): one east of UTC, one west of it, where a
// day read as UTC midnight falls on the day before.
describe('parseIso', () => {
  // Guards the tables below: if the zone setting did not take effect, the local cases could pass
  // without having run east and west of UTC.
  it('runs in the zone its project sets', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env['TZ']);
  });

  // The short fraction .5 must be padded to 500 ms, not read as 5 ms.
  it.each([
    ['a date alone', '2025-03-07', '2025-03-07T00:00:00.000'],
    ['a leap day', '2024-02-29', '2024-02-29T00:00:00.000'],
    ['a year below 100', '0050-06-01', '0050-06-01T00:00:00.000'],
    ['a time without seconds', '2025-03-07T10:15', '2025-03-07T10:15:00.000'],
    ['seconds', '2025-03-07T23:59:58', '2025-03-07T23:59:58.000'],
    [
      'a fraction finer than a millisecond',
      '2025-03-07T08:00:00.123456',
      '2025-03-07T08:00:00.123',
    ],
    ['a short fraction', '2025-03-07T08:00:00.5', '2025-03-07T08:00:00.500'],
  ])('reads %s as local time: %s', (_, text, local) => {
    const date = parseIso(text);
    // A null date makes the left side null, so a text wrongly refused fails the comparison.
    expect(date && localIso(date)).toBe(local);
  });

  // The offset is subtracted from the written time: 22:30 at -0530 is 22:30 plus 5:30, so 04:00
  // UTC on the next day.
  it.each([
    ['UTC', '2025-03-07T01:00:00Z', '2025-03-07T01:00:00.000Z'],
    ['an offset east', '2025-03-07T10:00:00+03:00', '2025-03-07T07:00:00.000Z'],
    ['an offset west without a colon', '2025-03-06T22:30:00-0530', '2025-03-07T04:00:00.000Z'],
    ['an offset in hours', '2025-03-07T02:00+02', '2025-03-07T00:00:00.000Z'],
  ])('reads a date-time with %s as that instant: %s', (_, text, instant) => {
    expect(parseIso(text)?.toISOString()).toBe(instant);
  });

  // The impossible days and times and the offset of 25 hours match the pattern and fall to the
  // range checks after it; the others already fail the pattern.
  it.each([
    ['a number of one digit', '1'],
    ['a number of two digits', '12'],
    ['a year alone', '2025'],
    ['slashes', '2025/03/07'],
    ['prose', 'أمس'],
    ['an English date', 'March 7, 2025'],
    ['unpadded fields', '2025-3-7'],
    ['a blank before it', ' 2025-03-07'],
    ['a blank for the T', '2025-03-07 10:00'],
    ['an hour alone', '2025-03-07T10'],
    ['the 29th of February of a common year', '2025-02-29'],
    ['the 31st of April', '2025-04-31'],
    ['month 13', '2025-13-01'],
    ['day 0', '2025-03-00'],
    ['hour 24', '2025-03-07T24:00'],
    ['minute 60', '2025-03-07T10:60'],
    ['an offset of 25 hours', '2025-03-07T10:00:00+25:00'],
    ['nothing', ''],
  ])('reads %s as no date: %j', (_, text) => {
    expect(parseIso(text)).toBeNull();
  });
});
