/*
 * Checks how replies of the service are read: the deadline, the draft, the questions and the count
 * of answers. Unreadable values get cases of their own, because they must fall back and not throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { answeredCount, deadlineOf, draftOf, questionsOf } from './publicExam';

/**
 * Months count from 0 in `Date`, so 2 is March, the same day that `iso` writes. `iso` gives no
 * zone, which makes it local time like this one.
 */
const at = (hh: number, mm: number) => new Date(2026, 2, 1, hh, mm);
const iso = (hh: number, mm: number) =>
  `2026-03-01T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00`;

describe('deadlineOf', () => {
  it.each<[string, JsonMap, Date | null]>([
    ['neither duration nor end', { exam: {}, startedAt: iso(10, 0) }, null],
    [
      'the end before start plus duration',
      { exam: { durationMinutes: 30, endsAt: iso(10, 20) }, startedAt: iso(10, 0) },
      at(10, 20),
    ],
    [
      'start plus duration before the end',
      { exam: { durationMinutes: 30, endsAt: iso(11, 0) }, startedAt: iso(10, 0) },
      at(10, 30),
    ],
    [
      'the duration alone counts from the service start',
      { exam: { durationMinutes: 45 }, startedAt: iso(9, 0) },
      at(9, 45),
    ],
    [
      'an unreadable start counts from now',
      { exam: { durationMinutes: 10 }, startedAt: 'soon' },
      at(12, 10),
    ],
    ['the end alone', { exam: { endsAt: iso(13, 5) } }, at(13, 5)],
    ['an unreadable end is none', { exam: { endsAt: 'tomorrow' } }, null],
  ])('%s', (_name, reply, deadline) => {
    // Now is fixed at 12:00, so the unreadable start with 10 minutes gives 12:10, while a readable
    // start of 9:00 with 45 minutes gives 9:45 whatever the time is now.
    expect(deadlineOf(reply, at(12, 0))).toEqual(deadline);
  });
});

describe('answeredCount', () => {
  it('counts neither null nor the empty text, whatever the key', () => {
    // Of six values the empty text and null drop out, which leaves 4; false and 0 are answers.
    expect(answeredCount({ a: '', b: null, c: false, d: 0, e: { fileId: 'f' }, f: 'x' })).toBe(4);
  });
});

describe('reading the replies', () => {
  it('takes a draft only when it is an object', () => {
    expect(draftOf({ draftAnswers: { q1: 2 } })).toEqual({ q1: 2 });
    // An array is an object in JavaScript too, yet it must not pass as a draft.
    expect(draftOf({ draftAnswers: [1, 2] })).toEqual({});
    expect(draftOf({})).toEqual({});
  });

  it('reads options and right items by their index, in the order given', () => {
    const [q] = questionsOf([
      {
        id: 'q1',
        number: 1,
        type: 'MATCHING',
        points: 2,
        matching: {
          left: ['أ', 'ب'],
          right: [
            { index: 1, text: 'ثاني' },
            { index: 0, text: 'أول' },
          ],
        },
      },
    ]);
    // Index 1 stays ahead of index 0: the list is not sorted, and the index travels with its text.
    expect(q?.right).toEqual([
      { index: 1, text: 'ثاني' },
      { index: 0, text: 'أول' },
    ]);
    expect(q?.left).toEqual(['أ', 'ب']);
    // The item names no kind, so this is the default.
    expect(q?.mediaKind).toBe('video');
  });
});
