/*
 * Checks that a certificate's date is the calendar day on the device, whatever offset the
 * timestamp carries, and that unreadable input falls back to the given `now`. The expected day
 * depends on the `TZ` the tests run under: the east column for Riyadh, the west column for any
 * other value.
 */
import { describe, expect, it } from 'vitest';
import { certificateDateLine, certificateDateText } from './certificateDate';

// Runs east of UTC (Riyadh, +3) and west of it (Los Angeles, −8 in early March): see vitest.config.ts.
const EAST = process.env['TZ'] === 'Asia/Riyadh';
/**
 * Months count from 0, so this is 17 October, ten minutes past local midnight. In Riyadh it is
 * still the 16th in UTC, which would expose a fallback written from UTC fields.
 */
const NOW = new Date(2026, 9, 17, 0, 10);

describe('certificateDateText', () => {
  it.each<[string, string, string, string]>([
    ['late evening UTC', '2025-03-06T23:30:00Z', '2025/03/07', '2025/03/06'],
    ['early morning UTC', '2025-03-07T05:00:00Z', '2025/03/07', '2025/03/06'],
    ['an evening past midnight in Riyadh', '2025-03-07T21:30:00.000Z', '2025/03/08', '2025/03/07'],
    ['an offset of its own', '2025-03-07T01:00:00+05:00', '2025/03/06', '2025/03/06'],
    ['a local time', '2025-03-07T23:59', '2025/03/07', '2025/03/07'],
    ['a day alone', '2025-03-07', '2025/03/07', '2025/03/07'],
    ['a year below 1000, unpadded', '0950-01-05T12:00', '950/01/05', '950/01/05'],
  ])('writes %s (%s) as the local day', (_, issuedAt, east, west) => {
    // 23:30 UTC on the 6th is 02:30 on the 7th in Riyadh but 15:30 on the 6th in Los Angeles. A
    // day alone must stay the same in both, so it cannot be read as midnight UTC.
    expect(certificateDateText(issuedAt, NOW)).toBe(EAST ? east : west);
  });

  it.each<[string, string | null]>([
    ['no date', null],
    ['a text', 'أمس'],
    ['an impossible day', '2025-02-30T10:00:00Z'],
    ['an empty text', ''],
  ])('writes today for %s', (_, issuedAt) => {
    // 30 February has to count as unreadable rather than roll over into March.
    expect(certificateDateText(issuedAt, NOW)).toBe('2026/10/17');
  });

  it('keeps the date left to right after its label', () => {
    // The escapes are the invisible left-to-right isolate and its end, which keep the year first
    // within the right-to-left line.
    expect(certificateDateLine('2025/03/07')).toBe('التاريخ: \u20662025/03/07\u2069');
  });
});
