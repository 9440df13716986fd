/*
 * Pins readPoints: Arabic and Persian digits, "٫" and the sign "−" read like their ASCII forms,
 * while zero, fractions other than halves, and notations Number itself would take, such as 1e1 or
 * 0x2, give null.
 */
import { describe, expect, it } from 'vitest';
import { readPoints } from './pointsInput';

describe('the points typed in the preset dialog', () => {
  it.each<[string, number | null]>([
    ['0.5', 0.5],
    ['-1', -1],
    ['2', 2],
    [' 2 ', 2],
    ['+3', 3],
    ['1٫5', 1.5],
    ['٤٫٥', 4.5],
    ['-٠٫٥', -0.5],
    ['۲', 2],
    ['۱٫۵', 1.5],
    ['−1', -1],
    ['.5', 0.5],
    ['0', null],
    ['٠', null],
    ['-0', null],
    ['0.3', null],
    ['١٫٣', null],
    ['abc', null],
    ['', null],
    ['1e1', null],
    ['0x2', null],
    ['1.5.5', null],
    ['Infinity', null],
  ])('read %j as %j', (text, points) => {
    expect(readPoints(text)).toBe(points);
  });
});
