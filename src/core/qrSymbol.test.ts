import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { qrSymbol } from './qrSymbol';

/** The cells the path covers, row by row, as the symbol's own matrix lists them. */
function cellsOf(size: number, path: string): boolean[] {
  const cells = Array.from({ length: size * size }, () => false);
  for (const [, col, row, width, back] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-(\d+)z/g)) {
    expect(back).toBe(width);
    for (let i = 0; i < Number(width); i += 1) {
      const at = Number(row) * size + Number(col) + i;
      expect(cells[at]).toBe(false);
      cells[at] = true;
    }
  }
  return cells;
}

describe('qrSymbol', () => {
  it.each([
    ['a short text', 'abc'],
    ['a verification link', 'https://example.com/app/#/verify?c=aZ09_-xYaZ09_-xY'],
    ['an Arabic text', 'شهادة شكر وتقدير'],
  ])('covers exactly the dark modules of %s', (_, text) => {
    const { modules } = create(text, { errorCorrectionLevel: 'M' });
    const symbol = qrSymbol(text);
    expect(symbol.size).toBe(modules.size);
    expect(symbol.path).toMatch(/^(M\d+ \d+h\d+v1h-\d+z)+$/);
    expect(cellsOf(symbol.size, symbol.path)).toEqual(Array.from(modules.data, (bit) => bit === 1));
  });
});
