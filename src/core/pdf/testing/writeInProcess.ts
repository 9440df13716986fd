// Node tests write documents in their own process: there is no worker there.
import { fileURLToPath } from 'node:url';
import { pdfRenderer } from '../pdfDocument';
import { pdfFontSource } from '../pdfFonts';
import { renderPdf } from '../renderPdf';

const fonts = new URL('../../../../public/assets/fonts/', import.meta.url);

/** Documents are written here, from the font files in the repository. */
export function writeInProcess(): void {
  pdfFontSource.resolve = (file) => fileURLToPath(new URL(file, fonts));
  pdfRenderer.render = renderPdf;
}
