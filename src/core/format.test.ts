/*
 * Checks the texts that views show for dates, percentages, scores and performance levels. Several
 * formatters wrap their result in invisible directional isolates, so expectations either add the
 * same wrapping or strip it first. A dash stands for a missing value in the date-time and number
 * formatters.
 */
import { describe, expect, it } from 'vitest';
import {
  fmtNum,
  formatDateTime,
  formatDates,
  formatTime,
  levelColor,
  ltr,
  pct,
  shownDateTime,
  stripIsolates,
} from './format';

/**
 * Spelled out here instead of calling ltr, so a change to the isolate characters fails the tests.
 */
const wrapped = (text: string): string => `\u2066${text}\u2069`;

describe('formatDateTime and formatTime', () => {
  it('writes local date and time with Latin digits, the date and time kept in order', () => {
    // Months count from 0, so 2 is March. The date is built from local parts and formatted from
    // local parts, which keeps the result the same in any time zone.
    expect(formatDateTime(new Date(2025, 2, 7, 14, 5))).toBe(wrapped('2025/03/07 – 14:05'));
    expect(formatTime(new Date(2025, 2, 7, 8, 30))).toBe('08:30');
  });

  it('writes a dash for no date', () => {
    expect(formatDateTime(null)).toBe('—');
  });

  it.each([
    ['2026-03-01T09:05:00', '2026/03/01 – 09:05'],
    [null, '—'],
    ['غدًا', '—'],
    [7, '—'],
  ])('shownDateTime of %j is %s', (value, text) => {
    // Stripping lets one assertion cover both outcomes, since the dash comes without isolates.
    expect(stripIsolates(shownDateTime(value))).toBe(text);
  });
});

describe('formatDates', () => {
  it.each([
    // A Friday in Ramadan 1446.
    [new Date(2025, 2, 7), '7 مارس 2025 م', 'الجمعة 7 رمضان 1446 هـ'],
    [new Date(2024, 6, 7), '7 يوليو 2024 م', 'الأحد 1 محرم 1446 هـ'],
    [new Date(2026, 11, 21), '21 ديسمبر 2026 م', 'الاثنين 12 رجب 1448 هـ'],
  ])('writes %s in both calendars', (date, gregorian, hijri) => {
    expect(formatDates(date)).toEqual({ gregorian, hijri });
  });
});

describe('pct', () => {
  it.each<[number | null, number | undefined, string]>([
    [12.34, undefined, '12.3%'],
    [12.0, undefined, '12%'],
    [7.1, 2, '7.1%'],
    [99.6, 0, '100%'],
    [0.04, undefined, '0%'],
    [87.5, undefined, '87.5%'],
  ])('pct(%s, %s) is %s', (value, decimals, expected) => {
    // Trailing zeros go after rounding: 0.04 becomes "0.0" and then "0". With no decimals the
    // value is rounded to a whole number, so 99.6 gives 100.
    expect(pct(value, decimals)).toBe(wrapped(expected));
  });

  it('writes a dash for no value', () => {
    expect(pct(null)).toBe('—');
  });
});

describe('isolates', () => {
  it('wraps and strips left-to-right runs', () => {
    expect(ltr('12:30')).toBe(wrapped('12:30'));
    expect(stripIsolates(`الساعة ${ltr('12:30')}`)).toBe('الساعة 12:30');
  });
});

describe('fmtNum', () => {
  it.each<[number | null, string]>([
    [0, '0'],
    [5.0, '5'],
    [12, '12'],
    [-3.0, '-3'],
    [0.5, '0.5'],
    [2.1, '2.1'],
    [7.25, '7.25'],
    [7.123, '7.12'],
    [1.999, '2'],
    [99.996, '100'],
    [-0, '0'],
    [-0.001, '0'],
    [-2.456, '-2.46'],
    [1234567, '1234567'],
    [null, '—'],
  ])('fmtNum(%s) is %s', (value, expected) => {
    // Rounding can leave a bare sign: -0.001 becomes "-0.00", then "-0", and is finally written as
    // "0". Likewise 1.999 becomes "2.00" and then "2".
    expect(fmtNum(value)).toBe(expected);
  });
});

describe('levelColor', () => {
  it.each<[string | null, string]>([
    ['ممتاز', '#16A34A'],
    ['جيد جدًا', '#0891B2'],
    ['جيد', '#7C3AED'],
    ['مقبول', '#D97706'],
    ['يحتاج إلى دعم', '#DC2626'],
    // The tanween after the alif instead of before it is another text.
    ['جيد جداً', '#9E9E9E'],
    ['', '#9E9E9E'],
    [null, '#9E9E9E'],
  ])('levelColor(%s) is %s', (level, expected) => {
    // The lookup is by exact text with no Unicode normalising, so a different order of the same
    // marks falls through to grey.
    expect(levelColor(level)).toBe(expected);
  });
});
