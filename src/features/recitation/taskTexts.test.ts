/*
 * Pins the exact Arabic texts built for task cards, student rows and clipboard copies. Records
 * start as service JSON from `testRecords` and pass through the model's own readers, so a change
 * in that reading can fail these tests too. The tables favour the edges: unknown statuses, zeros
 * as opposed to nulls, and a task with no students.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appColor } from '../../core/theme/tokens';
import type { JsonMap } from '../../core/json';
import {
  submissionOf,
  taskOf,
  type RecitationListItem,
  type RecitationSubmission,
  type RecitationTask,
} from './model';
import { submissionJson, taskJson } from './testRecords';
import {
  allLinksText,
  classLinkText,
  listSubtitle,
  statusLook,
  submissionSubtitle,
  taskSummary,
} from './taskTexts';

const BASE = 'https://web.example.sa/app';

// The expected links below start with this base, so it is stubbed before each test and put back
// afterwards.
beforeEach(() => {
  vi.stubEnv('WEB_APP_URL', BASE);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

const submission = (over: JsonMap = {}): RecitationSubmission => submissionOf(submissionJson(over));

/**
 * The total is 7.5 here instead of the record's 10, which shows that a fraction survives the
 * formatting; a test's own fields still win.
 */
const task = (over: JsonMap = {}): RecitationTask =>
  taskOf(taskJson({ maxScore: 7.5, linkCode: 'xY-_09abQ', ...over }));

describe('submission statuses', () => {
  // The last two statuses are outside the table and fall back to an empty label without a colour.
  it.each<[string, string, string | undefined]>([
    ['PENDING', 'لم يرسل', appColor.neutral],
    ['SUBMITTED', 'بانتظار التقييم', appColor.warning],
    ['RETURNED', 'أُعيد للتحسين', appColor.violet],
    ['GRADED', 'تم التقييم', appColor.success],
    ['ARCHIVED', '', undefined],
    ['', '', undefined],
  ])('%j reads %j', (status, label, color) => {
    expect(statusLook(status)).toEqual({ label, color });
  });
});

describe('a student row', () => {
  // Only null drops a part, so a score of 0 and a length of 0 seconds are still shown. An unknown
  // status has an empty label, which is left out together with its separator. 75 seconds read as
  // 1:15.
  it.each<[JsonMap, string]>([
    [{}, 'لم يرسل'],
    [{ status: 'SUBMITTED', durationSec: 75 }, 'بانتظار التقييم • 1:15'],
    [{ status: 'GRADED', score: 7.25, durationSec: 9 }, 'تم التقييم • الدرجة 7.25 • 0:09'],
    [{ status: 'GRADED', score: 0, durationSec: 0 }, 'تم التقييم • الدرجة 0 • 0:00'],
    [{ status: 'NEW', score: 5 }, 'الدرجة 5'],
  ])('%o reads %j', (over, subtitle) => {
    expect(submissionSubtitle(submission(over))).toBe(subtitle);
  });
});

describe('a task card', () => {
  const item = (submitted: number, graded: number): RecitationListItem => ({
    id: 't1',
    title: 'تسميع',
    className: 'الخامس / 1',
    assigned: 12,
    submitted,
    graded,
    status: 'OPEN',
  });

  // The sent count adds waiting and graded, 3 + 4 = 7, since a graded task was sent too. The
  // waiting part goes when nothing waits.
  it.each<[number, number, string]>([
    [0, 0, 'الخامس / 1 • أرسل 0 من 12'],
    [0, 4, 'الخامس / 1 • أرسل 4 من 12'],
    [3, 4, 'الخامس / 1 • أرسل 7 من 12 • بانتظار التقييم 3'],
  ])('with %i waiting and %i graded reads %j', (submitted, graded, subtitle) => {
    expect(listSubtitle(item(submitted, graded))).toBe(subtitle);
  });

  it('sums up the task with its total', () => {
    expect(taskSummary(task())).toBe('سورة الملك من الآية 1 إلى 10 • الخامس / 1 • من 7.5');
  });
});

describe('the copies', () => {
  it('puts the heading over the class link', () => {
    expect(classLinkText(task(), 'xY-_09abQ')).toBe(
      `تسميع سورة الملك — سورة الملك من الآية 1 إلى 10\n${BASE}/#/recite-class?l=xY-_09abQ`,
    );
  });

  // With no students the heading stands alone, with no line break after it.
  it.each<[string, JsonMap[], string[]]>([
    ['no students', [], []],
    [
      'two students',
      [submissionJson(), submissionJson({ id: 's2', fullName: 'نورة', accessCode: 'BBBB2222' })],
      [`سالم: ${BASE}/#/recite?c=AAAA1111`, `نورة: ${BASE}/#/recite?c=BBBB2222`],
    ],
  ])('lists every link under the heading with %s', (_case, submissions, lines) => {
    expect(allLinksText(task({ submissions })).split('\n')).toEqual([
      'تسميع سورة الملك — سورة الملك من الآية 1 إلى 10',
      ...lines,
    ]);
  });
});
