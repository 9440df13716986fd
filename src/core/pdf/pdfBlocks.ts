// The body of a document as plain data: it is described on the page and drawn in the PDF
// worker, so every block must survive the trip between them (no elements, no functions).
import { PDF_SIZES } from './pdfTheme';

export type PdfStyle = {
  fontSize?: number;
  fontWeight?: 400 | 700;
  color?: string;
  textAlign?: 'right' | 'center' | 'left';
};

/** A right-to-left paragraph. */
export interface PdfTextBlock {
  readonly kind: 'text';
  readonly text: string;
  readonly style: PdfStyle;
  /** Space on the start (right) side, in points. */
  readonly indent?: number;
}

/** Vertical space between blocks. */
export interface PdfSpaceBlock {
  readonly kind: 'space';
  readonly height: number;
}

/** A column of a fixed width in points, or a share of the width left after the fixed columns. */
export type PdfColumnWidth = { readonly fixed: number } | { readonly flex: number };

/** Widths by column position in reading order (0 = the rightmost column). */
export type PdfColumnWidths = Readonly<Partial<Record<number, PdfColumnWidth>>>;

/** A table filling the width; its cells are paragraphs, in reading order. */
export interface PdfTableBlock {
  readonly kind: 'table';
  readonly headers: readonly PdfTextBlock[];
  readonly rows: readonly (readonly PdfTextBlock[])[];
  readonly widths: PdfColumnWidths;
}

/** A line around a box; dashed with dashes and gaps of `dash` points, else solid. */
export interface PdfBorder {
  readonly width: number;
  readonly color: string;
  readonly radius: number;
  readonly dash?: number;
}

/** A paragraph with a note of a fixed width at the end (left) of its first line. */
export interface PdfRowBlock {
  readonly kind: 'row';
  readonly main: PdfTextBlock;
  readonly note: PdfTextBlock;
  readonly noteWidth: number;
}

/**
 * Two paragraphs on one line, an arrow between them pointing from `start` (at the right) to
 * `end`. The arrow is drawn: the document's fonts have no arrow glyphs.
 */
export interface PdfPairBlock {
  readonly kind: 'pair';
  readonly start: PdfTextBlock;
  readonly end: PdfTextBlock;
  /** Space on the start (right) side, in points. */
  readonly indent: number;
}

/** A paragraph inside a border. */
export interface PdfBoxBlock {
  readonly kind: 'box';
  readonly text: PdfTextBlock;
  readonly padding: number;
  readonly border: PdfBorder;
}

/** An empty strip with a rule along its bottom: a line to write on. */
export interface PdfRuleBlock {
  readonly kind: 'rule';
  readonly height: number;
  readonly line: number;
  readonly color: string;
}

/** A picture (PNG or JPEG bytes) scaled to fit whole, and centred, in the full width and `height`. */
export interface PdfImageBlock {
  readonly kind: 'image';
  readonly bytes: Uint8Array;
  readonly height: number;
}

/** What a card holds, top to bottom. */
export type PdfCard = readonly (PdfTextBlock | PdfSpaceBlock | PdfImageBlock)[];

/** The rest of the page left empty: what follows starts on a new page. */
export interface PdfBreakBlock {
  readonly kind: 'break';
}

/**
 * Cards of one width flowing in rows from the right edge, `gap` apart both ways; each card
 * is as high as its content and never split between pages.
 */
export interface PdfCardsBlock {
  readonly kind: 'cards';
  readonly cards: readonly PdfCard[];
  readonly width: number;
  readonly gap: number;
  readonly padding: number;
  readonly border: PdfBorder;
}

export type PdfBlock =
  | PdfTextBlock
  | PdfSpaceBlock
  | PdfTableBlock
  | PdfRowBlock
  | PdfPairBlock
  | PdfBoxBlock
  | PdfRuleBlock
  | PdfCardsBlock
  | PdfBreakBlock;

/** A ready-made paragraph, or any value written as its text. */
export type PdfCell = PdfTextBlock | string | number | boolean | null | undefined;

export function pdfText(text: string, style: PdfStyle = {}, indent = 0): PdfTextBlock {
  return indent > 0 ? { kind: 'text', text, style, indent } : { kind: 'text', text, style };
}

/** The width the arrow of a `PdfPairBlock` takes, its margins included. */
export const PAIR_ARROW_WIDTH = 22;

export function pdfSpace(height: number): PdfSpaceBlock {
  return { kind: 'space', height };
}

export function pdfImage(bytes: Uint8Array, height: number): PdfImageBlock {
  return { kind: 'image', bytes, height };
}

export function pdfPageBreak(): PdfBreakBlock {
  return { kind: 'break' };
}

const HEADING: PdfStyle = { fontSize: PDF_SIZES.heading, fontWeight: 700 };
const CELL: PdfStyle = { fontSize: PDF_SIZES.cell };

function cellBlock(cell: PdfCell): PdfTextBlock {
  if (typeof cell === 'object' && cell !== null)
    return { ...cell, style: { ...CELL, ...cell.style } };
  return pdfText(cell === null || cell === undefined ? '' : String(cell), CELL);
}

/**
 * A table filling the width, its first column at the right edge; the heading row repeats
 * on every page the table continues on, and a body row is never split between pages.
 */
export function pdfTable(
  headers: readonly string[],
  rows: readonly (readonly PdfCell[])[],
  widths: PdfColumnWidths = {},
): PdfTableBlock {
  return {
    kind: 'table',
    headers: headers.map((text) => pdfText(text, HEADING)),
    rows: rows.map((cells) => cells.map(cellBlock)),
    widths,
  };
}
