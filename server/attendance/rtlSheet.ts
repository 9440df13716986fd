import ExcelJS from 'exceljs';

export type SheetCell = string | number | null;

export interface SheetTable {
  /** The sheet's tab name (at most 31 characters, no []:*?/\). */
  name: string;
  /** Lines above the table, the first in bold. */
  heading: readonly string[];
  columns: readonly { title: string; width: number }[];
  rows: readonly (readonly SheetCell[])[];
}

const HEADER_FILL: ExcelJS.Fill = {
  type: 'pattern',
  pattern: 'solid',
  fgColor: { argb: 'FFE4F1FF' },
};

/** A right-to-left worksheet: a few heading lines, then a table whose heading row stays in view. */
function addTable(book: ExcelJS.Workbook, table: SheetTable): void {
  const headingRows = table.heading.length === 0 ? 0 : table.heading.length + 1;
  const sheet = book.addWorksheet(table.name, {
    views: [{ rightToLeft: true, state: 'frozen', ySplit: headingRows + 1 }],
  });
  table.heading.forEach((line, i) => {
    const row = sheet.addRow([line]);
    if (i === 0) row.font = { bold: true, size: 14 };
  });
  if (headingRows > 0) sheet.addRow([]);
  const header = sheet.addRow(table.columns.map((c) => c.title));
  header.font = { bold: true };
  header.eachCell((cell) => {
    cell.fill = HEADER_FILL;
  });
  table.columns.forEach((column, i) => {
    sheet.getColumn(i + 1).width = column.width;
  });
  for (const row of table.rows) sheet.addRow([...row]);
}

export async function workbookBytes(tables: readonly SheetTable[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.creator = 'فيلمورا للمعلمين';
  for (const table of tables) addTable(book, table);
  return Buffer.from(await book.xlsx.writeBuffer());
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
