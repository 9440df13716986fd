// The document layer, loaded on demand: `const { attendancePdf } = await import('…/pdf')`.
// Documents are described here and written in the PDF worker.
export { attendancePdf } from './attendancePdf';
export { buildPdf, type BuildPdfOptions } from './buildPdf';
export {
  pdfImage,
  pdfPageBreak,
  pdfSpace,
  pdfTable,
  pdfText,
  type PdfBlock,
  type PdfBorder,
  type PdfCard,
  type PdfCell,
  type PdfColumnWidth,
  type PdfColumnWidths,
  type PdfStyle,
} from './pdfBlocks';
export {
  A4,
  landscapeOf,
  renderDocument,
  renderPlacedDocument,
  type PdfDocument,
  type PdfPageFormat,
} from './pdfDocument';
export { PDF_COLORS } from './pdfTheme';
export {
  centredBox,
  mmToPt,
  type PdfBox,
  type PlacedDocument,
  type PlacedLine,
  type PlacedMark,
  type PlacedPage,
  type PlacedTextStyle,
} from './placedPages';
export { rosterPdf } from './rosterPdf';
