import { Document, Page, Text, View, pdf } from '@react-pdf/renderer';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { loadPdfFonts, PDF_FONT_FAMILY } from './pdfFonts';
import { PDF_MARGIN } from './pdfTheme';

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

export interface PdfPages {
  /** Drawn at the top of every page. */
  header: ReactElement;
  /** Space between the header and the body on every page. */
  headerGap?: number;
  /** Blocks that flow from page to page. */
  body: ReactNode[];
  format?: PdfPageFormat;
}

export interface PdfDocument {
  addPages(pages: PdfPages): void;
  save(): Promise<Uint8Array>;
}

const DOCUMENT_TITLE = 'تقرير';

function pagesElement(
  { header, headerGap = 0, body, format = A4 }: PdfPages,
  key: number,
): ReactElement {
  return (
    <Page
      key={key}
      size={{ width: format.width, height: format.height }}
      style={{ fontFamily: PDF_FONT_FAMILY, fontSize: 12, padding: PDF_MARGIN }}
      // The writer repeats this frame on every page and flows the body through its middle.
      layout={({ children, pageNumber, totalPages }) => (
        <>
          <View style={{ marginBottom: headerGap }}>{header}</View>
          <View style={{ flexGrow: 1 }}>{children}</View>
          <Text style={{ fontSize: 9, textAlign: 'left' }}>{`${pageNumber} / ${totalPages}`}</Text>
        </>
      )}
    >
      {body.map((block, i) => (
        <Fragment key={i}>{block}</Fragment>
      ))}
    </Page>
  );
}

/** A new, empty document with the system's fonts and title. */
export async function newPdfDocument(): Promise<PdfDocument> {
  await loadPdfFonts();
  const createdAt = new Date();
  const pages: PdfPages[] = [];
  return {
    addPages(next) {
      pages.push(next);
    },
    async save() {
      const blob = await pdf(
        <Document title={DOCUMENT_TITLE} creationDate={createdAt}>
          {pages.map(pagesElement)}
        </Document>,
      ).toBlob();
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}
