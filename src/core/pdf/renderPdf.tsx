/*
 * Turns a PDF job into the document's bytes. A placed job goes straight to `renderPlacedPdf`; a
 * flowing one is measured with the loaded fonts, split by `paginate` into parts for each page, and
 * then drawn part by part. Measuring and drawing have to agree on margins, header, gap and
 * counter, because the pages do not wrap and nothing moves overflow to a next page.
 */
import { Document, Page, Text, View, pdf } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { FlowJob, PdfJob } from './pdfDocument';
import { loadPdfFonts, PDF_FONT_FAMILY, type PdfFonts } from './pdfFonts';
import { pdfHeader } from './pdfHeader';
import { fontMeasure, lineHeight } from './pdfMeasure';
import { paginate, type PagePart } from './pdfPages';
import { drawTable } from './pdfTable';
import {
  drawBox,
  drawCards,
  drawPair,
  drawParagraph,
  drawRow,
  drawRule,
  drawSpace,
} from './pdfShapes';
import { PDF_LINE_HEIGHT, PDF_MARGIN, PDF_SIZES } from './pdfTheme';
import { renderPlacedPdf } from './renderPlaced';

const DOCUMENT_TITLE = 'تقرير';

/**
 * Tables and card groups can be cut between pages, so their parts carry a `from` and `to` range;
 * any other part holds one whole block. The switch has no default, so a new block kind needs its
 * own case here.
 */
function drawPart(part: PagePart, fonts: PdfFonts, key: number): ReactElement {
  if (part.kind === 'rows') return drawTable(part.table, fonts, part.from, part.to, key);
  if (part.kind === 'cards') return drawCards(part.cards, part.from, part.to, key);
  const { block } = part;
  switch (block.kind) {
    case 'space':
      return drawSpace(block, key);
    case 'text':
      return drawParagraph(block, key);
    case 'row':
      return drawRow(block, key);
    case 'pair':
      return drawPair(block, key);
    case 'box':
      return drawBox(block, key);
    case 'rule':
      return drawRule(block, key);
  }
}

export function renderPdf(job: PdfJob): Promise<Uint8Array> {
  return job.kind === 'placed' ? renderPlacedPdf(job) : renderFlowPdf(job);
}

/**
 * Writes a flowing document: the body dealt out over pages first (see `paginate`), then each page
 * laid out once, with its header, its part of the body and its counter.
 */
async function renderFlowPdf(job: FlowJob): Promise<Uint8Array> {
  // Comes first because both the measuring and the table drawing take the loaded fonts.
  const fonts = await loadPdfFonts();
  const measure = fontMeasure(fonts);
  const { width, height } = job.format;
  // The margin comes off both sides: 2 × 28 = 56 points less in width and in height.
  const inner = { width: width - 2 * PDF_MARGIN, height: height - 2 * PDF_MARGIN };
  // Built before paginating, since its height decides how much is left for the body. The same
  // element is then drawn on every page.
  const header = pdfHeader(job.title, job.subtitle, job.logos, inner.width, measure);
  const counter = lineHeight(PDF_SIZES.counter);
  // The body gets what remains under the header and its gap and above the counter line. Anything
  // else added to the page below must be subtracted here too, or the body will no longer fit.
  const pages = paginate(
    job.body,
    { width: inner.width, height: inner.height - header.height - job.headerGap - counter },
    measure,
  );

  // All pages are dealt out by now, so each counter can show the total as well as its own number.
  const document = (
    <Document title={DOCUMENT_TITLE} creationDate={job.createdAt}>
      {pages.map((parts, i) => (
        <Page
          key={i}
          size={{ width, height }}
          wrap={false}
          style={{
            // Without wrapping the writer sizes a page to what it holds: the height is kept here.
            minHeight: height,
            fontFamily: PDF_FONT_FAMILY,
            fontSize: PDF_SIZES.body,
            padding: PDF_MARGIN,
          }}
        >
          <View style={{ marginBottom: job.headerGap }}>{header.element}</View>
          {/* Never squeezed: a page holds what `paginate` measured it holds. */}
          <View style={{ flexGrow: 1, flexShrink: 0 }}>
            {parts.map((part, n) => drawPart(part, fonts, n))}
          </View>
          <Text
            style={{ fontSize: PDF_SIZES.counter, lineHeight: PDF_LINE_HEIGHT, textAlign: 'left' }}
          >
            {`${i + 1} / ${pages.length}`}
          </Text>
        </Page>
      ))}
    </Document>
  );
  const blob = await pdf(document).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
