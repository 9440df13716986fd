/*
 * Checks the numbers behind the designer canvas, which shows the printed page at a smaller scale.
 * `canvasScale` comes first, as its result feeds `labelFontSize` and `labelBox`; `draggedTo` goes
 * the other way, from a distance moved on the canvas back to shares of it. Shares from 0 to 1 let
 * one layout serve both canvas and page.
 */
import { describe, expect, it } from 'vitest';
import type { CertificateField } from './certificateLayout';
import {
  canvasScale,
  draggedTo,
  labelBox,
  labelFontSize,
  sliderSize,
  type CanvasSize,
  type LabelBox,
} from './designGeometry';

/**
 * Both have A4's proportions, about 1.4142 to 1, so a single scale fits across and down.
 */
const LANDSCAPE = { width: 400, height: 282.84 };
const PORTRAIT = { width: 300, height: 424.26 };
const box = (left: number, top: number, width: number, fontSize: number): LabelBox => ({
  left,
  top,
  width,
  fontSize,
});

describe('the designer canvas', () => {
  // The aspect is width divided by height. At exactly 1 the long side of A4 is the page width,
  // matching `pageSizeFor`.
  it.each<[string, number, number, number]>([
    ['a landscape design against the page width of 841.89', 400, 1.5, 400 / 841.89],
    ['a square design as landscape', 400, 1, 400 / 841.89],
    ['a portrait design against the page width of 595.28', 300, 0.7, 300 / 595.28],
  ])('scales %s', (_case, width, aspect, scale) => {
    expect(canvasScale(width, aspect)).toBeCloseTo(scale, 10);
  });

  it('draws a size 34 at about 16.15 on a landscape canvas 400 wide', () => {
    expect(labelFontSize(34, canvasScale(400, 1.414))).toBeCloseTo(16.15, 2);
  });

  // The limits apply after scaling: 8 × 0.2 = 1.6 is raised to 5, and 100 × 1 is lowered to 60.
  it.each<[string, number, number, number]>([
    ['inside the range as it is', 20, 0.5, 10],
    ['below 5 at 5', 8, 0.2, 5],
    ['above 60 at 60', 100, 1, 60],
  ])('holds the font size %s', (_case, size, scale, fontSize) => {
    expect(labelFontSize(size, scale)).toBeCloseTo(fontSize, 10);
  });

  // For the name, the font size is 30 × 400 / 841.89 = 14.2536, left is 200 − 160 = 40 and top is
  // 127.278 − 10.6902 = 116.5878. Labels may hang over an edge, as the negative values show.
  it.each<[CertificateField, { x: number; y: number; size: number }, CanvasSize, LabelBox]>([
    // Wide: 0.8 of the width, centred on x; the top lifted by three quarters of the scaled size.
    ['name', { x: 0.5, y: 0.45, size: 30 }, LANDSCAPE, box(40, 116.5878, 320, 14.2536)],
    ['title', { x: 0.3, y: 0.2, size: 34 }, LANDSCAPE, box(-40, 44.4524, 320, 16.1541)],
    ['school', { x: 1, y: 0, size: 14 }, LANDSCAPE, box(240, -4.9888, 320, 6.6517)],
    ['body', { x: 0.5, y: 0.63, size: 16 }, PORTRAIT, box(30, 261.2362, 240, 8.0634)],
    // Narrow: 0.36 of the width.
    ['classroom', { x: 0.5, y: 0.53, size: 13 }, LANDSCAPE, box(128, 145.2728, 144, 6.1766)],
    ['teacher', { x: 0.78, y: 0.87, size: 14 }, LANDSCAPE, box(240, 241.082, 144, 6.6517)],
    ['date', { x: 0.22, y: 0.87, size: 12 }, PORTRAIT, box(12, 364.5705, 108, 6.0476)],
    ['signature', { x: 0, y: 1, size: 20 }, PORTRAIT, box(-54, 416.7005, 108, 10.0793)],
  ])('places the %s label at %o', (field, entry, canvas, expected) => {
    const scale = canvasScale(canvas.width, canvas.width / canvas.height);
    const placed = labelBox(field, entry, canvas, scale);
    for (const key of ['left', 'top', 'width', 'fontSize'] as const) {
      expect(placed[key], key).toBeCloseTo(expected[key], 3);
    }
  });

  // In the first row 40 / 400 adds 0.1 to x and −28.284 / 282.84 takes 0.1 from y. Each axis is
  // held on its own, so a label stopped at the right edge still moves down.
  it.each<[string, { x: number; y: number }, number, number, { x: number; y: number }]>([
    ['by the share of the canvas moved', { x: 0.5, y: 0.5 }, 40, -28.284, { x: 0.6, y: 0.4 }],
    ['past the left and top edges to 0', { x: 0.1, y: 0.05 }, -100, -100, { x: 0, y: 0 }],
    ['past the right and bottom edges to 1', { x: 0.9, y: 0.95 }, 100, 100, { x: 1, y: 1 }],
    ['along one edge while the other moves', { x: 1, y: 0.5 }, 50, 28.284, { x: 1, y: 0.6 }],
  ])('moves a dragged label %s', (_case, entry, dx, dy, expected) => {
    const moved = draggedTo(entry, dx, dy, LANDSCAPE);
    expect(moved.x).toBeCloseTo(expected.x, 4);
    expect(moved.y).toBeCloseTo(expected.y, 4);
  });

  // The slider runs from 8 to 72, while a saved layout may hold any finite size above 0, so sizes
  // outside the range are placed at the nearer end.
  it.each<[number, number]>([
    [30, 30],
    [100, 72],
    [4, 8],
    [8, 8],
    [72, 72],
  ])('places the size slider for a size of %d at %d', (size, placed) => {
    expect(sliderSize(size)).toBe(placed);
  });
});
