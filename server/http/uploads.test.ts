/*
 * Sends the same bad uploads to each route that takes a file and checks that the refusal leaves
 * nothing behind. A table pairs each route's request and limit with a reader of what the server
 * holds, and the tests compare that reading before and after. Paths and readers are functions
 * because the table is built once, at load, while the harness, token and ids are set anew before
 * each test. Two single tests follow, on the headers of a served upload and on a damaged workbook.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { teacherWithClass, map, type Harness } from '../testing/harness.ts';
import { UPLOAD_LIMITS } from './limits.ts';
import type { UploadLimit } from './uploads.ts';

let h: Harness;
let token: string;
let classId: string;
let studentId: string;

beforeEach(async () => {
  ({ h, token, classId, studentId } = await teacherWithClass());
});
afterEach(() => h.close());

/** A JPEG's first bytes, padded to `size`. */
const jpeg = (size: number) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 0x20)]);

/**
 * The head is measured as a Buffer, in bytes: an Arabic letter takes two in UTF-8, so a count of
 * characters would make the file larger than `size`. The filler lengthens the second column of the
 * one data row.
 */
function csv(size: number): Buffer {
  const head = Buffer.from('اسم الطالب,حشو\r\nسالم الجديد,');
  return Buffer.concat([head, Buffer.alloc(size - head.length, 'x')]);
}

const studentCount = async () =>
  map(await h.api('GET', `/classrooms/${classId}`, { token })).studentCount;

interface Route {
  method: string;
  path: () => string;
  limit: UploadLimit;
  file: (size: number) => Buffer;
  fileName: string;
  /** What a stored upload would have left behind. */
  stored: () => Promise<unknown>;
}

const ROUTES: Record<string, Route> = {
  avatar: {
    method: 'PUT',
    path: () => '/me/avatar',
    limit: UPLOAD_LIMITS.avatar,
    file: jpeg,
    fileName: 'me.jpg',
    // The status alone is enough here: the tests ask only that it be the same before and after the
    // refused upload.
    stored: async () => (await h.api('GET', '/me/avatar', { token })).status,
  },
  'student photo': {
    method: 'PUT',
    path: () => `/students/${studentId}/photo`,
    limit: UPLOAD_LIMITS.studentPhoto,
    file: jpeg,
    fileName: 'photo.jpg',
    stored: async () => (await h.api('GET', `/students/${studentId}/photo`, { token })).status,
  },
  'import preview': {
    method: 'POST',
    path: () => `/classrooms/${classId}/students/import/preview`,
    limit: UPLOAD_LIMITS.importFile,
    file: csv,
    fileName: 'roster.csv',
    stored: studentCount,
  },
  import: {
    method: 'POST',
    path: () => `/classrooms/${classId}/students/import`,
    limit: UPLOAD_LIMITS.importFile,
    file: csv,
    fileName: 'roster.csv',
    stored: studentCount,
  },
};

describe.each(Object.entries(ROUTES))('the %s upload', (_name, route) => {
  it('refuses a file one byte over its limit with 413 and stores nothing, every time', async () => {
    const before = await route.stored();
    // The smallest file that is too large, so a limit that let even one extra byte through would
    // show.
    const bytes = route.file(route.limit.maxBytes + 1);
    // Repeated so that a refusal which left something behind could change a later answer or the
    // final reading.
    for (let attempt = 0; attempt < 5; attempt++) {
      const answer = await h.upload(
        route.method,
        route.path(),
        { bytes, fileName: route.fileName },
        token,
      );
      expect(answer.status).toBe(413);
      expect(map(answer)).toEqual({ message: route.limit.tooLarge, code: 'FILE_TOO_LARGE' });
    }
    expect(await route.stored()).toEqual(before);
  });

  it('answers a body cut off before its end with 400 and stores nothing', async () => {
    const before = await route.stored();
    // The size is not what is tested here: the body fails because its end never comes.
    const bytes = route.file(1000);
    const answer = await h.upload(
      route.method,
      route.path(),
      { bytes, fileName: route.fileName, cut: true },
      token,
    );
    expect(answer.status).toBe(400);
    expect(map(answer).message).toBe('الطلب غير صالح');
    expect(await route.stored()).toEqual(before);
  });
});

it('serves a stored upload as an attachment', async () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  expect((await h.upload('PUT', '/me/avatar', { bytes: png }, token)).status).toBe(200);
  const read = await h.api('GET', '/me/avatar', { token });
  // Together the two headers make a browser download the file instead of showing it, and keep it
  // from guessing another type.
  expect(read.headers['content-disposition']).toBe('attachment');
  expect(read.headers['x-content-type-options']).toBe('nosniff');
});

it('answers a damaged workbook as unreadable', async () => {
  const book = new ExcelJS.Workbook();
  book.addWorksheet('a').addRow(['اسم الطالب']);
  const bytes = Buffer.from(await book.xlsx.writeBuffer());
  // Only bytes 100 to 399 are wiped. The ZIP signature at the start of the workbook survives, so
  // the failure comes from reading its contents.
  bytes.fill(0, 100, 400);
  const answer = await h.upload(
    'POST',
    `/classrooms/${classId}/students/import/preview`,
    { bytes, fileName: 'roster.xlsx' },
    token,
  );
  expect(map(answer)).toMatchObject({ message: 'تعذّرت قراءة الملف' });
});
