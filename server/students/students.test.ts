/*
 * Tests the ways of adding many students to a class (bulk rows, pasted text, csv and xlsx files)
 * and the export of the roster. Each test gets a fresh harness with a signed-in teacher and a
 * class that already holds one student, so the expected rosters and counts include that student.
 * JSON requests go through the harness, while files are packed into a multipart body by hand and
 * injected into the app. Most tests then read the roster back to see what was really stored.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { list, map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';
import { UPLOAD_LIMITS } from '../http/limits.ts';

/**
 * Used in the content type header and in the body, which must agree or the upload cannot be
 * parsed.
 */
const BOUNDARY = '----velmora-test';

/**
 * Wraps the bytes as a single form part. The empty line ends the part's headers, and the line
 * break before the closing delimiter belongs to the delimiter, so the file arrives with exactly
 * the bytes given.
 */
function multipart(fileName: string, bytes: Uint8Array): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/** A CSV of exactly `size` bytes: three students, padded in a column the import does not read. */
function csvOfSize(size: number): Buffer {
  // The last row is left open after its second comma, so the padding lands in the third column.
  // `head.length` counts UTF-8 bytes, not characters, which keeps the total exact; `size` must not
  // be smaller than it.
  const head = Buffer.from('اسم الطالب,رقم الطالب,حشو\r\nسالم,11,\r\nنادر,12,\r\nوليد,13,');
  return Buffer.concat([head, Buffer.alloc(size - head.length, 'x')]);
}

async function sheetRows(bytes: Buffer): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  const sheet = book.worksheets[0];
  expect(sheet?.views[0]?.rightToLeft).toBe(true);
  // ExcelJS numbers rows and cells from 1, leaving index 0 unused. `filter(Boolean)` drops the
  // empty slot and blank rows, and `slice(1)` drops the empty first cell.
  return (sheet?.getSheetValues() ?? []).filter(Boolean).map((row) => (row as unknown[]).slice(1));
}

describe('adding students in numbers', () => {
  let h: Harness;
  let token: string;
  let classId: string;

  const names = async () =>
    list(await h.api('GET', `/classrooms/${classId}/students?sort=number`, { token })).map((s) => [
      s.fullName,
      s.studentNumber,
      s.rollNumber,
    ]);
  // Injected directly because the payload is raw bytes. The idempotency header is added only when
  // a key is given, so previews go without one.
  const upload = (path: string, fileName: string, bytes: Uint8Array, key?: string) =>
    h.app.inject({
      method: 'POST',
      url: `/api/v1/classrooms/${classId}/students/${path}`,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...(key ? { 'idempotency-key': key } : {}),
      },
      payload: multipart(fileName, bytes),
    });

  beforeEach(async () => {
    h = await startHarness();
    token = String((await h.signIn()).accessToken);
    // The seeded student is the one behind the first roster row and the lengths of 1 and 3
    // expected below.
    const seeded = map(
      await h.origin('POST', '/__test/seed/classroom', {
        body: { email: TEACHER.email, name: 'الثاني / 3', students: ['خالد'] },
      }),
    );
    classId = String(seeded.id);
  });
  afterEach(() => h.close());

  it('adds the rows of the bulk form once per key', async () => {
    const body: JsonMap = {
      students: [{ fullName: ' سالم ', studentNumber: '77' }, { fullName: 'نادر' }],
    };
    const first = await h.api('POST', `/classrooms/${classId}/students/bulk`, {
      token,
      body,
      key: 'k1',
    });
    const again = await h.api('POST', `/classrooms/${classId}/students/bulk`, {
      token,
      body,
      key: 'k1',
    });
    expect(first.status).toBe(201);
    expect(map(first).created).toBe(2);
    // The repeat under the same key gets the first answer back, `created: 2` included, while the
    // roster below holds 3 students and not 5.
    expect(again.body).toEqual(first.body);
    // The spaces around the first name are gone, and students from the bulk form have no roll
    // number, so they sort after the seeded one.
    expect(await names()).toEqual([
      ['خالد', null, 1],
      ['سالم', '77', null],
      ['نادر', null, null],
    ]);
  });

  it('adds a pasted list with its roll numbers', async () => {
    // Four lines go in and two students come out: the number before the dash becomes the roll
    // number, while the blank line and the single letter are skipped.
    const answer = await h.api('POST', `/classrooms/${classId}/students/paste`, {
      token,
      body: { text: '2- سالم\r\n\r\n3- نادر\r\nو\r\n' },
    });
    expect(map(answer).created).toBe(2);
    expect(await names()).toEqual([
      ['خالد', null, 1],
      ['سالم', null, 2],
      ['نادر', null, 3],
    ]);
  });

  it.each([
    [
      'a bulk row with a one-letter name',
      'bulk',
      { students: [{ fullName: 'س' }] },
      'أدخل اسم الطالب',
    ],
    ['an empty bulk list', 'bulk', { students: [] }, 'أدخل اسمًا واحدًا على الأقل'],
    [
      'a number that is not a text',
      'bulk',
      { students: [{ fullName: 'سالم', studentNumber: 5 }] },
      'بيانات غير صالحة',
    ],
    [
      'a pasted text without names',
      'paste',
      { text: '\r\n1-\r\nس' },
      'لم يتم العثور على أسماء في النص',
    ],
  ])('refuses %s and adds nobody', async (_case, path, body, message) => {
    const answer = await h.api('POST', `/classrooms/${classId}/students/${path}`, { token, body });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
    // The one left is the seeded student, so a refusal stored nothing.
    expect(await names()).toHaveLength(1);
  });

  it('exports the roster as a right-to-left workbook under the import headings', async () => {
    await h.api('POST', `/classrooms/${classId}/students/bulk`, {
      token,
      body: { students: [{ fullName: 'سالم', studentNumber: '77' }] },
    });
    const response = await h.app.inject({
      method: 'GET',
      url: `/api/v1/classrooms/${classId}/students/export.xlsx`,
      headers: { authorization: `Bearer ${token}` },
    });
    // The count of 2 is the seeded student plus the one added. The first column is a running
    // position: the added student shows 2 there although the bulk form gives no roll number. Cells
    // left empty at the end of a row do not appear in the rows read back.
    expect(await sheetRows(response.rawPayload)).toEqual([
      ['كشف أسماء الثاني / 3'],
      ['عدد الطلاب: 2'],
      ['م', 'اسم الطالب', 'رقم الطالب', 'الجوال'],
      [1, 'خالد'],
      [2, 'سالم', '77'],
    ]);
  });

  it('previews a csv, imports it, and skips the same students the second time', async () => {
    // Each row tries one thing: a quoted comma inside a name, a one-letter name, a student already
    // in the class, and a malformed phone. The file also starts with a byte order mark and puts
    // the number column before the name.
    const csv = Buffer.from(
      '\uFEFFرقم الطالب,اسم الطالب,الجوال\r\n' +
        '21,"الحربي, تركي",0551234567\r\n' +
        '22,س,\r\n' +
        ',خالد,\r\n' + // already in the class
        '23,فيصل,12 34\r\n',
    );
    const preview = await upload('import/preview', 'طلاب.csv', csv);
    expect(preview.statusCode).toBe(200);
    // Two of the four rows remain. The bad phone `12 34` becomes null without costing the student
    // his place.
    expect(preview.json()).toEqual({
      students: [
        { fullName: 'الحربي, تركي', studentNumber: '21', guardianPhone: '0551234567' },
        { fullName: 'فيصل', studentNumber: '23', guardianPhone: null },
      ],
    });
    // The preview stored nothing.
    expect(await names()).toHaveLength(1);

    const imported = await upload('import', 'طلاب.csv', csv, 'import-1');
    expect(imported.statusCode).toBe(201);
    expect(imported.json()).toEqual({ created: 2 });
    // The new key matters: with `import-1` a replayed answer would say 2, so the 0 shows that the
    // students themselves were recognised.
    expect((await upload('import', 'طلاب.csv', csv, 'import-2')).json()).toEqual({ created: 0 });
    expect(await names()).toHaveLength(3);
  });

  it('reads an xlsx whose headings stand under a title', async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('x');
    sheet.addRow(['قائمة الفصل']);
    sheet.addRow(['اسم الطالب', 'رقم الطالب']);
    sheet.addRow(['سالم', 1001]);
    sheet.addRow(['نادر']);
    const bytes = Buffer.from(await book.xlsx.writeBuffer());
    // Covers three things besides the title row: the upper-case extension is accepted, the numeric
    // cell 1001 comes back as text, and missing cells become null.
    expect((await upload('import/preview', 'a.XLSX', bytes)).json()).toEqual({
      students: [
        { fullName: 'سالم', studentNumber: '1001', guardianPhone: null },
        { fullName: 'نادر', studentNumber: null, guardianPhone: null },
      ],
    });
  });

  // The limit is inclusive: a file of exactly `maxBytes` passes and one more byte gives 413.
  it.each([
    ['exactly the limit', UPLOAD_LIMITS.importFile.maxBytes, 200, undefined],
    ['one byte more', UPLOAD_LIMITS.importFile.maxBytes + 1, 413, 'حجم الملف أكبر من 5 ميجابايت'],
  ])('takes a file of %s', async (_case, size, status, message) => {
    const answer = await upload('import/preview', 'big.csv', csvOfSize(size));
    expect(answer.statusCode).toBe(status);
    if (message) expect(answer.json()).toEqual({ message, code: 'FILE_TOO_LARGE' });
    else expect((answer.json() as { students: JsonMap[] }).students).toHaveLength(3);
  });

  // These are told apart by message, since all three answer 422. The first has a heading close to
  // the expected one, which is not enough.
  it.each([
    [
      'a file without the name column',
      'a.csv',
      'الاسم,الجوال\nسالم,',
      'الملف لا يحتوي على عمود "اسم الطالب"',
    ],
    [
      'another kind of file',
      'a.txt',
      'اسم الطالب\nسالم',
      'نوع الملف غير مدعوم. اختر ملف xlsx أو csv',
    ],
    ['a broken xlsx', 'a.xlsx', 'not a zip', 'تعذّرت قراءة الملف'],
  ])('refuses %s', async (_case, fileName, text, message) => {
    const answer = await upload('import/preview', fileName, Buffer.from(text));
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toMatchObject({ message });
  });
});
