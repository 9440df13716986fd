import { View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { drawText, textStyle, type WriterStyle } from './pdfText';
import { PDF_COLORS } from './pdfTheme';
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

/**
 * One node per cell: the paragraph is the cell, stretched to the row's height. A row with a
 * cell of several lines wraps each paragraph in a box that centres it on the row instead.
 */
function drawRow(row: RowLayout, table: Columns, style: WriterStyle, key?: number) {
  return (
    <View key={key} style={style}>
      {row.cells.map((cell, i) => {
        if (!row.multiline) return drawText(cell.text, textStyle(cell.style, table.cells[i]), i);
        return (
          <View key={i} style={table.centred[i]}>
            {drawText(cell.text, textStyle(cell.style))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The heading row, then the body rows `from` up to `to`. The lines between the columns are
 * drawn once for all the rows, rather than as a border of every cell.
 */
export function drawTable(table: TableLayout, from: number, to: number, key: number): ReactElement {
  const layout = columns(table);
  return (
    <View key={key}>
      {drawRow(table.heading, layout, HEADING_ROW)}
      {table.rows.slice(from, to).map((row, i) => drawRow(row, layout, ROW, i))}
      {layout.lines.map((line, i) => (
        <View key={`line${i}`} style={line} />
      ))}
    </View>
  );
}
