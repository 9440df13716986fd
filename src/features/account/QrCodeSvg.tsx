import { useMemo } from 'react';
import { qrPathData, qrSymbol } from '../../core/qrSymbol';

/** A QR code drawn on the device: nothing of the encoded text leaves it. */
export function QrCodeSvg({ text, size, label }: { text: string; size: number; label: string }) {
  const symbol = useMemo(() => qrSymbol(text), [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${symbol.size} ${symbol.size}`}
      shapeRendering="crispEdges"
    >
      <path d={qrPathData(symbol)} fill="#000000" />
    </svg>
  );
}
