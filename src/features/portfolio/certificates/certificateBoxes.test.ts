/*
 * Checks the arithmetic that turns a field's relative position into a box in points on an A4 page.
 * The expected numbers are written out as literals, so a changed factor or page side in the tested
 * functions fails here.
 */
import { describe, expect, it } from 'vitest';
import { pageSizeFor, signatureBox, textFieldBox, type PageSize } from './certificateBoxes';
import type { CertificateField } from './certificateLayout';

const LANDSCAPE: PageSize = { width: 841.89, height: 595.28 };
const PORTRAIT: PageSize = { width: 595.28, height: 841.89 };

describe('pageSizeFor', () => {
  // Equal sides give landscape because the code asks for `height > width` strictly; 1000 × 1001 is
  // just over that border.
  it.each<[string, number, number, PageSize]>([
    ['a square design', 1200, 1200, LANDSCAPE],
    ['a wide design', 1400, 1000, LANDSCAPE],
    ['a tall design', 1000, 1400, PORTRAIT],
    ['a design one pixel taller than wide', 1000, 1001, PORTRAIT],
  ])('prints %s on A4 turned to match', (_, width, height, page) => {
    expect(pageSizeFor(width, height)).toEqual(page);
  });
});

describe('textFieldBox', () => {
  // For the title, the width is 0.8 × 841.89 = 673.512, left is 420.945 − 336.756 = 84.189 and top
  // is 119.056 − 25.5 = 93.556. Nothing clamps a box to the page, so a negative left is valid, as
  // for the name at x 0.3.
  it.each<
    [
      Exclude<CertificateField, 'signature'>,
      number,
      number,
      number,
      PageSize,
      [number, number, number],
    ]
  >([
    // Wide fields span 0.8 of the page, centred on x; the top stands 0.75 × size above y.
    ['title', 0.5, 0.2, 34, LANDSCAPE, [84.189, 93.556, 673.512]],
    ['school', 0.5, 0.1, 14, PORTRAIT, [59.528, 73.689, 476.224]],
    ['name', 0.3, 0.45, 30, LANDSCAPE, [-84.189, 245.376, 673.512]],
    ['body', 0.5, 0.63, 16, PORTRAIT, [59.528, 518.3907, 476.224]],
    // The others span 0.36.
    ['classroom', 0.5, 0.53, 13, LANDSCAPE, [269.4048, 305.7484, 303.0804]],
    ['teacher', 0.78, 0.87, 14, PORTRAIT, [357.168, 721.9443, 214.3008]],
    ['date', 0.22, 0.87, 12, LANDSCAPE, [33.6756, 508.8936, 303.0804]],
    ['date', 0, 1, 12, PORTRAIT, [-107.1504, 832.89, 214.3008]],
  ])('places %s at (%f, %f), size %f', (field, x, y, size, page, [left, top, width]) => {
    const box = textFieldBox(field, { x, y }, size, page);
    expect(box.left).toBeCloseTo(left, 3);
    expect(box.top).toBeCloseTo(top, 3);
    expect(box.width).toBeCloseTo(width, 3);
  });
});

describe('signatureBox', () => {
  // First row: height 2.5 × 20 = 50, width 2.8 × 50 = 140, left 656.6742 − 70, top 464.3184 − 25.
  it.each<[number, number, number, PageSize, [number, number, number, number]]>([
    // 2.5 × size high, 2.8 times as wide, centred on the point.
    [0.78, 0.78, 20, LANDSCAPE, [586.6742, 439.3184, 140, 50]],
    [0.5, 0.5, 10, PORTRAIT, [262.64, 408.445, 70, 25]],
  ])(
    'centres the picture of size %3$f on (%1$f, %2$f)',
    (x, y, size, page, [left, top, width, height]) => {
      const box = signatureBox({ x, y }, size, page);
      expect(box.left).toBeCloseTo(left, 3);
      expect(box.top).toBeCloseTo(top, 3);
      expect(box.width).toBeCloseTo(width, 3);
      expect(box.height).toBeCloseTo(height, 3);
    },
  );
});
