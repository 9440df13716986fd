import { View } from '@react-pdf/renderer';
import { isValidElement, type ReactElement } from 'react';
import { pdfText, type PdfStyle } from './pdfText';
import { PDF_COLORS } from './pdfTheme';

/** A column of a fixed width in points, or a share of the width left after the fixed columns. */
export type PdfColumnWidth = { readonly fixed: number } | { readonly flex: number };

/** Widths by column position in reading order (0 = the rightmost column). */
export type PdfColumnWidths = Readonly<Partial<Record<number, PdfColumnWidth>>>;

/** A ready-made block, or any value written as its text. */
export type PdfCell = ReactElement | string | number | boolean | null | undefined;

const LINE = { borderColor: PDF_COLORS.tableLine, borderStyle: 'solid' } as const;
const CELL: PdfStyle = {
  flexGrow: 1,
  padding: 5,
  justifyContent: 'center',
  borderLeftWidth: 0.5,
  borderBottomWidth: 0.5,
};

function columnStyle(width: PdfColumnWidth | undefined): PdfStyle {
  if (width && 'fixed' in width) return { width: width.fixed };
  // A zero basis makes the weight alone decide, so content never widens a column.
  return { flexGrow: width?.flex ?? 1, flexShrink: 1, flexBasis: 0 };
}

function row(cells: ReactElement[], columns: PdfStyle[], style: PdfStyle, key?: number) {
  return (
    <View
      key={key}
      wrap={false}
      style={[{ flexDirection: 'row-reverse', borderRightWidth: 0.5, ...LINE }, style]}
    >
      {cells.map((cell, i) => (
        // Padding and lines sit inside the column so that they take nothing from its share.
        <View key={i} style={columns[i] ?? {}}>
          <View style={[CELL, LINE]}>{cell}</View>
        </View>
      ))}
    </View>
  );
}

function cellBlock(cell: PdfCell): ReactElement {
  if (isValidElement(cell)) return cell;
  return pdfText(cell === null || cell === undefined ? '' : String(cell), { fontSize: 10.5 });
}

/**
 * A table filling the width, its first column at the right edge; the heading row repeats
 * on every page the table continues on, and a body row is never split between pages.
 */
export function pdfTable(
  headers: readonly string[],
  rows: readonly (readonly PdfCell[])[],
  widths: PdfColumnWidths = {},
): ReactElement {
  const columns = headers.map((_, i) => columnStyle(widths[i]));
  const headings = headers.map((text) => pdfText(text, { fontSize: 11, fontWeight: 700 }));
  return (
    <View>
      <View fixed>
        {row(headings, columns, { backgroundColor: PDF_COLORS.tableHead, borderTopWidth: 0.5 })}
      </View>
      {rows.map((cells, i) => row(cells.map(cellBlock), columns, {}, i))}
    </View>
  );
}
