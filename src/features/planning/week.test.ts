/*
 * Checks the week helpers in local time, from a date to the labels on screen. `sundayOf` finds the
 * week's start, `weekKey` turns it into the range to request, and `weekDays` spreads the plans
 * over the days shown. `weekTitle` and `lessonSubtitle` produce the Arabic texts.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { lessonSubtitle, sundayOf, weekDays, weekKey, weekTitle } from './week';

const plan = (id: string, date: string | null): JsonMap => ({ id, title: id, date });

describe('the school week', () => {
  // Months count from 0, so `2` is March. For 1 April 2026, a Wednesday, three days are
  // subtracted: day -2 of April rolls back to 29 March, which the `Date` constructor handles.
  it.each([
    ['a Saturday', new Date(2026, 2, 7, 22, 0), '2026-03-01', '2026-03-07'],
    ['a Sunday', new Date(2026, 2, 1, 0, 0), '2026-03-01', '2026-03-07'],
    ['a Wednesday late at night', new Date(2026, 2, 4, 23, 59), '2026-03-01', '2026-03-07'],
    ['a week across two months', new Date(2026, 3, 1), '2026-03-29', '2026-04-04'],
  ])('of %s runs from its Sunday to its Saturday', (_, date, from, to) => {
    expect(weekKey(sundayOf(date))).toEqual({ from, templates: false, to });
  });

  it.each([
    [new Date(2026, 0, 4), 'أسبوع 4 يناير 2026'],
    [new Date(2026, 1, 1), 'أسبوع 1 فبراير 2026'],
    [new Date(2026, 2, 1), 'أسبوع 1 مارس 2026'],
    [new Date(2026, 3, 5), 'أسبوع 5 أبريل 2026'],
    [new Date(2026, 4, 3), 'أسبوع 3 مايو 2026'],
    [new Date(2026, 5, 7), 'أسبوع 7 يونيو 2026'],
    [new Date(2026, 6, 5), 'أسبوع 5 يوليو 2026'],
    [new Date(2026, 7, 2), 'أسبوع 2 أغسطس 2026'],
    [new Date(2026, 8, 6), 'أسبوع 6 سبتمبر 2026'],
    [new Date(2026, 9, 4), 'أسبوع 4 أكتوبر 2026'],
    [new Date(2026, 10, 1), 'أسبوع 1 نوفمبر 2026'],
    [new Date(2026, 11, 6), 'أسبوع 6 ديسمبر 2026'],
  ])('titles the week of %s "%s"', (sunday, title) => {
    // All twelve months are listed because the names come from the formatter; the title also drops
    // the era mark that the formatted date ends with.
    expect(weekTitle(sunday)).toBe(title);
  });
});

describe('week grouping', () => {
  const sunday = new Date(2026, 2, 1);
  // Reduces each day to its key and plan ids, which keeps the order of both visible in the
  // comparison.
  const shown = (plans: JsonMap[]) =>
    weekDays(sunday, plans).map((day) => [day.key, day.plans.map((p) => p.id)]);

  it('shows Sunday to Thursday, each with its plans in the answer’s order', () => {
    // A plan belongs to the day in the first ten characters of its `date`, so the timestamp and
    // the bare day both fall on 3 March. `b` stays ahead of `a` as received, and the undated plan
    // matches no day and is left out.
    const plans = [
      plan('b', '2026-03-03T08:00:00.000Z'),
      plan('a', '2026-03-03'),
      plan('none', null),
      plan('sun', '2026-03-01'),
    ];
    expect(shown(plans)).toEqual([
      ['2026-03-01', ['sun']],
      ['2026-03-02', []],
      ['2026-03-03', ['b', 'a']],
      ['2026-03-04', []],
      ['2026-03-05', []],
    ]);
  });

  it.each([
    ['a Friday plan', [plan('fri', '2026-03-06')], ['2026-03-06']],
    ['a Saturday plan', [plan('sat', '2026-03-07')], ['2026-03-07']],
    [
      'plans of both',
      [plan('sat', '2026-03-07'), plan('fri', '2026-03-06')],
      ['2026-03-06', '2026-03-07'],
    ],
    ['no weekend plan', [plan('mon', '2026-03-02')], []],
  ])('adds the weekend days that hold plans: %s', (_, plans, weekend) => {
    // Sunday to Thursday always fill the first five places, so whatever follows them is the
    // weekend.
    expect(
      shown(plans)
        .slice(5)
        .map(([key]) => key),
    ).toEqual(weekend);
  });
});

it.each([
  [
    { classroom: { name: 'الرابع / 1' }, subject: 'الرياضيات', _count: { files: 3 } },
    'الرابع / 1 • الرياضيات • 3 مرفق',
  ],
  [
    { classroom: { name: 'الرابع / 1' }, subject: 'الرياضيات', _count: { files: 0 } },
    'الرابع / 1 • الرياضيات',
  ],
  [{ classroom: null, subject: null }, ''],
  [{ subject: 'العلوم', _count: null }, 'العلوم'],
])('a lesson card of %j reads "%s"', (fields, subtitle) => {
  // Parts that are missing, `null` or a count of zero are dropped before joining, so no stray
  // separator appears; with nothing left the subtitle is empty.
  expect(lessonSubtitle({ id: 'p', title: 't', ...fields } as JsonMap)).toBe(subtitle);
});
