import type { PdfCard, PdfCardsBlock } from './pdfBlocks';
import type { TextMeasure } from './pdfMeasure';
import { textHeight } from './textHeight';

/** One row of cards: the cards `from` up to `to`, as high as the highest. */
export interface CardRow {
  readonly from: number;
  readonly to: number;
  readonly height: number;
}

export interface CardsLayout {
  readonly block: PdfCardsBlock;
  readonly rows: readonly CardRow[];
}

function cardHeight(card: PdfCard, block: PdfCardsBlock, measure: TextMeasure): number {
  const frame = block.padding + block.border.width;
  const inner = block.width - 2 * frame;
  return card.reduce(
    (sum, part) => sum + (part.kind === 'text' ? textHeight(part, inner, measure) : part.height),
    2 * frame,
  );
}

/** Deals the cards out in rows of as many as the width holds, one at least. */
export function layoutCards(
  block: PdfCardsBlock,
  width: number,
  measure: TextMeasure,
): CardsLayout {
  const perRow = Math.max(1, Math.floor((width + block.gap) / (block.width + block.gap)));
  const rows: CardRow[] = [];
  for (let from = 0; from < block.cards.length; from += perRow) {
    const to = Math.min(from + perRow, block.cards.length);
    const heights = block.cards.slice(from, to).map((card) => cardHeight(card, block, measure));
    rows.push({ from, to, height: Math.max(...heights) });
  }
  return { block, rows };
}
