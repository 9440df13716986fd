import type { PdfBlock } from './pdfBlocks';
import { PdfBranding, type LogoBytes } from './pdfBranding';
import { renderInWorker } from './pdfWorkerClient';
import type { PlacedDocument } from './placedPages';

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

/** What the writer gets for a flowing document: the document with the logos and its time. */
export interface FlowJob extends PdfDocument {
  readonly kind: 'flow';
  readonly logos: LogoBytes;
  readonly createdAt: Date;
}

/** What the writer gets for a document of fixed pages. */
export interface PlacedJob {
  readonly kind: 'placed';
  readonly document: PlacedDocument;
  readonly createdAt: Date;
}

export type PdfJob = FlowJob | PlacedJob;

/** Where documents are written: in the PDF worker; node tests write them in-process. */
export const pdfRenderer = {
  render: renderInWorker as (job: PdfJob) => Promise<Uint8Array>,
};

/** The document's bytes, with the signed-in teacher's logos. */
export async function renderDocument(document: PdfDocument): Promise<Uint8Array> {
  const logos = await PdfBranding.logos();
  return pdfRenderer.render({ kind: 'flow', ...document, logos, createdAt: new Date() });
}

/** The bytes of a document of fixed pages; it has no header, so no logos. */
export function renderPlacedDocument(document: PlacedDocument): Promise<Uint8Array> {
  return pdfRenderer.render({ kind: 'placed', document, createdAt: new Date() });
}
