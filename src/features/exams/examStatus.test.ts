/*
 * Pins the exact Arabic text that the exam label builders return for plain JSON records, with
 * null, missing and zero fields as well as full ones. Both subtitle functions get the same full
 * item, so the tables show where their wording parts: the verb before the hand-in counts and the
 * text for an exam without a class. All cases are pure calls, with no rendering and no service.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { examListSubtitle, examSummary, paperListSubtitle, statusLabel } from './examStatus';

describe('statusLabel', () => {
  it.each([
    ['DRAFT', 'مسودة'],
    ['OPEN', 'مفتوح'],
    ['CLOSED', 'مغلق'],
    ['ARCHIVED', ''],
    [null, ''],
  ])('labels %s as "%s"', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('examListSubtitle', () => {
  // The hand-in part hangs on `assigned` being above zero. A count of 0 or a missing one drops it,
  // while 4 given out without a `submitted` field still reads 0 of 4.
  it.each<[string, JsonMap, string]>([
    [
      'a class and hand-ins',
      { questionCount: 5, classroom: { name: 'الرابع / 1' }, assigned: 20, submitted: 7 },
      '5 سؤال • الرابع / 1 • سلّم 7 من 20',
    ],
    [
      'nothing given out',
      { questionCount: 3, classroom: { name: 'أ' }, assigned: 0 },
      '3 سؤال • أ',
    ],
    ['no class and no counts', { questionCount: 0, classroom: null }, '0 سؤال'],
    ['given out, none handed in', { questionCount: 1, assigned: 4 }, '1 سؤال • سلّم 0 من 4'],
  ])('with %s', (_case, item, subtitle) => {
    expect(examListSubtitle(item)).toBe(subtitle);
  });
});

describe('paperListSubtitle', () => {
  // A null class yields a fixed phrase here, where the exam list leaves that part out.
  it.each<[string, JsonMap, string]>([
    [
      'a class and graded sheets',
      { questionCount: 5, classroom: { name: 'الرابع / 1' }, assigned: 20, submitted: 7 },
      '5 سؤال • الرابع / 1 • صُحّح 7 من 20',
    ],
    ['no class', { questionCount: 3, classroom: null }, '3 سؤال • غير مرتبط بفصل'],
    ['no one given the exam', { questionCount: 2, classroom: { name: 'أ' } }, '2 سؤال • أ'],
  ])('with %s', (_case, item, subtitle) => {
    expect(paperListSubtitle(item)).toBe(subtitle);
  });
});

describe('examSummary', () => {
  it('counts the record’s questions and writes the total without trailing zeros', () => {
    // `questionCount` says 9 while the array holds three entries, so the expected 3 proves that
    // the array is what gets counted.
    const exam = { status: 'OPEN', questions: [{}, {}, {}], questionCount: 9, totalPoints: 7.5 };
    expect(examSummary(exam)).toBe('مفتوح • 3 سؤال • 7.5 درجة');
    expect(examSummary({ status: 'DRAFT', questions: [], totalPoints: 10 })).toBe(
      'مسودة • 0 سؤال • 10 درجة',
    );
  });
});
