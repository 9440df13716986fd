/*
 * Checks the marking of exam answers on plain in-memory questions. One table feeds typed texts to
 * the normaliser, and another hands the grader a single answer at a time and reads back that
 * question's mark. The last cases grade a whole set of answers for the total, the pending count
 * and the marks the teacher gave earlier.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import type { Document } from '../db/documents.ts';
import { gradeAnswers, normaliseText } from './grading.ts';

const question = (id: string, fields: JsonMap): Document => ({
  id,
  createdAt: '',
  updatedAt: '',
  ...fields,
});

/**
 * The keys 0 and `false` are falsy on purpose of the cases below: a grader that took a falsy
 * answer for a missing one would fail them. The matching question has three rows for 3 points, so
 * each right row earns exactly 1.
 */
const QUESTIONS = [
  question('mc', { type: 'MULTIPLE_CHOICE', options: ['أ', 'ب', 'ج'], answer: 0, points: 2 }),
  question('tf', { type: 'TRUE_FALSE', answer: false, points: 1 }),
  question('fill', { type: 'FILL_BLANK', answer: ['المشتري', 'كوكب المشتري'], points: 1.5 }),
  question('match', {
    type: 'MATCHING',
    options: { left: ['أ', 'ب', 'ج'], right: ['1', '2', '3'] },
    answer: [2, 0, 1],
    points: 3,
  }),
  question('essay', { type: 'ESSAY', answer: null, points: 4 }),
  question('photo', { type: 'FILE_UPLOAD', answer: null, points: 2 }),
];

describe('normaliseText', () => {
  it.each([
    ['diacritics and the superscript alef', 'الْمُشْتَرِي', 'المشتري'],
    ['tatweel', 'المـــشتري', 'المشتري'],
    ['hamza seats', 'أإآٱ ؤ ئ', 'اااا و ي'],
    ['blanks', '  كوكب \t  المشتري ', 'كوكب المشتري'],
    ['a decomposed form', 'e\u0301', '\u00e9'],
    ['superscript alef', 'هٰذا', 'هذا'],
  ])('drops %s', (_case, typed, expected) => {
    expect(normaliseText(typed)).toBe(expected);
  });
});

describe('gradeAnswers', () => {
  it.each<[string, string, JsonValue, number]>([
    ['the right choice', 'mc', 0, 2],
    ['another choice', 'mc', 1, 0],
    ['no choice', 'mc', null, 0],
    ['a right false', 'tf', false, 1],
    ['a true for a false statement', 'tf', true, 0],
    ['no true/false answer', 'tf', null, 0],
    ['an accepted answer with harakat and blanks', 'fill', ' الْمُشْتَرِي ', 1.5],
    ['the second accepted answer', 'fill', 'كوكب  المشتري', 1.5],
    ['a wrong text', 'fill', 'زحل', 0],
    ['an empty text', 'fill', '', 0],
    ['a full match', 'match', [2, 0, 1], 3],
    ['two rows of three', 'match', [2, 0, null], 2],
    ['a short answer', 'match', [2], 1],
    ['a match in the editor’s order', 'match', [0, 1, 2], 0],
  ])('marks %s', (_case, id, answer, mark) => {
    expect(gradeAnswers(QUESTIONS, { [id]: answer }, {}).marks[id]).toBe(mark);
  });

  it('leaves manual questions unmarked, counts the answered ones and sums the marks', () => {
    const grading = gradeAnswers(
      QUESTIONS,
      { mc: 0, tf: false, essay: 'نص', photo: { fileId: 'f1' } },
      {},
    );
    // Unanswered automatic questions get 0, while manual ones stay null and add nothing: 2 + 1 =
    // 3.
    expect(grading).toEqual({
      marks: { mc: 2, tf: 1, fill: 0, match: 0, essay: null, photo: null },
      score: 3,
      pendingEssays: 2,
    });
  });

  it('keeps the teacher’s marks and ignores stale ones of the service’s types', () => {
    // The earlier 2 for `mc` must give way to a fresh 0, since choice 1 is wrong. The essay keeps
    // its 3.5 and is no longer pending, which leaves the photo as the one still waiting.
    const grading = gradeAnswers(
      QUESTIONS,
      { mc: 1, essay: 'نص', photo: { fileId: 'f1' } },
      { mc: 2, essay: 3.5 },
    );
    expect(grading.marks).toMatchObject({ mc: 0, essay: 3.5, photo: null });
    expect(grading).toMatchObject({ score: 3.5, pendingEssays: 1 });
  });

  it('counts a blank essay as not answered', () => {
    expect(gradeAnswers(QUESTIONS, { essay: '   ' }, {}).pendingEssays).toBe(0);
  });
});
