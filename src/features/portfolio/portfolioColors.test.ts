/*
 * Checks that colours are taken by position and wrap around: index 11 of eleven colours gives 11 %
 * 11 = 0, the first again.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, STANDARD_COLORS, TILE_COLORS } from './portfolioColors';

describe('colorAt', () => {
  it.each([
    [STANDARD_COLORS, 0, '#5B87A0'],
    [STANDARD_COLORS, 10, '#E5C33F'],
    [STANDARD_COLORS, 11, '#5B87A0'],
    [TILE_COLORS, 4, '#FCEBD3'],
    [TILE_COLORS, 5, '#F8DADB'],
  ])('takes from the list by position, starting over (%#)', (colors, index, color) => {
    expect(colorAt(colors, index)).toBe(color);
  });
});
