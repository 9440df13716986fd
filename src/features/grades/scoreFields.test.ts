/*
 * Follows a score field's text through a save and back: filtered while typed, read as a number,
 * checked against the maximum, compared with the loaded score, then refilled from the book read
 * after the save. The functions are pure and share their data as maps keyed by student id, whose
 * insertion order decides the order of results.
 */
import { describe, expect, it } from 'vitest';
import { readGradebook } from './gradebook';
import {
  afterSave,
  changedScores,
  fieldValue,
  firstInvalid,
  loadFields,
  typedScore,
} from './scoreFields';

describe('score fields', () => {
  // Null and undefined mean different things: null is an empty field, which clears a score, and
  // undefined is text that reads as no number. "5٫٫" becomes "5..", whose second point makes it
  // unreadable.
  it.each([
    ['7٫5', 7.5],
    [' 8 ', 8],
    ['10', 10],
    ['7.', 7],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['.', undefined],
    ['٫', undefined],
    ['1.2.3', undefined],
    ['5٫٫', undefined],
  ])('reads %j as %j', (text, value) => {
    expect(fieldValue(text)).toBe(value);
  });

  // The filter drops characters and does not parse, so "1e3" becomes "13" and "-3" loses its sign.
  it.each([
    ['7٫5', '7٫5'],
    ['٨', ''],
    ['a7b', '7'],
    ['-3', '3'],
    ['1e3', '13'],
  ])('lets %j through as %j', (typed, kept) => {
    expect(typedScore(typed)).toBe(kept);
  });

  it.each([
    [['10', '9'], null],
    [['', '10'], null],
    [['10.01', '11'], '10.01'],
    [['8', ' . ', 'x'], '.'],
    [['3', ' 12 '], '12'],
  ])('of %j on a maximum of 10 names %j first', (texts, invalid) => {
    // The fields get the ids s0, s1 and so on in list order, and the first bad one is named,
    // trimmed. Empty texts count as valid, and 10 itself is within the maximum.
    expect(firstInvalid(new Map(texts.map((t, i) => [`s${i}`, t])), 10)).toBe(invalid);
  });

  it('sends only the fields whose value differs from the loaded score, compared as numbers', () => {
    const loaded = new Map<string, number | null>([
      ['same', 8],
      ['written', 7.5],
      ['cleared', 8],
      ['empty', null],
      ['new', null],
      ['changed', 4],
    ]);
    // "7٫50" reads as 7.5 and equals the loaded score, so it is not sent. "0" over a loaded null
    // is sent, because zero is a score and null is none.
    const texts = new Map([
      ['same', '8'],
      ['written', '7٫50'],
      ['cleared', ''],
      ['empty', ''],
      ['new', '0'],
      ['changed', '4.25'],
    ]);
    // The entries follow the order of the texts, and a cleared field is sent as null.
    expect(changedScores('i1', texts, loaded)).toEqual([
      { gradeItemId: 'i1', studentId: 'cleared', score: null },
      { gradeItemId: 'i1', studentId: 'new', score: 0 },
      { gradeItemId: 'i1', studentId: 'changed', score: 4.25 },
    ]);
  });
});

/**
 * The keys serve as both id and name, and their order becomes the order of the students.
 */
const book = (scores: Record<string, number | null>) =>
  readGradebook({
    items: [{ id: 'i1', title: 'اختبار', maxScore: 10, weight: 1 }],
    students: Object.entries(scores).map(([studentId, score]) => ({
      studentId,
      fullName: studentId,
      scores: { i1: score },
      result: {},
    })),
  });

describe('afterSave', () => {
  // Sent: a = "5", b = "", c = "7"; typed during the save: b = "6", c = "9".
  const sent = new Map([
    ['a', '5'],
    ['b', ''],
    ['c', '7'],
  ]);
  const current = new Map([
    ['a', '5'],
    ['b', '6'],
    ['c', '9'],
  ]);

  it.each([
    ['a field still as sent shows the stored score', 'a', { a: 5.0, b: null, c: 7 }, '5', 5],
    ['a field typed during the save keeps its text', 'b', { a: 5, b: null, c: 7 }, '6', null],
    ['and stays a change against the new score', 'c', { a: 5, b: null, c: 7 }, '9', 7],
    ['a stored score formatted', 'a', { a: 4.999, b: null, c: 7 }, '5', 4.999],
  ] as const)('%s', (_case, studentId, stored, text, loaded) => {
    // The text is the stored score formatted, while the loaded value stays exact: 4.999 shows as
    // "5" but is kept as 4.999. For b, "6" differs from the sent "", so the typed text stays over
    // a loaded null.
    const after = afterSave(current, sent, book(stored), 'i1');
    expect(after.texts.get(studentId)).toBe(text);
    expect(after.loaded.get(studentId)).toBe(loaded);
  });

  it('leaves the typed-in fields as the next save’s changes', () => {
    // Field a reads 5 against a stored 5 and drops out, while b (6 against null) and c (9 against
    // 7) remain to be sent.
    const after = afterSave(current, sent, book({ a: 5, b: null, c: 7 }), 'i1');
    expect(changedScores('i1', after.texts, after.loaded).map((e) => e.studentId)).toEqual([
      'b',
      'c',
    ]);
  });

  it('fills the fields of a new item from the book', () => {
    // A null score fills its field with an empty text, not with the dash used for display
    // elsewhere.
    expect([...loadFields(book({ a: 7.5, b: null }), 'i1').texts]).toEqual([
      ['a', '7.5'],
      ['b', ''],
    ]);
  });
});
