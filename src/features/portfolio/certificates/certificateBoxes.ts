import type { PdfBox } from '../../../core/pdf/placedPages';
import { CERTIFICATE_FIELDS, type CertificateField, type FieldEntry } from './certificateLayout';

/** An A4 page in points, as wide and high as it is printed. */
export interface PageSize {
  readonly width: number;
  readonly height: number;
}

const A4_SHORT = 595.28;
const A4_LONG = 841.89;

/** The A4 page a design of this upright size is printed on: portrait only when taller than wide. */
export function pageSizeFor(width: number, height: number): PageSize {
  return height > width
    ? { width: A4_SHORT, height: A4_LONG }
    : { width: A4_LONG, height: A4_SHORT };
}

const WIDE = new Set(CERTIFICATE_FIELDS.filter((field) => field.wide).map((field) => field.key));

/**
 * Where a text field stands on a page (or a picture of it) `width` × `height`: a box centred
 * across on x, its top a little above y (by three quarters of the size), as high as its text.
 * `size` is the text's size on that page. The signature stands as a narrow field, as the
 * designer shows its label; on the page it is drawn in `signatureBox`.
 */
export function textFieldBox(
  field: CertificateField,
  { x, y }: Pick<FieldEntry, 'x' | 'y'>,
  size: number,
  { width, height }: PageSize,
): Omit<PdfBox, 'height'> {
  const boxWidth = (WIDE.has(field) ? 0.8 : 0.36) * width;
  return { left: x * width - boxWidth / 2, top: y * height - size * 0.75, width: boxWidth };
}

/** The signature's box: 2.5 times the size high, 2.8 times as wide, centred on (x, y). */
export function signatureBox(
  { x, y }: Pick<FieldEntry, 'x' | 'y'>,
  size: number,
  { width, height }: PageSize,
): PdfBox {
  const boxHeight = size * 2.5;
  return {
    left: x * width - 1.4 * boxHeight,
    top: y * height - boxHeight / 2,
    width: 2.8 * boxHeight,
    height: boxHeight,
  };
}
