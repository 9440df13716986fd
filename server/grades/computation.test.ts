/*
 * Pins down the grade arithmetic with small hand-checked figures. Tables of cases cover one
 * student's result and the level boundaries, and the remaining tests cover class averages and
 * per-item statistics. The recurring concern is the difference between a score of zero, which
 * counts, and a missing score, which does not.
 */
import { describe, expect, it } from 'vitest';
import { classAverage, itemStats, levelOf, studentResult, type ScoredItem } from './computation.ts';

const item = (id: string, maxScore: number, weight: number): ScoredItem => ({
  id,
  maxScore,
  weight,
});
/**
 * Maxima and weights differ so that the weighted percentage and the plain average cannot be
 * confused: 15/20 and 9/10 give 80 weighted but 82.5 plain.
 */
const EXAM = item('exam', 20, 2);
const QUIZ = item('quiz', 10, 1);
const HOMEWORK = item('hw', 5, 1);

describe('studentResult', () => {
  it.each([
    // exam 15/20 = 75 %, quiz 9/10 = 90 %: (2·75 + 90) / 3 = 80
    ['weighted over two items', [EXAM, QUIZ], { exam: 15, quiz: 9 }, 80, 82.5, 24, 30, 'جيد جدًا'],
    // The unscored homework is left out, not counted as zero; its maximum still counts.
    [
      'an unscored item left out',
      [EXAM, QUIZ, HOMEWORK],
      { exam: 15, quiz: 9 },
      80,
      82.5,
      24,
      35,
      'جيد جدًا',
    ],
    // A zero weight takes the item out of the percentage but not out of the average.
    ['a zero weight', [EXAM, item('quiz', 10, 0)], { exam: 10, quiz: 10 }, 50, 75, 20, 30, 'مقبول'],
    // Weights that sum to zero or less give no percentage, so no level.
    [
      'weights summing to zero',
      [item('a', 10, 1), item('b', 10, -1)],
      { a: 5, b: 10 },
      null,
      75,
      15,
      20,
      null,
    ],
    ['a negative sum', [item('a', 10, -2)], { a: 5 }, null, 50, 5, 10, null],
    ['nothing scored', [EXAM, QUIZ], { exam: null }, null, null, 0, 30, null],
    ['a zero score counts', [QUIZ], { quiz: 0 }, 0, 0, 0, 10, 'يحتاج إلى دعم'],
  ] as const)('%s', (_case, items, scores, percentage, average, total, maxTotal, level) => {
    const result = studentResult(items, scores);
    // Null needs its own branch because closeTo matches only numbers; the tolerance absorbs
    // floating-point error in the divisions.
    expect(result.percentage).toEqual(percentage === null ? null : expect.closeTo(percentage, 9));
    expect(result).toMatchObject({ total, maxTotal, level });
    expect(result.average).toEqual(average === null ? null : expect.closeTo(average, 9));
  });

  it('counts the scored items and keeps figures unrounded', () => {
    const result = studentResult([item('a', 3, 1), QUIZ], { a: 2 });
    expect(result.gradedCount).toBe(1);
    // An exact match on a repeating fraction, so rounding inside studentResult would fail here.
    expect(result.percentage).toBe((2 / 3) * 100);
  });
});

describe('levelOf', () => {
  // Each threshold is tried at its exact value and just below, which shows that the lower bound
  // belongs to the higher level.
  it.each([
    [100, 'ممتاز'],
    [90, 'ممتاز'],
    [89.99, 'جيد جدًا'],
    [80, 'جيد جدًا'],
    [79.99, 'جيد'],
    [65, 'جيد'],
    [64.99, 'مقبول'],
    [50, 'مقبول'],
    [49.99, 'يحتاج إلى دعم'],
    [0, 'يحتاج إلى دعم'],
    [null, null],
  ] as const)('%s gives %s', (percentage, level) => {
    expect(levelOf(percentage)).toBe(level);
  });
});

describe('classAverage and itemStats', () => {
  it('averages only the students who have a percentage', () => {
    const results = [
      studentResult([QUIZ], { quiz: 8 }),
      studentResult([QUIZ], { quiz: 5 }),
      studentResult([QUIZ], {}),
    ];
    // The percentages are 80 and 50, so the mean is 65; counting the unscored third student as
    // zero would give about 43.3.
    expect(classAverage(results)).toBe(65);
    expect(classAverage([studentResult([QUIZ], {})])).toBeNull();
  });

  it('gives each item its raw average, highest and lowest, null where nobody scored', () => {
    // The exam's zero counts: (12 + 19.5 + 0) / 3 = 10.5, with 0 as the lowest. The quiz is null
    // for one student and absent for the others, and both mean unscored.
    expect(
      itemStats([EXAM, QUIZ], [{ exam: 12, quiz: null }, { exam: 19.5 }, { exam: 0 }]),
    ).toEqual([
      { gradeItemId: 'exam', average: 10.5, max: 19.5, min: 0 },
      { gradeItemId: 'quiz', average: null, max: null, min: null },
    ]);
  });
});
