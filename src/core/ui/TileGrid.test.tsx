/*
 * Pins both sides of each breakpoint: 600 still gives two columns, 601 gives three.
 */
import { describe, expect, it } from 'vitest';
import { tileColumns } from './TileGrid';

describe('tileColumns', () => {
  it.each([
    [320, 2],
    [600, 2],
    [601, 3],
    [900, 3],
    [901, 4],
  ])('%i wide gives %i columns', (width, columns) => {
    expect(tileColumns(width)).toBe(columns);
  });
});
