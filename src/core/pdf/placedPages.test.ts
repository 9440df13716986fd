/*
 * Checks the conversion from millimetres to points, 72 to every 25.4 mm, and the change from an
 * element's centre to its top-left corner.
 */
import { describe, expect, it } from 'vitest';
import { centredBox, mmToPt } from './placedPages';

describe('placing an element given in millimetres', () => {
  it.each<[string, [number, number, number, number], [number, number, number, number]]>([
    [
      'a 4 mm square at (10, 10)',
      [10, 10, 4, 4],
      [22.67716535433071, 22.67716535433071, 34.01574803149607, 34.01574803149607],
    ],
    [
      'an 8 × 6 mm box at (100, 50)',
      [100, 50, 8, 6],
      [272.1259842519685, 133.22834645669292, 294.8031496062992, 150.23622047244095],
    ],
    [
      'a box reaching past the top-left corner',
      [1, 1, 4, 4],
      [-2.834645669291339, -2.834645669291339, 8.503937007874017, 8.503937007874017],
    ],
  ])('puts %s on its centre', (_case, [x, y, w, h], [left, top, right, bottom]) => {
    // The table lists edges while the box holds a width and height, so right and bottom are summed
    // below. For the 4 mm square at 10, left is (10 - 2) × 72 / 25.4 ≈ 22.68, and adding the width
    // of 11.34 gives 34.02.
    const box = centredBox(x, y, w, h);
    expect(box.left).toBeCloseTo(left, 9);
    expect(box.top).toBeCloseTo(top, 9);
    expect(box.left + box.width).toBeCloseTo(right, 9);
    expect(box.top + box.height).toBeCloseTo(bottom, 9);
  });

  it.each<[number, number]>([
    [210, 595.2755905511812],
    [297, 841.8897637795277],
    [25.4, 72],
  ])('turns %f mm into %f points', (mm, points) => {
    expect(mmToPt(mm)).toBeCloseTo(points, 9);
  });
});
