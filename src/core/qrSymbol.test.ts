/*
 * Compares the merged rectangles with the module matrix that the `qrcode` library gives for the
 * same text. One group of tests checks that they cover exactly the dark modules, another that each
 * one is as wide and as tall as the merging rule allows. The last renders the path data to pixels
 * and decodes it, covering the drawing end to end.
 */
import jsQR from 'jsqr';
import { create } from 'qrcode';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { qrPathData, qrSymbol, type QrRect } from './qrSymbol';

/** The cells the rectangles cover, row by row, as the symbol's own matrix lists them. */
function cellsOf(size: number, rects: readonly QrRect[]): boolean[] {
  const cells = Array.from({ length: size * size }, () => false);
  for (const { x, y, width, height } of rects) {
    for (let row = y; row < y + height; row += 1) {
      for (let col = x; col < x + width; col += 1) {
        // Comparing the final cells alone would miss an overlap, since setting a cell twice leaves
        // it true.
        expect(cells[row * size + col], `${col},${row} covered twice`).toBe(false);
        cells[row * size + col] = true;
      }
    }
  }
  return cells;
}

const TEXTS = [
  ['a short text', 'abc'],
  ['a verification link', 'https://example.com/app/#/verify?c=aZ09_-xYaZ09_-xY'],
  ['an Arabic text', 'شهادة شكر وتقدير'],
] as const;

describe('qrSymbol', () => {
  it.each(TEXTS)('covers exactly the dark modules of %s', (_, text) => {
    // The correction level must match the one `qrSymbol` uses; another level can change the
    // modules and even the size.
    const { modules } = create(text, { errorCorrectionLevel: 'M' });
    const symbol = qrSymbol(text);
    expect(symbol.size).toBe(modules.size);
    expect(cellsOf(symbol.size, symbol.rects)).toEqual(
      Array.from(modules.data, (bit) => bit === 1),
    );
  });

  it.each(TEXTS)(
    'makes each rectangle whole runs of a row, grown over every row below with the same run: %s',
    (_, text) => {
      const { modules } = create(text, { errorCorrectionLevel: 'M' });
      const { size, rects } = qrSymbol(text);
      // Cells outside the symbol count as light, so a run touching an edge ends there, and the
      // rows just above and below the symbol can be asked about safely.
      const dark = (row: number, col: number) =>
        row >= 0 && row < size && col >= 0 && col < size && Boolean(modules.get(row, col));
      // True only for a complete run: the cells on both sides must be light. Columns 2 to 4 dark
      // with column 5 dark as well is not the same run as x 2, width 3.
      const sameRun = (row: number, { x, width }: QrRect) =>
        dark(row, x) &&
        !dark(row, x - 1) &&
        !dark(row, x + width) &&
        Array.from({ length: width }, (_, i) => dark(row, x + i)).every(Boolean);
      for (const rect of rects) {
        for (let row = rect.y; row < rect.y + rect.height; row += 1) {
          expect(sameRun(row, rect), `${JSON.stringify(rect)} row ${row}`).toBe(true);
        }
        // Had the row above or below held the same run, the rectangle should have included it, so
        // a split into two stacked pieces fails here.
        expect(sameRun(rect.y - 1, rect), `${JSON.stringify(rect)} starts late`).toBe(false);
        expect(sameRun(rect.y + rect.height, rect), `${JSON.stringify(rect)} ends early`).toBe(
          false,
        );
      }
    },
  );

  it('draws, as SVG path data, a symbol that reads back as its text', async () => {
    const text =
      'otpauth://totp/Teachers:mona%40example.com?secret=JBSWY3DPEHPK3PXP&issuer=Teachers';
    const symbol = qrSymbol(text);
    // Four modules of quiet zone around the symbol, four pixels a module.
    const side = symbol.size + 8;
    // The view box starts at -4, so the path keeps its own coordinates inside the margin. A
    // 21-module symbol gives a side of 29 and an image 116 pixels wide.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side * 4}" height="${side * 4}" viewBox="-4 -4 ${side} ${side}" shape-rendering="crispEdges"><rect x="-4" y="-4" width="${side}" height="${side}" fill="#fff"/><path d="${qrPathData(symbol)}" fill="#000"/></svg>`;
    // jsQR expects four bytes a pixel, hence the alpha channel before the raw bytes are taken.
    const { data, info } = await sharp(Buffer.from(svg))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data).toBe(text);
  });
});
