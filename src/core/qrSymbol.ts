import { create } from 'qrcode';

/** A text's QR symbol: its dark modules as one SVG path, one unit per module, `size` across. */
export interface QrSymbol {
  readonly size: number;
  readonly path: string;
}

/** Each run of dark modules along a row is one rectangle of the path. */
export function qrSymbol(text: string): QrSymbol {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    let col = 0;
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col += 1;
      path += `M${start} ${row}h${col - start}v1h-${col - start}z`;
    }
  }
  return { size: modules.size, path };
}
