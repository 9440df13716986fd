import ExcelJS from 'exceljs';
import { Readable } from 'node:stream';
import { errors, HttpError } from '../http/errors.ts';
import { IMPORT_LIMITS, TEXT_LIMITS, type TextLimit } from '../http/limits.ts';
import { parseCsv } from './csv.ts';
import { unpackedSize } from './unpackedSize.ts';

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

const tooManyRows = () => errors.invalid([IMPORT_LIMITS.tooManyRows]);

function checkUnpacked(bytes: Uint8Array): void {
  let size: number;
  try {
    size = unpackedSize(bytes, IMPORT_LIMITS.unpackedBytes);
  } catch {
    throw errors.invalid([UNREADABLE]);
  }
  if (size > IMPORT_LIMITS.unpackedBytes) {
    throw new HttpError(413, { message: IMPORT_LIMITS.tooLargeUnpacked, code: 'FILE_TOO_LARGE' });
  }
}

/**
 * The first sheet's rows, read as a stream that stops at the row limit. The file is unpacked
 * once beforehand, counting only, so the reading never meets more than the unpacked limit.
 */
async function xlsxRows(bytes: Uint8Array): Promise<string[][]> {
  checkUnpacked(bytes);
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from([Buffer.from(bytes)]), {
    worksheets: 'emit',
    sharedStrings: 'cache',
    hyperlinks: 'ignore',
    styles: 'ignore',
    entries: 'ignore',
  });
  const rows: string[][] = [];
  try {
    for await (const sheet of reader) {
      for await (const row of sheet) {
        if (rows.length === IMPORT_LIMITS.rows) throw tooManyRows();
        const cells: string[] = [];
        for (let c = 1; c <= row.cellCount; c++) cells.push(row.getCell(c).text);
        rows.push(cells);
      }
      break;
    }
  } catch (error) {
    throw error instanceof HttpError ? error : errors.invalid([UNREADABLE]);
  }
  return rows;
}

function csvRows(bytes: Uint8Array): string[][] {
  const rows = parseCsv(decodeText(bytes));
  if (rows.length > IMPORT_LIMITS.rows) throw tooManyRows();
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
  if (extension === 'csv') return csvRows(bytes);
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
  // A phone that is not a phone number is left out, whatever its length; other texts are kept.
  const cell = (row: string[], column: number, limit?: TextLimit): string | null => {
    const text = column < 0 ? '' : (row[column] ?? '').trim();
    if (limit && text.length > limit.max) throw errors.invalid([limit.message]);
    return text === '' ? null : text;
  };
  return rows.slice(start + 1).flatMap((row) => {
    const fullName = cell(row, name, TEXT_LIMITS.personName);
    if (fullName === null || fullName.length < 2) return [];
    const guardianPhone = cell(row, phone);
    return [
      {
        fullName,
        studentNumber: cell(row, number, TEXT_LIMITS.label),
        guardianPhone: guardianPhone !== null && PHONE.test(guardianPhone) ? guardianPhone : null,
      },
    ];
  });
}
