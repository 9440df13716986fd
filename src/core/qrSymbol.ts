import { create } from 'qrcode';

/** A text's QR symbol: its dark modules as one SVG path, one unit per module, `size` across. */
export interface QrSymbol {
  readonly size: number;
  readonly path: string;
}

export function qrSymbol(text: string): QrSymbol {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}
