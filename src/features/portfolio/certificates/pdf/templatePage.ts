import type { PlacedLine, PlacedMark, PlacedPage } from '../../../../core/pdf/placedPages';
import { pageSizeFor, signatureBox, textFieldBox } from '../certificateBoxes';
import {
  CERTIFICATE_FIELDS,
  type CertificateField,
  type CertificateLayout,
} from '../certificateLayout';
import { QR_BLOCK_HEIGHT, QR_SIZE } from './certificateQr';
import { pdfColor } from './pdfColor';

/** A picture ready to embed, with its upright size. */
export interface CertificatePicture {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The texts of one certificate, by the field that places them. */
export type FieldValues = Readonly<Record<Exclude<CertificateField, 'signature'>, string>>;

const LINE_GAP = 4;

function qrMark(qr: readonly PlacedLine[], width: number, height: number): PlacedMark[] {
  if (qr.length === 0) return [];
  const bottom = height - 0.04 * height;
  return [
    {
      kind: 'column',
      left: 0.035 * width,
      top: bottom - QR_BLOCK_HEIGHT,
      width: QR_SIZE,
      lines: qr,
    },
  ];
}

/**
 * One certificate on the teacher's design: the design stretched over an A4 page turned as it
 * is, the QR block at the bottom left, then each shown field where the layout puts it, in
 * layout order, later ones over earlier ones.
 */
export function templateCertificatePage(
  design: CertificatePicture,
  layout: CertificateLayout,
  qr: readonly PlacedLine[],
  signature: CertificatePicture | null,
  values: FieldValues,
): PlacedPage {
  const page = pageSizeFor(design.width, design.height);
  const fields = CERTIFICATE_FIELDS.flatMap(({ key, bold }): PlacedMark[] => {
    const entry = layout[key];
    if (!entry.show) return [];
    if (key === 'signature') {
      if (!signature) return [];
      const box = signatureBox(entry, entry.size, page);
      return [{ kind: 'picture', box, picture: { bytes: signature.bytes, fit: 'contain' } }];
    }
    const box = textFieldBox(key, entry, entry.size, page);
    const style = {
      size: entry.size,
      weight: bold ? 800 : 400,
      color: pdfColor(entry.color),
      lineGap: LINE_GAP,
    } as const;
    return [{ kind: 'column', ...box, lines: [{ kind: 'text', text: values[key], style }] }];
  });
  return {
    ...page,
    marks: [
      {
        kind: 'picture',
        box: { left: 0, top: 0, ...page },
        picture: { bytes: design.bytes, fit: 'stretch' },
      },
      ...qrMark(qr, page.width, page.height),
      ...fields,
    ],
  };
}
