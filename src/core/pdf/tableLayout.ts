import type { PdfColumnWidths, PdfTableBlock, PdfTextBlock } from './pdfBlocks';
import { lineHeight, type TextMeasure } from './pdfMeasure';
import { PDF_SIZES } from './pdfTheme';

/** Inside every cell, on all four sides. */
export const CELL_PADDING = 5;
/** The table's lines: around the table and between all cells. */
export const TABLE_LINE = 0.5;

export interface RowLayout {
  readonly cells: readonly PdfTextBlock[];
  /** How many lines each cell takes. */
  readonly lines: readonly number[];
  readonly height: number;
  /** Whether a cell takes more than one line, so the others are centred on the row's height. */
  readonly multiline: boolean;
}

export interface TableLayout {
  /** Column widths in points, in reading order. */
  readonly columns: readonly number[];
  readonly heading: RowLayout;
  readonly rows: readonly RowLayout[];
}

/**
 * Fixed columns keep their width; the others share what is left (after the table's right
 * line) by their weights, 1 for a column without an entry.
 */
export function columnWidths(widths: PdfColumnWidths, count: number, tableWidth: number): number[] {
  const entries = Array.from({ length: count }, (_, i) => widths[i]);
  let fixed = 0;
  let weights = 0;
  for (const entry of entries) {
    if (entry && 'fixed' in entry) fixed += entry.fixed;
    else weights += entry?.flex ?? 1;
  }
  const unit = weights > 0 ? (tableWidth - TABLE_LINE - fixed) / weights : 0;
  return entries.map((entry) =>
    entry && 'fixed' in entry ? entry.fixed : (entry?.flex ?? 1) * unit,
  );
}

function rowLayout(
  cells: readonly PdfTextBlock[],
  columns: readonly number[],
  measure: TextMeasure,
  borders: number,
): RowLayout {
  let content = 0;
  const lines = cells.map((cell, i) => {
    const fontSize = cell.style.fontSize ?? PDF_SIZES.cell;
    const inner = (columns[i] ?? 0) - 2 * CELL_PADDING - TABLE_LINE;
    const count = measure.lines(cell.text, fontSize, cell.style.fontWeight ?? 400, inner);
    content = Math.max(content, count * lineHeight(fontSize));
    return count;
  });
  return {
    cells,
    lines,
    height: content + 2 * CELL_PADDING + borders * TABLE_LINE,
    multiline: lines.some((count) => count > 1),
  };
}

export function layoutTable(
  table: PdfTableBlock,
  width: number,
  measure: TextMeasure,
): TableLayout {
  const columns = columnWidths(table.widths, table.headers.length, width);
  return {
    columns,
    // The heading row has the table's top line too.
    heading: rowLayout(table.headers, columns, measure, 2),
    rows: table.rows.map((cells) => rowLayout(cells, columns, measure, 1)),
  };
}
