import { create } from 'qrcode';
import { useMemo } from 'react';

/** The dark modules of the text's QR symbol as one SVG path, one unit per module. */
function qrPath(text: string): { size: number; path: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}

/** A QR code drawn on the device: nothing of the encoded text leaves it. */
export function QrCodeSvg({ text, size, label }: { text: string; size: number; label: string }) {
  const symbol = useMemo(() => qrPath(text), [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${symbol.size} ${symbol.size}`}
      shapeRendering="crispEdges"
    >
      <path d={symbol.path} fill="#000000" />
    </svg>
  );
}
