import type { PdfTextBlock } from './pdfBlocks';
import { lineHeight, type TextMeasure } from './pdfMeasure';
import { PDF_SIZES } from './pdfTheme';

/** How high a paragraph is in `width` points, less its indent. */
export function textHeight(block: PdfTextBlock, width: number, measure: TextMeasure): number {
  const fontSize = block.style.fontSize ?? PDF_SIZES.body;
  return (
    measure.lines(
      block.text,
      fontSize,
      block.style.fontWeight ?? 400,
      width - (block.indent ?? 0),
    ) * lineHeight(fontSize)
  );
}
