/*
 * Checks the Arabic counting forms at their borders (1, 2, 3 to 10, 11 and up) and the message
 * built on them, where the sign picks the verb and the number shown is the absolute value.
 */
import { describe, expect, it } from 'vitest';
import { pointsLabel, pointsMessage } from './pointsLabel';

describe('pointsLabel', () => {
  it.each([
    [0, '0 نقطة'],
    [1, 'نقطة'],
    [2, 'نقطتان'],
    [3, '3 نقاط'],
    [10, '10 نقاط'],
    [11, '11 نقطة'],
    [100, '100 نقطة'],
  ])('%d points read "%s"', (n, label) => {
    expect(pointsLabel(n)).toBe(label);
  });
});

describe('pointsMessage', () => {
  it.each([
    [-1, 1, 'تم خصم نقطة'],
    [1, 1, 'تمت إضافة نقطة'],
    [1, 4, 'تمت إضافة نقطة لـ 4 طلاب'],
    [-2, 2, 'تم خصم نقطتان لـ 2 طلاب'],
    [0, 1, 'تم خصم 0 نقطة'],
  ])('%d points to %d students say "%s"', (points, count, message) => {
    expect(pointsMessage(points, count)).toBe(message);
  });
});
