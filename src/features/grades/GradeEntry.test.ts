/*
 * Pins the exact header and result lines by calling their builders with plain objects, so nothing
 * has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { itemLine, statsLine } from './GradeEntry';
import { resultLine } from './GradeResults';

const item = { id: 'i', title: 'اختبار', category: 'QUIZ', maxScore: 10, weight: 1.5, term: null };

describe('the lines of the entry and results views', () => {
  // ORAL is not among the listed categories, so its label is empty and the expected line starts
  // with the separator.
  it.each([
    ['without a term', item, 'اختبار قصير • من 10 • الوزن 1.5'],
    [
      'with a term',
      { ...item, term: 'الفصل الأول' },
      'اختبار قصير • من 10 • الوزن 1.5 • الفصل الأول',
    ],
    ['of an unlisted category', { ...item, category: 'ORAL' }, ' • من 10 • الوزن 1.5'],
  ])('an item %s', (_case, shown, line) => {
    expect(itemLine(shown)).toBe(line);
  });

  // A null figure becomes a dash while a real 0 stays 0; 7.456 is written with two decimals as
  // 7.46.
  it('writes missing figures as a dash', () => {
    expect(statsLine({ average: null, max: null, min: null })).toBe(
      'المتوسط — • الأعلى — • الأدنى —',
    );
    expect(statsLine({ average: 7.456, max: 10, min: 0 })).toBe(
      'المتوسط 7.46 • الأعلى 10 • الأدنى 0',
    );
  });

  it.each([
    [{ gradedCount: 0 }, 'لم تُرصد درجات بعد'],
    [
      { gradedCount: 2, total: 17.5, maxTotal: 30, average: 82.345 },
      'المجموع 17.5 من 30 • المتوسط \u206682.3%\u2069',
    ],
  ])('a result %j', (result, line) => {
    // The defaults come first and the row's own figures override them.
    expect(
      resultLine({
        total: 0,
        maxTotal: 0,
        average: null,
        percentage: null,
        level: null,
        ...result,
      }),
    ).toBe(line);
  });
});
