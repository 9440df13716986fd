// The service's own answers timed over loopback from Node: no browser, so the figures are the
// service's work and the loopback's, nothing of a page.
import ExcelJS from 'exceljs';
import { ACCOUNTS } from '../../e2e/fixtures.ts';
import { API_PREFIX } from '../../server/http/apiPrefix.ts';
import { IMPORT_LIMITS } from '../../server/http/limits.ts';
import { NAME_COLUMN } from '../../server/students/importFile.ts';
import type { LocalService } from '../../server/testing/localService.ts';
import { seedAttendanceClass } from './attendance.ts';

export interface Paired {
  client: number[];
  baseline: number[];
}

/** Milliseconds until the whole answer is read; an answer `expected` refuses ends the bench. */
async function timedFetch(
  url: string,
  init: RequestInit,
  expected: (status: number, text: string) => boolean,
): Promise<number> {
  const start = performance.now();
  const response = await fetch(url, { method: 'POST', ...init });
  const text = await response.text();
  const ms = performance.now() - start;
  if (!expected(response.status, text)) {
    throw new Error(`POST ${url}: ${response.status} ${text.slice(0, 200)}`);
  }
  return ms;
}

/** Wrong passwords one account takes in a batch, below the lock that the batch's reset clears. */
const MISSES_PER_BATCH = 8;

/**
 * Sign-ins with an unknown e-mail (client) and with a known one and a wrong password
 * (baseline), taken in turn. Each batch starts from `/__test/reset`, so neither the per-address
 * throttle nor the account's lock ever answers in their place.
 */
export async function signInTimes(service: LocalService, batches: number): Promise<Paired> {
  const url = `${service.url}${API_PREFIX}/auth/login`;
  const attempt = (email: string) =>
    timedFetch(
      url,
      {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'Wrong12345', deviceName: 'قياس' }),
      },
      (status) => status === 401,
    );
  const times: Paired = { client: [], baseline: [] };
  for (let batch = 0; batch < batches; batch += 1) {
    await service.control('/__test/reset', {});
    // One of each first, so neither kind pays for warming the route.
    await attempt(ACCOUNTS.teacher.email);
    await attempt(`warm-${batch}@school.sa`);
    for (let i = 1; i < MISSES_PER_BATCH; i += 1) {
      times.client.push(await attempt(`nobody-${batch}-${i}@school.sa`));
      times.baseline.push(await attempt(ACCOUNTS.teacher.email));
    }
  }
  return times;
}

/** The largest import accepted: a heading row and students up to the row limit. */
export const IMPORT_STUDENTS = IMPORT_LIMITS.rows - 1;
const HEADING = [NAME_COLUMN, 'رقم الطالب', 'الجوال'];

function importRows(): string[][] {
  return Array.from({ length: IMPORT_STUDENTS }, (_, i) => [
    `طالب رقم ${i + 1} بن عبدالله الخالدي`,
    String(100000 + i),
    `05${String(10000000 + i)}`,
  ]);
}

async function importFiles(): Promise<{ xlsx: Blob; csv: Blob }> {
  const rows = importRows();
  const workbook = new ExcelJS.Workbook();
  workbook.addWorksheet('الطلاب').addRows([HEADING, ...rows]);
  const xlsx = new Blob([await workbook.xlsx.writeBuffer()]);
  const csv = new Blob([[HEADING, ...rows].map((row) => row.join(',')).join('\r\n')]);
  return { xlsx, csv };
}

async function teacherToken(service: LocalService): Promise<string> {
  const response = await fetch(`${service.url}${API_PREFIX}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ACCOUNTS.teacher, deviceName: 'قياس' }),
  });
  if (!response.ok) throw new Error(`signing in: ${response.status}`);
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/**
 * Import previews of the largest accepted spreadsheet as .xlsx (client) and of the same rows as
 * CSV (baseline), taken in turn into an empty class; each answer is checked to list every row.
 */
export async function importPreviewTimes(service: LocalService, runs: number): Promise<Paired> {
  const { xlsx, csv } = await importFiles();
  const { id } = await seedAttendanceClass(service.url, 0);
  const token = await teacherToken(service);
  const url = `${service.url}${API_PREFIX}/classrooms/${id}/students/import/preview`;
  const preview = async (file: Blob, name: string) => {
    const form = new FormData();
    form.append('file', file, name);
    return timedFetch(
      url,
      { headers: { authorization: `Bearer ${token}` }, body: form },
      (status, text) =>
        status === 200 &&
        ((JSON.parse(text) as { students?: unknown[] }).students?.length ?? 0) === IMPORT_STUDENTS,
    );
  };
  await preview(xlsx, 'warm.xlsx');
  await preview(csv, 'warm.csv');
  const times: Paired = { client: [], baseline: [] };
  for (let i = 0; i < runs; i += 1) {
    times.client.push(await preview(xlsx, 'students.xlsx'));
    times.baseline.push(await preview(csv, 'students.csv'));
  }
  return times;
}
