// The worksheet documents, loaded on demand: `const { worksheetPdf } = await import('…/worksheets/pdf')`.
export { worksheetPdf } from './worksheetPdf';
