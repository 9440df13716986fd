/*
 * Checks how podium picks and orders its entries for lists of zero to four, including tied and
 * unsorted ranks. In each case position alone decides the place.
 */
import { describe, expect, it } from 'vitest';
import { podium } from './podium';

/**
 * Only fullName is compared; rank is there to show that it has no influence.
 */
const row = (fullName: string, rank: number) => ({ fullName, rank });

describe('podium', () => {
  // Each case holds its title, the input list and the expected pairs of place and name, in the
  // order the podium is drawn.
  it.each<[string, { fullName: string; rank: number }[], [number, string][]]>([
    ['empty', [], []],
    ['one entry stands in the middle', [row('أحمد', 1)], [[1, 'أحمد']]],
    [
      'two: places 2 and 1',
      [row('أحمد', 1), row('بدر', 2)],
      [
        [2, 'بدر'],
        [1, 'أحمد'],
      ],
    ],
    [
      'three and more: 2, 1, 3, the rest off the podium',
      [row('أحمد', 1), row('بدر', 2), row('تركي', 3), row('ثامر', 4)],
      [
        [2, 'بدر'],
        [1, 'أحمد'],
        [3, 'تركي'],
      ],
    ],
    [
      'a shared rank still takes places by position',
      [row('أحمد', 1), row('بدر', 1), row('تركي', 1)],
      [
        [2, 'بدر'],
        [1, 'أحمد'],
        [3, 'تركي'],
      ],
    ],
    [
      'ranks out of order are not followed',
      [row('أحمد', 3), row('بدر', 1), row('تركي', 2)],
      [
        [2, 'بدر'],
        [1, 'أحمد'],
        [3, 'تركي'],
      ],
    ],
  ])('%s', (_, entries, expected) => {
    expect(podium(entries).map(({ place, entry }) => [place, entry.fullName])).toEqual(expected);
  });
});
