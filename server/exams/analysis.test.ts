/*
 * Checks `examAnalysis` on documents built by hand, without a database or server. One exam of five
 * question types is shared by the tests, and each test supplies its own attempts. Scores are given
 * apart from the marks because the analysis reads the two separately.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import type { Document } from '../db/documents.ts';
import { examAnalysis } from './analysis.ts';

const doc = (id: string, fields: JsonMap): Document => ({
  id,
  createdAt: '',
  updatedAt: '',
  ...fields,
});

/**
 * The points add up to 10, so half the full mark is 5 and each band is 2 points wide.
 */
const QUESTIONS = [
  doc('q1', { type: 'MULTIPLE_CHOICE', text: 'أ', points: 4 }),
  doc('q2', { type: 'TRUE_FALSE', text: 'ب', points: 2 }),
  doc('q3', { type: 'MATCHING', text: 'ج', points: 2 }),
  doc('q4', { type: 'FILL_BLANK', text: 'د', points: 1 }),
  doc('q5', { type: 'ESSAY', text: 'هـ', points: 1 }),
];

const attempt = (submitted: boolean, score: number | null, marks: JsonMap, answers: JsonMap) =>
  doc(`a${Math.random()}`, {
    submittedAt: submitted ? '2026-03-01T08:00:00.000Z' : null,
    score,
    marks,
    answers,
  });

describe('examAnalysis', () => {
  // The open attempt still counts as assigned, while averages and rates are null, not 0, when
  // nobody has handed in.
  it('has nothing to analyse before anyone hands in', () => {
    expect(examAnalysis(QUESTIONS, [attempt(false, null, {}, {})])).toMatchObject({
      submitted: 0,
      assigned: 1,
      average: null,
      max: null,
      min: null,
      passRate: null,
      hardest: [],
      distribution: [0, 20, 40, 60, 80].map((from) => ({ from, count: 0 })),
    });
  });

  it('counts handed-in attempts only, passes at half the full mark and bands by fifths', () => {
    const attempts = [
      attempt(true, 10, { q1: 4, q2: 2, q3: 2, q4: 1, q5: 1 }, { q1: 0, q2: true, q5: 'نص' }),
      attempt(true, 5, { q1: 4, q2: 0, q3: 1, q4: 0, q5: null }, { q1: 0, q2: false, q3: [0] }),
      attempt(true, 1.9, { q1: 0, q2: 0, q3: 0, q4: 1, q5: null }, { q4: 'x' }),
      attempt(false, null, {}, {}),
    ];
    // The average is 16.9 / 3 = 5.63. A score of exactly 5 passes, so 2 of 3 give 66.67.
    const analysis = examAnalysis(QUESTIONS, attempts);
    expect(analysis).toMatchObject({
      submitted: 3,
      assigned: 4,
      totalPoints: 10,
      average: 5.63,
      max: 10,
      min: 1.9,
      passRate: 66.67,
    });
    // 1.9 falls in band 0 and 5 in band 2; 10 works out as band 5 and is held to the last one, 4.
    expect((analysis.distribution as JsonMap[]).map((b) => b.count)).toEqual([1, 0, 1, 0, 1]);
    // Ties keep the exam's order; the essay has no right answer and is never among them.
    expect(analysis.hardest).toEqual([
      { order: 2, text: 'ب', correctRate: 33.33 },
      { order: 3, text: 'ج', correctRate: 33.33 },
      { order: 1, text: 'أ', correctRate: 66.67 },
    ]);
    // Null marks are left out of the average, so one essay marked 1 averages 1, not a third.
    expect((analysis.questions as JsonMap[])[4]).toEqual({
      order: 5,
      text: 'هـ',
      type: 'ESSAY',
      answered: 1,
      averagePoints: 1,
      points: 1,
      correctRate: null,
    });
    // The unanswered third attempt still carries a mark of 0, hence 8 / 3 = 2.67 beside only two
    // answers.
    expect((analysis.questions as JsonMap[])[0]).toMatchObject({
      answered: 2,
      averagePoints: 2.67,
    });
  });
});
