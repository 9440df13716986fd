import { Canvas, Text, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { PdfStyle, PdfTextBlock } from './pdfBlocks';
import type { PdfFonts } from './pdfFonts';
import { pdfString } from './pdfString';
import { drawText, textStyle, type WriterStyle } from './pdfText';
import { PDF_COLORS, PDF_SIZES } from './pdfTheme';
import { lineHeight } from './pdfMeasure';
import { CELL_PADDING, TABLE_LINE, type RowLayout, type TableLayout } from './tableLayout';

const LINE = { borderColor: PDF_COLORS.tableLine, borderStyle: 'solid' } as const;
// The row leaves room for the table's right line and draws its own bottom line.
const ROW: WriterStyle = {
  flexDirection: 'row-reverse',
  paddingTop: CELL_PADDING,
  paddingBottom: CELL_PADDING,
  paddingRight: TABLE_LINE + CELL_PADDING,
  columnGap: 2 * CELL_PADDING + TABLE_LINE,
  borderBottomWidth: TABLE_LINE,
  ...LINE,
};
const HEADING_ROW: WriterStyle = {
  ...ROW,
  borderTopWidth: TABLE_LINE,
  backgroundColor: PDF_COLORS.tableHead,
};

interface Columns {
  /** Each column's cell: its width and padding, the line at its left side included. */
  cells: WriterStyle[];
  /** The same, centring a paragraph on a row that is higher than it. */
  centred: WriterStyle[];
  /** Where each column's paragraph starts, from the table's right edge. */
  starts: number[];
  /** The vertical lines: the table's right edge, then each column's left side. */
  lines: WriterStyle[];
}

const columnsOf = new WeakMap<TableLayout, Columns>();

function columns(table: TableLayout): Columns {
  let found = columnsOf.get(table);
  if (found) return found;
  const cells = table.columns.map((width) => ({ width: width - 2 * CELL_PADDING - TABLE_LINE }));
  let right = 0;
  const edges = [0, ...table.columns.map((width) => (right += width))];
  found = {
    cells,
    centred: cells.map((cell) => ({ ...cell, justifyContent: 'center' })),
    starts: edges.slice(0, -1).map((edge) => edge + TABLE_LINE + CELL_PADDING),
    lines: edges.map((edge) => ({
      position: 'absolute',
      top: 0,
      bottom: 0,
      right: edge,
      width: TABLE_LINE,
      backgroundColor: PDF_COLORS.tableLine,
    })),
  };
  columnsOf.set(table, found);
  return found;
}

const sameStyle = (a: PdfStyle, b: PdfStyle) =>
  a.fontSize === b.fontSize &&
  a.fontWeight === b.fontWeight &&
  a.color === b.color &&
  a.textAlign === b.textAlign;

/** Whether `row` may be drawn in the same columns as `first`: one line, in the same styles. */
function joins(first: RowLayout, row: RowLayout): boolean {
  return (
    !row.multiline &&
    row.height === first.height &&
    row.cells.every((cell, i) => {
      const other = first.cells[i];
      return other !== undefined && sameStyle(cell.style, other.style);
    })
  );
}

/**
 * Text that reads the same laid out left to right as it stands and in a right-to-left
 * paragraph, with no letters to join: a number (with its decimals and a percent sign), a lone
 * dash, or runs isolated left to right holding digits, signs and spaces, one alone or several
 * in a list ("، " between them). Anything else (a sign or a space outside an isolate turns
 * around there) stays with the writer, unless it is plain Arabic words (below).
 */
const NUMBER = /^(?:[0-9]+(?:[.,][0-9]+)*%?|[-\u2013\u2014])?$/;
const RUN = '\u2066[0-9.,:%+\\-\u2212\u2013\u2014/ ]*\u2069';
const RUNS = new RegExp(`^${RUN}(?:، ${RUN})*$`);
const LIST_GAP = '، ';
/**
 * Words of the basic Arabic letters and Latin digits, one space between them: the only
 * reordering they take is the paragraph's, and each run of letters is shaped the same whichever
 * way the font lays it out. Marks (their offsets depend on that way), other letters, signs and
 * any other space stay with the writer.
 */
const WORDS = /^[\u0621-\u063A\u0641-\u064A0-9]+(?: [\u0621-\u063A\u0641-\u064A0-9]+)*$/;
const DIGITS = /([0-9]+)/;
const LETTER = /[\u0621-\u064A]/;

/**
 * What to paint of a plain cell, as runs from left to right, or null when the writer must set
 * it. A run of Arabic words is laid out right to left by the font itself, as one.
 */
function plainRuns(text: string): string[] | null {
  if (NUMBER.test(text)) return [text];
  if (RUNS.test(text)) {
    // The list reads from the right: its first run stands rightmost, each gap at its run's left.
    const runs = text.split(LIST_GAP).map((run) => run.slice(1, -1));
    return [runs.reverse().join(' ،')];
  }
  // The paragraph runs from the right; its numbers keep reading from the left.
  if (WORDS.test(text))
    return text
      .split(DIGITS)
      .filter((run) => run !== '')
      .reverse();
  return null;
}

/** What of the writer's canvas the table paints with (its own types leave it untyped). */
interface Painter {
  font(font: PdfFonts[keyof PdfFonts], size: number): Painter;
  fillColor(color: string): Painter;
  text(
    text: string,
    x: number,
    y: number,
    options: { lineBreak: false; features?: readonly string[] },
  ): Painter;
}

/** How wide each run is, in points, in the cell's font. */
function advances(runs: readonly string[], cell: PdfTextBlock, fonts: PdfFonts): number[] {
  const font = fonts[cell.style.fontWeight ?? 400];
  const fontSize = cell.style.fontSize ?? PDF_SIZES.cell;
  return runs.map((run) => (font.layout(run).advanceWidth / font.unitsPerEm) * fontSize);
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** A column's box in the row: where it starts from the right edge, and its width. */
interface CellBox {
  readonly start: number;
  readonly width: number;
}

const boxOf = (table: Columns, i: number): CellBox => ({
  start: table.starts[i] ?? 0,
  width: Number(table.cells[i]?.width ?? 0),
});

/**
 * What to paint of a cell of its own line, or null when the writer must set it: also when it is
 * wider than its box, where the writer squeezes the line and sets it from the box's left edge.
 */
function plainCell(cell: PdfTextBlock, box: CellBox, fonts: PdfFonts): string[] | null {
  const runs = plainRuns(cell.text);
  return runs && sum(advances(runs, cell, fonts)) <= box.width ? runs : null;
}

/**
 * The column's cells to paint, or null when one of them is not plain. A cell wider than its
 * box is painted too, from its right: in a column the writer would turn it onto a line of its
 * own and every cell below it one row down.
 */
function plainColumn(rows: readonly RowLayout[], i: number): string[][] | null {
  const cells: string[][] = [];
  for (const row of rows) {
    const runs = plainRuns(row.cells[i]?.text ?? '');
    if (runs === null) return null;
    cells.push(runs);
  }
  return cells;
}

/**
 * Paints the column's cells straight on the page, each on its row's line where the writer
 * would set it: the writer's paragraphs cost far more than the few glyphs of a cell.
 */
function paintPlain(
  painter: Painter,
  width: number,
  cells: readonly (readonly string[])[],
  cell: PdfTextBlock,
  box: CellBox,
  lines: { top: number; pitch: number },
  fonts: PdfFonts,
): void {
  const font = fonts[cell.style.fontWeight ?? 400];
  const fontSize = cell.style.fontSize ?? PDF_SIZES.cell;
  const right = width - box.start;
  const align = cell.style.textAlign ?? 'right';
  painter.font(font, fontSize).fillColor(cell.style.color ?? '#000000');
  cells.forEach((runs, n) => {
    const widths = advances(runs, cell, fonts);
    const advance = sum(widths);
    let x =
      align === 'left'
        ? right - box.width
        : align === 'center'
          ? right - (box.width + advance) / 2
          : right - advance;
    runs.forEach((run, r) => {
      const y = lines.top + n * lines.pitch;
      // Given features, even none, the canvas lays out a text whole rather than word by word
      // from the left, as a run of Arabic words must be.
      const features = LETTER.test(run) ? [] : undefined;
      if (run.trim() !== '') painter.text(run, x, y, { lineBreak: false, features });
      x += widths[r] ?? 0;
    });
  });
}

const FILL: WriterStyle = { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 };

/** A painted cell of one line: its own canvas, one line high, the cell's width. */
function paintedCell(
  runs: readonly string[],
  cell: PdfTextBlock,
  box: WriterStyle | undefined,
  fonts: PdfFonts,
  key?: number,
): ReactElement {
  const height = lineHeight(cell.style.fontSize ?? PDF_SIZES.cell);
  return (
    <Canvas
      key={key}
      style={{ ...box, height }}
      paint={(painter, width) => {
        const own = { start: 0, width };
        paintPlain(painter as Painter, width, [runs], cell, own, { top: 0, pitch: 0 }, fonts);
        return null;
      }}
    />
  );
}

/**
 * One node per cell: the paragraph is the cell, stretched to the row's height. A row with a
 * cell of several lines wraps each paragraph in a box that centres it on the row instead.
 * Plain cells of one line are painted in their place.
 */
function drawRow(
  row: RowLayout,
  table: Columns,
  style: WriterStyle,
  fonts: PdfFonts,
  key?: number,
) {
  return (
    <View key={key} style={style}>
      {row.cells.map((cell, i) => {
        const runs = row.lines[i] === 1 ? plainCell(cell, boxOf(table, i), fonts) : null;
        if (!row.multiline) {
          return runs
            ? paintedCell(runs, cell, table.cells[i], fonts, i)
            : drawText(cell.text, textStyle(cell.style, table.cells[i]), i);
        }
        return (
          <View key={i} style={table.centred[i]}>
            {runs
              ? paintedCell(runs, cell, undefined, fonts)
              : drawText(cell.text, textStyle(cell.style))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Rows of one line each, in the same styles, drawn as one paragraph per column whose lines
 * are the rows' cells, one row's height apart: the writer's cost grows with its nodes, and
 * a table is mostly such rows. Columns of plain numbers are painted instead, with the lines
 * between the rows, in one pass.
 */
function drawRun(
  rows: readonly RowLayout[],
  table: Columns,
  fonts: PdfFonts,
  key: number,
): ReactElement {
  const first = rows[0] as RowLayout;
  const pitch = first.height;
  const plain = first.cells.map((_, i) => plainColumn(rows, i));
  return (
    <View key={key} style={{ height: pitch * rows.length }}>
      {first.cells.map((cell, i) => {
        if (plain[i]) return null;
        const fontSize = cell.style.fontSize ?? PDF_SIZES.cell;
        const text = rows.map((row) => pdfString(row.cells[i]?.text ?? '')).join('\n');
        const style = {
          ...textStyle(cell.style, table.cells[i]),
          position: 'absolute',
          top: CELL_PADDING,
          right: table.starts[i],
          lineHeight: pitch / fontSize,
        } as const;
        return (
          <Text key={i} style={style}>
            {text}
          </Text>
        );
      })}
      <Canvas
        style={FILL}
        paint={(painter, width) => {
          rows.forEach((_, n) => painter.rect(0, (n + 1) * pitch - TABLE_LINE, width, TABLE_LINE));
          painter.fill(PDF_COLORS.tableLine);
          first.cells.forEach((cell, i) => {
            const cells = plain[i];
            if (!cells) return;
            const box = boxOf(table, i);
            paintPlain(
              painter as Painter,
              width,
              cells,
              cell,
              box,
              { top: CELL_PADDING, pitch },
              fonts,
            );
          });
          return null;
        }}
      />
    </View>
  );
}

/** The body rows `from` up to `to`, runs of plain rows in columns and the others as rows. */
function drawBody(table: TableLayout, layout: Columns, fonts: PdfFonts, from: number, to: number) {
  const parts: ReactElement[] = [];
  let at = from;
  while (at < to) {
    const first = table.rows[at] as RowLayout;
    let end = at + 1;
    if (!first.multiline) while (end < to && joins(first, table.rows[end] as RowLayout)) end += 1;
    parts.push(
      first.multiline
        ? drawRow(first, layout, ROW, fonts, at)
        : drawRun(table.rows.slice(at, end), layout, fonts, at),
    );
    at = end;
  }
  return parts;
}

/**
 * The heading row, then the body rows `from` up to `to`. The lines between the columns are
 * drawn once for all the rows, rather than as a border of every cell.
 */
export function drawTable(
  table: TableLayout,
  fonts: PdfFonts,
  from: number,
  to: number,
  key: number,
): ReactElement {
  const layout = columns(table);
  return (
    <View key={key}>
      {drawRow(table.heading, layout, HEADING_ROW, fonts)}
      {drawBody(table, layout, fonts, from, to)}
      {layout.lines.map((line, i) => (
        <View key={`line${i}`} style={line} />
      ))}
    </View>
  );
}
