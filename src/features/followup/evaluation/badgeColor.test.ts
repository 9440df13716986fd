/*
 * Checks that seven characters ending in six hexadecimal digits give that colour in capitals, and
 * that any other text or null gives the fallback.
 */
import { describe, expect, it } from 'vitest';
import { badgeColor } from './badgeColor';

describe('badgeColor', () => {
  it.each([
    ['#7C3AED', '#7C3AED'],
    ['#7c3aed', '#7C3AED'],
    // Only the last six characters are read.
    ['x16A34A', '#16A34A'],
    ['#7C3AE', '#1456D1'],
    ['#7C3AEDFF', '#1456D1'],
    ['#GGGGGG', '#1456D1'],
    ['', '#1456D1'],
    [null, '#1456D1'],
  ])('%s shows %s', (value, shown) => {
    expect(badgeColor(value)).toBe(shown);
  });
});
