import { isColorText } from '../certificateLayout';

const DEFAULT_COLOR = '#222222';

/**
 * A layout colour as the PDF writer takes it, opaque "#RRGGBB". A missing colour, or one that is
 * no "#" and six hexadecimal digits, is the default dark grey: the certificate still prints.
 */
export function pdfColor(value: string | null): string {
  return isColorText(value) ? value.toUpperCase() : DEFAULT_COLOR;
}
