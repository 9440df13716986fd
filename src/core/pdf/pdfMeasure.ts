import type { PdfFonts, PdfFontWeight } from './pdfFonts';
import { PDF_LINE_HEIGHT } from './pdfTheme';

/** How much room text takes, so that pages are filled before the writer lays them out. */
export interface TextMeasure {
  /** How many lines `text` takes in `width` points (one at least, also when empty). */
  lines(text: string, fontSize: number, fontWeight: PdfFontWeight, width: number): number;
}

export const lineHeight = (fontSize: number) => fontSize * PDF_LINE_HEIGHT;

// Zero-width marks (see `pdfString`) and the isolates take no room.
const INVISIBLE = /[\u200E\u200F\u2066-\u2069]/g;

/**
 * Measures with the fonts the writer uses: each word shaped on its own (Arabic letters join
 * within words only), the lines filled word by word as the writer breaks them. Words are never
 * split: one wider than the line overflows it, as the writer draws it.
 */
export function fontMeasure(fonts: PdfFonts): TextMeasure {
  const widths = new Map<string, number>();
  const wordWidth = (word: string, fontSize: number, fontWeight: PdfFontWeight) => {
    const key = `${fontWeight} ${word}`;
    let units = widths.get(key);
    if (units === undefined) {
      const font = fonts[fontWeight];
      units = font.layout(word).advanceWidth / font.unitsPerEm;
      widths.set(key, units);
    }
    return units * fontSize;
  };

  return {
    lines(text, fontSize, fontWeight, width) {
      const space = wordWidth(' ', fontSize, fontWeight);
      let count = 0;
      for (const paragraph of text.replace(INVISIBLE, '').split('\n')) {
        let used = 0;
        count += 1;
        for (const word of paragraph.split(' ')) {
          if (word === '') continue;
          const w = wordWidth(word, fontSize, fontWeight);
          if (used === 0) used = w;
          else if (used + space + w <= width) used += space + w;
          else {
            count += 1;
            used = w;
          }
        }
      }
      return count;
    },
  };
}
