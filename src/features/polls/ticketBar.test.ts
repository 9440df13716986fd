/*
 * Checks which answers get a segment in the bar, and how a result reads in the legend and in its
 * row. A segment keeps the index its answer had before the empty ones were dropped, so the colour
 * of the third answer stays the same when the second has no votes.
 */
import { describe, expect, it } from 'vitest';
import { stripIsolates } from '../../core/format';
import { barSegments, countText, legendText, type Tally } from './ticketBar';

const tally = (text: string, total: number, percent: number): Tally => ({ text, total, percent });

describe('barSegments', () => {
  it.each([
    [
      'only the answers with votes, coloured by their place among all',
      [tally('أ', 3, 75), tally('ب', 0, 0), tally('ج', 1, 25)],
      [
        { index: 0, weight: 3, color: '#16A34A' },
        { index: 2, weight: 1, color: '#DC2626' },
      ],
    ],
    [
      'a middle answer of four with all the votes',
      [tally('أ', 0, 0), tally('ب', 0, 0), tally('ج', 2, 100), tally('د', 0, 0)],
      [{ index: 2, weight: 2, color: '#F97316' }],
    ],
    ['no votes at all', [tally('أ', 0, 0), tally('ب', 0, 0)], []],
  ])('%s', (_name, results, segments) => {
    expect(barSegments(results)).toEqual(segments);
  });
});

describe('the result texts', () => {
  // A percentage is rounded to one decimal, and a whole one shows none: 33.333 reads 33.3%, 66.66
  // reads 66.7% and 75 reads 75%.
  it.each([
    [tally('فهمت', 3, 75), 'فهمت: 3 (75%)', '3 • 75%'],
    [tally('لا', 0, 0), 'لا: 0 (0%)', '0 • 0%'],
    [tally('نعم', 1, 33.333), 'نعم: 1 (33.3%)', '1 • 33.3%'],
    [tally('ربما', 2, 66.66), 'ربما: 2 (66.7%)', '2 • 66.7%'],
  ])('%o reads "%s" in the legend and "%s" in its row', (result, legend, count) => {
    expect([stripIsolates(legendText(result)), stripIsolates(countText(result))]).toEqual([
      legend,
      count,
    ]);
  });
});
