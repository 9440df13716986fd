import { AppConfig } from '../../../../core/config';
import { lineHeight } from '../../../../core/pdf/pdfMeasure';
import type { PlacedLine } from '../../../../core/pdf/placedPages';
import { qrSymbol } from '../../../../core/qrSymbol';

/** The public page that tells whether the certificate with this code was issued. */
export function certificateVerifyUrl(code: string): string {
  // Codes are URL-safe already; anything else still reaches the page as one value.
  return `${AppConfig.webUrl}/#/verify?c=${encodeURIComponent(code)}`;
}

export const QR_SIZE = 56;
const GAP = 2;
const CAPTION = { size: 7, color: '#616161' } as const;

/** The QR block's height: the symbol, the gap and the caption's one line. */
export const QR_BLOCK_HEIGHT = QR_SIZE + GAP + lineHeight(CAPTION.size);

/** The QR symbol of the code's verification link with its caption, or nothing without a code. */
export function certificateQr(code: string | null): readonly PlacedLine[] {
  if (code === null || code === '') return [];
  const { size, rects } = qrSymbol(certificateVerifyUrl(code));
  return [
    { kind: 'squares', size: QR_SIZE, cells: size, rects, color: '#000000' },
    { kind: 'gap', height: GAP },
    { kind: 'text', text: 'امسح للتحقق', style: CAPTION },
  ];
}
