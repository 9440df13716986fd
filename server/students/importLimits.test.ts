import ExcelJS from 'exceljs';
import { Zip, ZipDeflate } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMPORT_LIMITS } from '../http/limits.ts';
import { teacherWithClass, map, type Harness } from '../testing/harness.ts';
import { unpackedSize } from './unpackedSize.ts';

const MIB = 1024 * 1024;

/** A zip whose one entry unpacks to `size` bytes of blanks: small packed, huge unpacked. */
function bomb(size: number): Buffer {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    parts.push(chunk);
  });
  const entry = new ZipDeflate('xl/worksheets/sheet1.xml', { level: 9 });
  zip.add(entry);
  const block = new Uint8Array(MIB).fill(0x20);
  for (let i = 0; i < size / MIB; i++) entry.push(block, i === size / MIB - 1);
  zip.end();
  return Buffer.concat(parts);
}

async function workbook(rows: string[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('الطلاب');
  rows.forEach((row) => sheet.addRow(row));
  return Buffer.from(await book.xlsx.writeBuffer());
}

const names = (n: number) => Array.from({ length: n }, (_, i) => [`طالب رقم ${i + 1}`]);

describe('unpacked size', () => {
  it('stops counting soon after the cap, however far the file unpacks', () => {
    const packed = bomb(64 * MIB);
    expect(packed.length).toBeLessThan(MIB);
    const counted = unpackedSize(packed, 4 * MIB);
    expect(counted).toBeGreaterThan(4 * MIB);
    expect(counted).toBeLessThan(5 * MIB);
  });

  it('counts a whole file under the cap', async () => {
    const bytes = await workbook([['اسم الطالب'], ['سالم']]);
    const size = unpackedSize(bytes, IMPORT_LIMITS.unpackedBytes);
    expect(size).toBeGreaterThan(bytes.length);
    expect(size).toBeLessThan(IMPORT_LIMITS.unpackedBytes);
  });
});

describe('the import', () => {
  let h: Harness;
  let token: string;
  let classId: string;
  beforeEach(async () => {
    ({ h, token, classId } = await teacherWithClass());
  });
  afterEach(() => h.close());

  const preview = (bytes: Buffer, fileName: string) =>
    h.upload('POST', `/classrooms/${classId}/students/import/preview`, { bytes, fileName }, token);

  it('refuses a workbook that unpacks past the cap with 413', async () => {
    const answer = await preview(bomb(IMPORT_LIMITS.unpackedBytes + 8 * MIB), 'roster.xlsx');
    expect(answer.status).toBe(413);
    expect(map(answer)).toEqual({
      message: IMPORT_LIMITS.tooLargeUnpacked,
      code: 'FILE_TOO_LARGE',
    });
  });

  it.each([
    ['csv', async (rows: string[][]) => Buffer.from(rows.map((r) => r.join(',')).join('\r\n'))],
    ['xlsx', workbook],
  ])('reads a %s of as many rows as the limit and refuses one row more', async (type, make) => {
    const atLimit = [['اسم الطالب'], ...names(IMPORT_LIMITS.rows - 1)];
    const read = await preview(await make(atLimit), `roster.${type}`);
    expect(read.status).toBe(200);
    expect(map(read).students).toHaveLength(IMPORT_LIMITS.rows - 1);
    const over = await preview(await make([...atLimit, ['طالب زائد']]), `roster.${type}`);
    expect(over.status).toBe(422);
    expect(map(over).message).toBe(IMPORT_LIMITS.tooManyRows);
  });
});
