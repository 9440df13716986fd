// The exam documents, loaded on demand: `const { examPdf } = await import('…/exams/pdf')`.
export { accessSlipsPdf } from './accessSlipsPdf';
export { examPdf } from './examPdf';
