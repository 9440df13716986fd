import {
  PAIR_ARROW_WIDTH,
  type PdfBlock,
  type PdfBoxBlock,
  type PdfPairBlock,
  type PdfRowBlock,
  type PdfRuleBlock,
  type PdfSpaceBlock,
  type PdfTextBlock,
} from './pdfBlocks';
import type { TextMeasure } from './pdfMeasure';
import { layoutCards, type CardsLayout } from './cardsLayout';
import { layoutTable, type TableLayout } from './tableLayout';
import { textHeight } from './textHeight';

/** A block that is laid out whole on one page. */
export type WholeBlock =
  PdfTextBlock | PdfSpaceBlock | PdfRowBlock | PdfPairBlock | PdfBoxBlock | PdfRuleBlock;

/** What one page shows of the body: whole blocks, and runs of a table's rows or of card rows. */
export type PagePart =
  | { readonly kind: 'block'; readonly block: WholeBlock }
  | {
      readonly kind: 'rows';
      readonly table: TableLayout;
      readonly from: number;
      readonly to: number;
    }
  | {
      readonly kind: 'cards';
      readonly cards: CardsLayout;
      readonly from: number;
      readonly to: number;
    };

export interface Region {
  readonly width: number;
  readonly height: number;
}

function wholeHeight(block: WholeBlock, width: number, measure: TextMeasure): number {
  switch (block.kind) {
    case 'space':
    case 'rule':
      return block.height;
    case 'text':
      return textHeight(block, width, measure);
    case 'row':
      return Math.max(
        textHeight(block.main, width - block.noteWidth, measure),
        textHeight(block.note, block.noteWidth, measure),
      );
    case 'pair': {
      // Each side measured in half the line: the wider side gets more, so never fewer lines.
      const side = (width - block.indent - PAIR_ARROW_WIDTH) / 2;
      return Math.max(textHeight(block.start, side, measure), textHeight(block.end, side, measure));
    }
    case 'box': {
      const frame = block.padding + block.border.width;
      return textHeight(block.text, width - 2 * frame, measure) + 2 * frame;
    }
  }
}

/**
 * Deals the body out over pages of the same region. Every row's height is known before
 * anything is laid out, so a page takes the rows it holds (a page of one-line rows always as
 * many) and the writer lays out each page once, never splitting it again. A table continues
 * on the next page under its heading row, a body row or a row of cards is never split, and
 * any other block that does not fit moves to the next page whole. Something taller than a
 * whole page stands alone. What follows a page break starts a new page, unless that page is still empty.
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

  let breakBefore = false;
  for (const block of body) {
    if (block.kind === 'break') {
      breakBefore = true;
      continue;
    }
    if (breakBefore) makeRoom(Infinity);
    breakBefore = false;
    if (block.kind === 'table') {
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
    } else if (block.kind === 'cards') {
      const cards = layoutCards(block, region.width, measure);
      const { rows } = cards;
      let from = 0;
      while (from < rows.length) {
        // A run of rows ends where the next did not fit, gap included: it goes on the next page.
        makeRoom(from > 0 ? Infinity : (rows[from]?.height ?? 0));
        let used = rows[from]?.height ?? 0;
        let to = from + 1;
        while (to < rows.length && used + block.gap + (rows[to]?.height ?? 0) <= left)
          used += block.gap + (rows[to++]?.height ?? 0);
        current().push({ kind: 'cards', cards, from, to });
        left -= used;
        from = to;
      }
    } else {
      const height = wholeHeight(block, region.width, measure);
      makeRoom(height);
      current().push({ kind: 'block', block });
      left -= height;
    }
  }
  return pages;
}
