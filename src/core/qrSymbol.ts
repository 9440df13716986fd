import { create } from 'qrcode';

/** A rectangle of dark modules, in modules from the symbol's top-left corner. */
export interface QrRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A text's QR symbol: its dark modules as rectangles, `size` modules across. */
export interface QrSymbol {
  readonly size: number;
  readonly rects: readonly QrRect[];
}

/**
 * Each run of dark modules along a row is one rectangle, grown down over the rows below that
 * have a run of the same columns: fewer marks to draw than a module or a run apiece.
 */
export function qrSymbol(text: string): QrSymbol {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const { size } = modules;
  const rects: QrRect[] = [];
  // The rectangles still growing, by the column their run starts at.
  let open = new Map<number, Omit<QrRect, 'height'>>();
  for (let row = 0; row <= size; row++) {
    const next = new Map<number, Omit<QrRect, 'height'>>();
    let col = 0;
    while (row < size && col < size) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && modules.get(row, col)) col += 1;
      const above = open.get(start);
      if (above?.width === col - start) {
        open.delete(start);
        next.set(start, above);
      } else {
        next.set(start, { x: start, y: row, width: col - start });
      }
    }
    for (const ended of open.values()) rects.push({ ...ended, height: row - ended.y });
    open = next;
  }
  return { size, rects };
}

/** The symbol's rectangles as SVG path data, one unit per module. */
export function qrPathData({ rects }: QrSymbol): string {
  return rects
    .map(({ x, y, width, height }) => `M${x} ${y}h${width}v${height}h-${width}z`)
    .join('');
}
