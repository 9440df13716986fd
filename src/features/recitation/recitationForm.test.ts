/*
 * Checks the rules of the form for a new recitation task: its first values, the message for each
 * bad field, the body sent to the service and the days offered for the due. The form keeps numbers
 * as typed text, so many cases concern how that text is read. One helper supplies valid values and
 * each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Surah } from './model';
import {
  creationBody,
  dueBounds,
  endOfDay,
  formErrors,
  initialValues,
  isValid,
  type RecitationFormValues,
  type SurahList,
} from './recitationForm';

const FATIHA: Surah = { number: 1, name: 'الفاتحة', ayahs: 7 };
const MULK: Surah = { number: 67, name: 'الملك', ayahs: 30 };
const KAWTHAR: Surah = { number: 108, name: 'الكوثر', ayahs: 3 };

/**
 * The list holds al-Mulk, so the base is surah 67, ayahs 1 to 10, total 10. That passes the
 * checks, and an error in a case therefore comes from its override.
 */
const values = (over: Partial<RecitationFormValues> = {}): RecitationFormValues => ({
  ...initialValues(['c1'], [FATIHA, MULK]),
  ...over,
});

describe('a new task', () => {
  it.each<[string, readonly string[], SurahList, Partial<RecitationFormValues>]>([
    ['starts on al-Mulk, 1 to 10', ['c1', 'c2'], [FATIHA, MULK], { classId: 'c1', surah: 67 }],
    [
      'starts on the first surah whole without al-Mulk',
      [],
      [KAWTHAR, FATIHA],
      { classId: null, surah: 108, to: '3' },
    ],
  ])('%s', (_case, classIds, surahs, expected) => {
    // The expected object spells out the al-Mulk start, and a case replaces what differs. With
    // al-Kawthar first and no al-Mulk, the range ends at its 3 ayahs instead of 10.
    expect(initialValues(classIds, surahs)).toEqual({
      classId: null,
      surah: 67,
      from: '1',
      to: '10',
      total: '10',
      due: null,
      retentionDays: 7,
      instructions: '',
      ...expected,
    });
  });
});

// A range message quotes the lower bound as it was typed but compares it as a number: ' 07' is
// read as 7, so a to of 3 fails, and the text still shows the space and the zero.
describe('the checks', () => {
  it.each<[string, Partial<RecitationFormValues>, Partial<ReturnType<typeof formErrors>>]>([
    ['pass on the first values', {}, {}],
    ['want a class', { classId: null }, { classId: 'اختر الفصل' }],
    ['refuse a from of 0', { from: '0' }, { from: 'رقم غير صحيح' }],
    ['refuse an empty from', { from: '' }, { from: 'رقم غير صحيح' }],
    ['refuse a from that is no number', { from: 'أ', to: '5' }, { from: 'رقم غير صحيح' }],
    ['refuse a fraction for from', { from: '1.5' }, { from: 'رقم غير صحيح' }],
    ['take Arabic-Indic digits', { from: '٢', to: '٣٠' }, {}],
    ['refuse a to below from', { from: '5', to: '4' }, { to: 'بين 5 و 30' }],
    ['refuse a to above the ayahs', { to: '31' }, { to: 'بين 1 و 30' }],
    ['name from as typed', { from: ' 07', to: '3' }, { to: 'بين  07 و 30' }],
    [
      'read an empty to as 0, below a from that is no number',
      { from: 'x', to: '' },
      { from: 'رقم غير صحيح', to: 'بين x و 30' },
    ],
    ['refuse a total of 0', { total: '0' }, { total: 'أدخل الدرجة' }],
    ['refuse a total of -1', { total: '-1' }, { total: 'أدخل الدرجة' }],
    ['refuse a total that is no number', { total: 'عشرة' }, { total: 'أدخل الدرجة' }],
    ['take a total of 7.5', { total: '7.5' }, {}],
    ['take a total with the Arabic separator', { total: '٧٫٥' }, {}],
  ])('%s', (_case, over, expected) => {
    // 30 is the number of ayahs of al-Mulk and so the upper bound for to: 30 passes, 31 is
    // refused.
    const errors = formErrors(values(over), 30);
    // Fields without an expected error must be null, so a case also fails when an unrelated field
    // complains.
    expect(errors).toEqual({ classId: null, from: null, to: null, total: null, ...expected });
    expect(isValid(errors)).toBe(Object.keys(expected).length === 0);
  });
});

describe('the creation body', () => {
  it('sends numbers, the due in UTC, always as null and the instructions trimmed', () => {
    // The picked time of 8:30 is dropped: the body must carry 23:59 of the same local day, written
    // in UTC.
    const due = endOfDay(new Date(2026, 0, 10, 8, 30));
    expect(
      creationBody(
        values({
          from: '٣',
          to: '12',
          total: '7.5',
          due,
          retentionDays: null,
          instructions: '  اقرأ  ',
        }),
      ),
    ).toEqual({
      surah: 67,
      fromAyah: 3,
      toAyah: 12,
      maxScore: 7.5,
      dueAt: new Date(2026, 0, 10, 23, 59).toISOString(),
      retentionDays: null,
      instructions: 'اقرأ',
    });
    // Without overrides the other side of each choice shows: no due stays null, while a retention
    // of 7 days is sent as a number.
    expect(creationBody(values())).toMatchObject({
      maxScore: 10,
      dueAt: null,
      retentionDays: 7,
      instructions: '',
    });
  });

  it('keeps the due at 23:59 of the picked day, local time, whatever UTC calls that day', () => {
    const due = endOfDay(new Date(2026, 2, 5));
    expect([due.getFullYear(), due.getMonth(), due.getDate()]).toEqual([2026, 2, 5]);
    expect([due.getHours(), due.getMinutes(), due.getSeconds(), due.getMilliseconds()]).toEqual([
      23, 59, 0, 0,
    ]);
    // Date, hour and minute are left open because they depend on the time zone of the machine; the
    // seconds and milliseconds must be zero.
    expect(creationBody(values({ due })).dueAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
  });

  it('offers the days from now to a year ahead, opening on the due or three days ahead', () => {
    const now = new Date(2026, 0, 1, 9);
    const due = new Date(2026, 5, 1, 23, 59);
    // From 1 January 2026 at 9:00, the last day is 1 January 2027 and the picker opens on 4
    // January, both keeping the hour.
    expect(dueBounds(null, now)).toEqual({
      min: now,
      max: new Date(2027, 0, 1, 9),
      initial: new Date(2026, 0, 4, 9),
    });
    // A due that is already set wins over the three days, and the very same Date object is handed
    // back.
    expect(dueBounds(due, now).initial).toBe(due);
  });
});
