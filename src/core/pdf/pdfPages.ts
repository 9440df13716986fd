import type { PdfBlock, PdfSpaceBlock, PdfTextBlock } from './pdfBlocks';
import { lineHeight, type TextMeasure } from './pdfMeasure';
import { PDF_SIZES } from './pdfTheme';
import { layoutTable, type TableLayout } from './tableLayout';

/** What one page shows of the body: whole paragraphs and spaces, and runs of a table's rows. */
export type PagePart =
  | { readonly kind: 'block'; readonly block: PdfTextBlock | PdfSpaceBlock }
  | {
      readonly kind: 'rows';
      readonly table: TableLayout;
      readonly from: number;
      readonly to: number;
    };

export interface Region {
  readonly width: number;
  readonly height: number;
}

export function textHeight(block: PdfTextBlock, width: number, measure: TextMeasure): number {
  const fontSize = block.style.fontSize ?? PDF_SIZES.body;
  return (
    measure.lines(block.text, fontSize, block.style.fontWeight ?? 400, width) * lineHeight(fontSize)
  );
}

/**
 * Deals the body out over pages of the same region. Every row's height is known before
 * anything is laid out, so a page takes the rows it holds (a page of one-line rows always as
 * many) and the writer lays out each page once, never splitting it again. A table continues
 * on the next page under its heading row, a body row is never split, and a paragraph that
 * does not fit moves to the next page whole. Something taller than a whole page stands alone.
 */
export function paginate(
  body: readonly PdfBlock[],
  region: Region,
  measure: TextMeasure,
): PagePart[][] {
  const pages: PagePart[][] = [[]];
  let left = region.height;
  const current = () => pages[pages.length - 1] ?? [];
  const makeRoom = (height: number) => {
    if (height > left && current().length > 0) {
      pages.push([]);
      left = region.height;
    }
  };

  for (const block of body) {
    if (block.kind !== 'table') {
      const height =
        block.kind === 'space' ? block.height : textHeight(block, region.width, measure);
      makeRoom(height);
      current().push({ kind: 'block', block });
      left -= height;
      continue;
    }
    const table = layoutTable(block, region.width, measure);
    const { heading, rows } = table;
    let from = 0;
    do {
      makeRoom(heading.height + (rows[from]?.height ?? 0));
      let used = heading.height;
      let to = from;
      while (to < rows.length && used + (rows[to]?.height ?? 0) <= left)
        used += rows[to++]?.height ?? 0;
      if (to === from && to < rows.length) used += rows[to++]?.height ?? 0;
      current().push({ kind: 'rows', table, from, to });
      left -= used;
      from = to;
    } while (from < rows.length);
  }
  return pages;
}
