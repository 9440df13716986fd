// The document layer, loaded on demand: `const { attendancePdf } = await import('…/pdf')`.
export { attendancePdf } from './attendancePdf';
export { buildPdf, type BuildPdfOptions } from './buildPdf';
export {
  A4,
  landscapeOf,
  newPdfDocument,
  type PdfDocument,
  type PdfPageFormat,
  type PdfPages,
} from './pdfDocument';
export { _header } from './pdfHeader';
export { pdfTable, type PdfCell, type PdfColumnWidth, type PdfColumnWidths } from './pdfTable';
export { pdfSpace, pdfString, pdfText, type PdfStyle } from './pdfText';
export { PDF_COLORS } from './pdfTheme';
export { rosterPdf } from './rosterPdf';
