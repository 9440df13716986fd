import type { PdfBlock } from './pdfBlocks';
import { A4, landscapeOf, renderDocument, type PdfPageFormat } from './pdfDocument';

export interface BuildPdfOptions {
  landscape?: boolean;
  pageFormat?: PdfPageFormat;
}

/** A document whose body flows over as many pages as it needs, under the logo header. */
export function buildPdf(
  children: readonly PdfBlock[],
  subtitle: string,
  title: string,
  { landscape = false, pageFormat = A4 }: BuildPdfOptions = {},
): Promise<Uint8Array> {
  return renderDocument({
    title,
    subtitle,
    headerGap: 10,
    body: children,
    format: landscape ? landscapeOf(pageFormat) : pageFormat,
  });
}
