import ExcelJS from 'exceljs';
import { errors } from '../http/errors.ts';
import { parseCsv } from './csv.ts';

export interface ImportedStudent {
  fullName: string;
  studentNumber: string | null;
  guardianPhone: string | null;
}

export const NAME_COLUMN = 'اسم الطالب';
const NUMBER_COLUMN = 'رقم الطالب';
const PHONE_COLUMN = 'الجوال';
const PHONE = /^\+?[0-9]{8,15}$/;

const UNSUPPORTED = 'نوع الملف غير مدعوم. اختر ملف xlsx أو csv';
const UNREADABLE = 'تعذّرت قراءة الملف';
const NO_NAME_COLUMN = `الملف لا يحتوي على عمود "${NAME_COLUMN}"`;

/** Excel on Arabic Windows saves "CSV" in its ANSI code page; anything not UTF-8 is read so. */
function decodeText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1256').decode(bytes);
  }
}

async function xlsxRows(bytes: Uint8Array): Promise<string[][]> {
  const book = new ExcelJS.Workbook();
  try {
    await book.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    throw errors.invalid([UNREADABLE]);
  }
  const sheet = book.worksheets[0];
  if (!sheet) return [];
  const rows: string[][] = [];
  sheet.eachRow((row) => {
    const cells: string[] = [];
    for (let c = 1; c <= row.cellCount; c++) cells.push(row.getCell(c).text);
    rows.push(cells);
  });
  return rows;
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** The file's rows as texts; only xlsx and csv files are read. */
async function rowsOf(fileName: string, bytes: Uint8Array): Promise<string[][]> {
  const extension = extensionOf(fileName);
  if (extension === 'xlsx') return xlsxRows(bytes);
  if (extension === 'csv') return parseCsv(decodeText(bytes));
  throw errors.invalid([UNSUPPORTED]);
}

/**
 * The students a spreadsheet lists under its heading row, the first row with a cell
 * "اسم الطالب" (so a title may stand above it); "رقم الطالب" and "الجوال" are read when present. Rows whose name
 * has fewer than two characters are skipped, and a phone that is not a phone number is left out.
 */
export async function readImportFile(
  fileName: string,
  bytes: Uint8Array,
): Promise<ImportedStudent[]> {
  const rows = await rowsOf(fileName, bytes);
  const start = rows.findIndex((row) => row.some((heading) => heading.trim() === NAME_COLUMN));
  if (start < 0) throw errors.invalid([NO_NAME_COLUMN]);
  const header = (rows[start] ?? []).map((heading) => heading.trim());
  const name = header.indexOf(NAME_COLUMN);
  const number = header.indexOf(NUMBER_COLUMN);
  const phone = header.indexOf(PHONE_COLUMN);
  const cell = (row: string[], column: number): string | null => {
    const text = column < 0 ? '' : (row[column] ?? '').trim();
    return text === '' ? null : text;
  };
  return rows.slice(start + 1).flatMap((row) => {
    const fullName = cell(row, name);
    if (fullName === null || fullName.length < 2) return [];
    const guardianPhone = cell(row, phone);
    return [
      {
        fullName,
        studentNumber: cell(row, number),
        guardianPhone: guardianPhone !== null && PHONE.test(guardianPhone) ? guardianPhone : null,
      },
    ];
  });
}
