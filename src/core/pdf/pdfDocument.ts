import type { PdfBlock } from './pdfBlocks';
import { PdfBranding, type LogoBytes } from './pdfBranding';
import { renderInWorker } from './pdfWorkerClient';

export interface PdfPageFormat {
  readonly width: number;
  readonly height: number;
}

export const A4: PdfPageFormat = { width: 595.28, height: 841.89 };

export function landscapeOf(format: PdfPageFormat): PdfPageFormat {
  return {
    width: Math.max(format.width, format.height),
    height: Math.min(format.width, format.height),
  };
}

/** A document: the logo header and the page counter on every page, the body flowing between. */
export interface PdfDocument {
  readonly title: string;
  /** No subtitle line when empty. */
  readonly subtitle: string;
  /** Space between the header and the body on every page. */
  readonly headerGap: number;
  readonly body: readonly PdfBlock[];
  readonly format: PdfPageFormat;
}

/** What the writer gets: the document with the logos and the time it was made. */
export interface PdfJob extends PdfDocument {
  readonly logos: LogoBytes;
  readonly createdAt: Date;
}

/** Where documents are written: in the PDF worker; node tests write them in-process. */
export const pdfRenderer = {
  render: renderInWorker as (job: PdfJob) => Promise<Uint8Array>,
};

/** The document's bytes, with the signed-in teacher's logos. */
export async function renderDocument(document: PdfDocument): Promise<Uint8Array> {
  const logos = await PdfBranding.logos();
  return pdfRenderer.render({ ...document, logos, createdAt: new Date() });
}
