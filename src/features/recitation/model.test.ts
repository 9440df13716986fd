/*
 * Checks how raw service answers become records: what is refused, what turns into null and what
 * turns into an empty list. The cases start from one valid task or from small literals that leave
 * out the value in question.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { listItemOf, publicClassOf, publicRecitationOf, surahsOf, taskOf } from './model';

/**
 * Extra keys are spread last, so a case can spoil one value of an otherwise valid task.
 */
const task = (extra: JsonMap = {}): JsonMap => ({
  id: 't1',
  title: 'سورة الملك',
  passage: 'سورة الملك من الآية 1 إلى 10',
  classroom: { id: 'c1', name: 'الأول أ' },
  maxScore: 10,
  dueAt: null,
  status: 'OPEN',
  instructions: null,
  linkCode: 'abcdEFGH',
  recordingsExpireAt: null,
  weights: { memorization: 5, tajweed: 2.5, pronunciation: 2.5 },
  submissions: [
    { id: 's1', fullName: 'ليلى', accessCode: 'AB12CD34', status: 'PENDING', durationSec: 59 },
  ],
  ...extra,
});

describe('recitation records', () => {
  // The submission sent here has no score, audioUrl or returnedCount at all, so the test covers
  // missing keys and not just explicit nulls.
  it('reads a task with its submissions, absent values as null', () => {
    const read = taskOf(task());
    expect(read.className).toBe('الأول أ');
    expect(read.weights).toEqual({ memorization: 5, tajweed: 2.5, pronunciation: 2.5 });
    expect(read.submissions[0]).toMatchObject({
      accessCode: 'AB12CD34',
      durationSec: 59,
      score: null,
      audioUrl: null,
      returnedCount: null,
    });
  });

  // Each case is a function, so the error is thrown inside the expectation. A total sent as the
  // text '10' is refused, not converted, and one submission without an id fails its whole task.
  it.each([
    ['a task without weights', () => taskOf(task({ weights: null }))],
    ['a task without a total', () => taskOf(task({ maxScore: '10' }))],
    ['a submission without an id', () => taskOf(task({ submissions: [{ fullName: 'x' }] }))],
    ['a list item without its class', () => listItemOf({ id: 'x', title: 't' })],
    ['a surah without ayahs', () => surahsOf([{ number: 1, name: 'الفاتحة' }])],
    ['a public record without its task', () => publicRecitationOf({ student: 'x' })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads a public record without feedback or result as null', () => {
    const read = publicRecitationOf({
      student: 'ليلى',
      task: { passage: 'p', teacher: 'سارة', maxScore: 10 },
      status: 'SUBMITTED',
      canSubmit: true,
    });
    expect(read).toMatchObject({
      feedback: null,
      result: null,
      closedReason: null,
      canSubmit: true,
    });
  });

  // The answer leaves out students entirely; the page can then map over the list without a null
  // check.
  it('reads a class record with a missing list as empty', () => {
    const read = publicClassOf({
      task: { title: 't', passage: 'p', classroom: 'c', teacher: 's' },
    });
    expect(read.students).toEqual([]);
  });
});
