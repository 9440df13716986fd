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
  type PdfDocument,
  type PdfPageFormat,
} from './pdfDocument';
export { PDF_COLORS } from './pdfTheme';
export { rosterPdf } from './rosterPdf';
