/*
 * Pins down how raw service answers become the texts of the home page, without rendering anything.
 * Builders and tables supply maps with fields missing, null or set, and each case compares the
 * complete result, so an extra separator or a lost fallback fails the test. Times are expected
 * through `ltr`, the same helper the model uses.
 */
import { describe, expect, it } from 'vitest';
import { ltr } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { Classroom } from '../../core/models';
import { classLine, readAlerts, readToday } from './homeModel';

// The second row has an empty grade, a null subject and no count. The empty parts must vanish
// together with their separators, and the missing count must read as 0.
it.each([
  [
    { grade: 'الرابع', subject: 'العلوم', academicYear: '1448', studentCount: 8 },
    'الرابع • العلوم • 1448 • 8 طالب',
  ],
  [{ grade: '', subject: null }, '0 طالب'],
])('classLine of %j is %s', (fields, line) => {
  expect(classLine(Classroom.fromJson({ id: 'c', name: 'ف', ...fields }))).toBe(line);
});

/**
 * A complete upcoming period with one class and no plans; `fields` is spread last so that a case
 * changes only what it is about.
 */
const period = (fields: JsonMap = {}): JsonMap => ({
  period: 2,
  status: 'upcoming',
  classroom: { id: 'c1', name: 'الرابع / 1' },
  subject: 'الرياضيات',
  startTime: '08:00',
  endTime: '08:45',
  lessonPlans: [],
  ...fields,
});

describe('readToday', () => {
  // A valid `next` is passed on purpose: the empty lesson list alone must turn it into null.
  it('ignores the next period when there are no lessons', () => {
    expect(readToday({ date: '2026-03-01', lessons: [], next: period() })).toEqual({
      date: '2026-03-01',
      lessons: [],
      next: null,
    });
  });

  // An undefined status reads as upcoming, like any status but `now`. Without class and subject
  // only the time is left, and the class id is null.
  it.each([
    [
      { status: 'now' },
      'الحصة الحالية: الحصة 2',
      `${ltr('08:00–08:45')} • الرابع / 1 • الرياضيات`,
      'c1',
    ],
    [
      { status: undefined },
      'الحصة القادمة: الحصة 2',
      `${ltr('08:00–08:45')} • الرابع / 1 • الرياضيات`,
      'c1',
    ],
    [{ classroom: null, subject: null }, 'الحصة القادمة: الحصة 2', ltr('08:00–08:45'), null],
  ])('reads the next period %j', (fields, title, subtitle, classId) => {
    // The one lesson in the list keeps `next` from being dropped. The fields are merged here and
    // cast, because an undefined status is not a JSON value.
    const next = { ...period(), ...fields } as JsonMap;
    expect(readToday({ date: 'd', lessons: [period()], next }).next).toEqual({
      title,
      subtitle,
      classId,
    });
  });

  // The cases go from a full title to the bare fallback word when both class and subject are
  // missing. In the last one, two plans are given and the first wins.
  it.each([
    [period(), 'الرابع / 1 • الرياضيات', false, null],
    [period({ classroom: null }), 'الرياضيات', false, null],
    [period({ classroom: null, subject: null, status: 'done' }), 'حصة', true, null],
    [
      period({
        lessonPlans: [
          { id: 'p1', title: 'الكسور' },
          { id: 'p2', title: 'الجمع' },
        ],
      }),
      'الرابع / 1 • الرياضيات',
      false,
      { id: 'p1', title: 'الكسور' },
    ],
  ])('reads the lesson %j', (lesson, title, done, plan) => {
    // The period goes in as the number 2 and comes out as the text '2'.
    expect(readToday({ date: 'd', lessons: [lesson] }).lessons).toEqual([
      { period: '2', done, title, time: ltr('08:00–08:45'), plan },
    ]);
  });
});

it('shows the first eight alerts in order, each with its class and counts', () => {
  // Absences fall from 12 to 3, so the first alert must show 12.
  const alerts = Array.from({ length: 10 }, (_, i) => ({
    studentId: `s${i}`,
    fullName: `طالب ${i}`,
    classroom: { name: 'الرابع / 1' },
    absences: 12 - i,
    days: 30,
  }));
  const shown = readAlerts(alerts);
  // Ten alerts go in; s8 and s9 are beyond the limit of eight and drop out.
  expect(shown.map((a) => a.studentId)).toEqual(['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7']);
  expect(shown[0]).toEqual({
    studentId: 's0',
    title: 'طالب 0',
    subtitle: 'الرابع / 1 • 12 أيام غياب خلال 30 يومًا',
  });
});
