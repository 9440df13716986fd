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

export type PdfBlock = PdfTextBlock | PdfSpaceBlock | PdfTableBlock;

/** A ready-made paragraph, or any value written as its text. */
export type PdfCell = PdfTextBlock | string | number | boolean | null | undefined;

export function pdfText(text: string, style: PdfStyle = {}): PdfTextBlock {
  return { kind: 'text', text, style };
}

export function pdfSpace(height: number): PdfSpaceBlock {
  return { kind: 'space', height };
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
