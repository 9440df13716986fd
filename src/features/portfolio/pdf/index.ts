// The portfolio document, loaded on demand: `const { portfolioPdf } = await import('…/portfolio/pdf')`.
export { portfolioPdf } from './portfolioPdf';
