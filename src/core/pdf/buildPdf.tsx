import type { ReactNode } from 'react';
import { PdfBranding } from './pdfBranding';
import { A4, landscapeOf, newPdfDocument, type PdfPageFormat } from './pdfDocument';
import { _header } from './pdfHeader';

export interface BuildPdfOptions {
  landscape?: boolean;
  pageFormat?: PdfPageFormat;
}

/** A document whose body flows over as many pages as it needs, under the logo header. */
export async function buildPdf(
  children: ReactNode[],
  subtitle: string,
  title: string,
  { landscape = false, pageFormat = A4 }: BuildPdfOptions = {},
): Promise<Uint8Array> {
  const [document, logos] = await Promise.all([newPdfDocument(), PdfBranding.logos()]);
  document.addPages({
    header: _header(title, subtitle, logos),
    headerGap: 10,
    body: children,
    format: landscape ? landscapeOf(pageFormat) : pageFormat,
  });
  return document.save();
}
