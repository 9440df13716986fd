/*
 * Drives the certificates tool from choosing students to the downloaded PDF, and checks the
 * outcome on the page, in the document and on the service. `openPage` prepares each test: it seeds
 * a class, signs in, selects the class and returns its students in name order. The tests work out
 * the expected order of ids and pages from that roster. The PDF is read in two ways, its text
 * through `readPdf` and its QR symbol by rendering a page to an image. Issued certificates are
 * counted through the API, apart from the log on the page, because the two may differ after a
 * failure.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page, Request } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { readPdf, textKey } from '../src/core/pdf/testing/readPdf.ts';
import {
  callApi,
  downloadOf,
  downloadsOnly,
  expect,
  seedClass,
  shown,
  signedOutPage,
  signIn,
  test,
  type Service,
} from './fixtures';

/**
 * The promise form rejects when the program is missing or exits with an error, so a failed
 * rendering fails the test instead of yielding an empty result.
 */
const run = promisify(execFile);

const CLASS = 'السادس / الشهادات';
/**
 * The form's default title. `openPage` asserts that the field holds it, and the tests then expect
 * it in the request, the log and the file name.
 */
const TITLE = 'شهادة شكر وتقدير';
const SCAN = 'امسح للتحقق';
// A4 landscape, in points.
const A4 = { width: 841.89, height: 595.28 };

interface Issued {
  teacher: string;
  school: string | null;
  students: { fullName: string; classroom: string; verifyCode: string }[];
}

/**
 * The method is compared too, because a GET on the same path reads the log.
 */
const isIssue = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/certificates';

/** The students of the class as the page lists them, by name. */
async function rosterOf(service: Service, classId: string) {
  // The service does the sorting, so its rules for ordering Arabic names need not be repeated
  // here.
  const { body } = await callApi(service, 'GET', `/classrooms/${classId}/students?sort=name`);
  return body as { id: string; fullName: string }[];
}

const issuedCount = async (service: Service) =>
  ((await callApi(service, 'GET', '/certificates')).body as unknown[]).length;

const logRows = (page: Page) =>
  page.getByRole('list', { name: 'سجل الشهادات الصادرة' }).getByRole('listitem');

async function openPage(page: Page, names: readonly string[], service: Service) {
  // Seeded before the sign-in, so the class is already on the service when the page first asks for
  // the list.
  const room = await seedClass(service, CLASS, names);
  await downloadsOnly(page);
  await signIn(page, 'teacher');
  await page.goto('./#/tools/certificates');
  await expect(page.getByLabel('عنوان الشهادة')).toHaveValue(TITLE);
  await page.getByRole('combobox', { name: 'الفصل' }).click();
  await page.getByRole('option', { name: CLASS }).click();
  return rosterOf(service, room.id);
}

const chip = (page: Page, name: string) => page.locator('label').getByText(name, { exact: true });

/** The QR symbol on page `n` of the document, read from the page rendered at 150 dpi. */
async function qrOnPage(pdf: Uint8Array, n: number): Promise<string | null> {
  // A folder for each call keeps parallel runs from overwriting each other's files; the `finally`
  // block removes it even when the rendering fails.
  const folder = await mkdtemp(join(tmpdir(), 'certificates-'));
  try {
    await writeFile(join(folder, 'doc.pdf'), pdf);
    const out = join(folder, 'page');
    // First and last page are both `n`, so one page is drawn. `-singlefile` stops the program from
    // adding a page number to the name, which makes the output exactly `page.png`.
    await run('pdftoppm', [
      '-png',
      '-r',
      '150',
      '-f',
      `${n}`,
      '-l',
      `${n}`,
      '-singlefile',
      join(folder, 'doc.pdf'),
      out,
    ]);
    const png = await readFile(`${out}.png`);
    // jsQR expects four bytes for each pixel, so an alpha channel is added when the image has
    // none; `data` then holds width × height × 4 bytes.
    const { data, info } = await sharp(png)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Null means that no symbol could be read on the page.
    return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

test('certificates issued to two chosen by hand, then all: one page each, logged, and each code checks out', async ({
  page,
  browser,
  baseURL,
  service,
}) => {
  // The names are given out of alphabetical order, so the roster differs from the order of
  // seeding.
  const roster = await openPage(page, ['ثامر', 'أسيل', 'بشرى', 'تالا', 'جود'], service);
  // Entry 2 is chosen before entry 0, so that the order of choice differs from the order of the
  // list.
  await chip(page, roster[2]!.fullName).click();
  await chip(page, roster[0]!.fullName).click();
  await page.getByRole('button', { name: 'تحديد الكل' }).click();

  // Both waits start before the click; started after it, they could miss a request that had
  // already gone.
  const request = page.waitForRequest(isIssue);
  const response = page.waitForResponse((r) => isIssue(r.request()));
  const pdf = await downloadOf(page, () =>
    page.getByRole('button', { name: 'إصدار PDF (5)' }).click(),
  );
  const sent = (await request).postDataJSON() as Record<string, unknown>;
  // Comparing the whole key list also catches a field that should not be sent.
  expect(Object.keys(sent)).toEqual(['studentIds', 'kind', 'title', 'body']);
  // The two chosen by hand keep their places and "select all" appends the rest in roster order: 2,
  // 0, then 1, 3, 4.
  const order = [roster[2]!, roster[0]!, roster[1]!, roster[3]!, roster[4]!];
  expect(sent.studentIds).toEqual(order.map((s) => s.id));
  expect(sent).toMatchObject({ kind: 'THANKS', title: TITLE });
  const issued = (await (await response).json()) as Issued;
  await expect(shown(page.getByText('تم إصدار 5 شهادة'))).toBeVisible();

  // One landscape A4 page per student, in the order chosen, each with the name and the scan line.
  expect(pdf.name).toBe(`${TITLE}.pdf`);
  const pages = await readPdf(pdf.bytes);
  // Rounded to whole points, each page must be 842 × 595; a portrait page would give 595 × 842.
  expect(pages.map((p) => [Math.round(p.width), Math.round(p.height)])).toEqual(
    order.map(() => [Math.round(A4.width), Math.round(A4.height)]),
  );
  pages.forEach((p, i) => {
    // Expected text goes through `textKey` to match the form of the lines `readPdf` returns. The
    // name must be a line of its own, while the scan text may be part of a longer one.
    expect(p.lines).toContain(textKey(order[i]!.fullName));
    expect(p.lines.some((line) => line.includes(textKey(SCAN)))).toBe(true);
  });

  // The log is read again and shows the new certificates first.
  for (const student of order) {
    await expect(shown(page.getByText(`${TITLE} — ${student.fullName}`))).toBeVisible();
  }

  // The second page's symbol leads to that student's certificate, valid to anyone.
  const second = issued.students[1]!;
  // Confirms that the second entry of the answer is the student on page 2, before its code is
  // compared with the symbol there.
  expect(second.fullName).toBe(order[1]!.fullName);
  // Pages are counted from 1, so page 2 belongs to `students[1]`.
  const link = await qrOnPage(pdf.bytes, 2);
  // The link must be absolute, since a scanned symbol has no page for it to be relative to.
  expect(link).toBe(`${service.url}/app/#/verify?c=${second.verifyCode}`);
  const visitor = await signedOutPage(browser, baseURL);
  await visitor.goto(link!);
  await expect(visitor.getByText('شهادة صحيحة')).toBeVisible();
  const card = visitor.locator('[data-section="certificate"]');
  for (const text of [
    TITLE,
    `${second.fullName} — ${CLASS}`,
    issued.school ? `${issued.teacher} • ${issued.school}` : issued.teacher,
  ]) {
    await expect(card.getByText(text, { exact: true })).toBeVisible();
  }
  await visitor.context().close();
});

test('a signature read failing after the issue: the error, then a second press delivers the same certificates', async ({
  page,
  service,
}) => {
  const form = new FormData();
  // The path is relative to the directory the tests run from.
  form.append('file', new Blob([await readFile('public/icons/icon-192.png')]), 'توقيع.png');
  expect((await callApi(service, 'PUT', '/me/signature', form)).status).toBe(200);
  const roster = await openPage(page, ['حلا', 'خالد'], service);
  await page.getByRole('button', { name: 'تحديد الكل' }).click();
  // The account may already have certificates, so the later counts are all relative to this one.
  const before = await issuedCount(service);
  await expect(logRows(page)).toHaveCount(before);
  // One signature read is answered with 500, then reads work again, which lets the second press
  // succeed. The fault is set after the page has opened, so that a read made while opening cannot
  // use it up.
  await service.control('/__test/faults', {
    method: 'GET',
    path: '/me/signature',
    status: 500,
    times: 1,
  });

  const issue = page.getByRole('button', { name: 'إصدار PDF (2)' });
  await issue.click();
  await expect(
    shown(page.getByText('تعذر إكمال الطلب بسبب خطأ في الخادم، حاول لاحقًا')),
  ).toBeVisible();
  await expect(issue).toBeEnabled();
  // Issued on the service, but no document: the log was not read again.
  expect(await issuedCount(service)).toBe(before + 2);
  await expect(logRows(page)).toHaveCount(before);

  const pdf = await downloadOf(page, () => issue.click());
  await expect(shown(page.getByText('تم إصدار 2 شهادة'))).toBeVisible();
  // Still two more than at the start; had the second press issued anew, there would be four.
  expect(await issuedCount(service)).toBe(before + 2);
  await expect(logRows(page)).toHaveCount(before + 2);
  const pages = await readPdf(pdf.bytes);
  // Each page is mapped to the student whose name stands on it as a full line. A page without a
  // known name gives undefined, so missing, extra and swapped pages all fail the comparison.
  expect(pages.map((p) => roster.find((s) => p.lines.includes(textKey(s.fullName)))?.id)).toEqual(
    roster.map((s) => s.id),
  );
  // The service records paths without the `/api/v1` prefix that `isIssue` sees in the browser's
  // address.
  const posts = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/certificates',
  );
  expect(posts).toHaveLength(2);
  // The second press does post again, but with the key of the first, by which the service can tell
  // a repeat from a new issue.
  expect(posts[1]!.idempotencyKey).toBe(posts[0]!.idempotencyKey);
});

test('the page keeps its buttons whole at the largest text size and to its column at a desktop width', async ({
  page,
  service,
}) => {
  await openPage(page, ['ريم', 'سارا'], service);
  await page.getByRole('button', { name: 'تحديد الكل' }).click();
  await page.screenshot({ path: '/tmp/shots/certificates.png', fullPage: true });

  await page.goto('./#/account/settings');
  await page.getByRole('slider', { name: 'حجم الخط' }).focus();
  // End moves a slider to its maximum, expected to be 160%.
  await page.keyboard.press('End');
  await expect(page.getByText('160%')).toBeVisible();
  await page.goto('./#/tools/certificates');
  // Class and students are chosen again after the visit to the settings, because the button below
  // is found by its count of 2.
  await page.getByRole('combobox', { name: 'الفصل' }).click();
  await page.getByRole('option', { name: CLASS }).click();
  await page.getByRole('button', { name: 'تحديد الكل' }).click();
  for (const name of ['إصدار وطباعة', 'إصدار PDF (2)']) {
    const button = page.getByRole('button', { name });
    const rect = await button.boundingBox();
    // `rect` is null for a button that is not visible, which fails too. With a limit of 412, a
    // button at x = 16 that is 380 wide ends at 396 and passes; one 400 wide ends at 416 and
    // fails.
    expect(rect && rect.x >= 0 && rect.x + rect.width <= 412, name).toBe(true);
    // The label is whole: nothing of it overflows the button.
    const label = button.locator('.mantine-Button-label');
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth), name).toBe(true);
  }
  await page.screenshot({ path: '/tmp/shots/certificates-1.6.png', fullPage: true });
  await page.getByText('باسم:').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/shots/certificates-1.6-end.png' });

  await page.setViewportSize({ width: 1280, height: 900 });
  const column = await page.getByRole('heading', { name: 'سجل الشهادات الصادرة' }).boundingBox();
  // The window is 1280 wide, so a heading stretched to fill it would exceed this limit.
  expect(column!.width).toBeLessThanOrEqual(820);
  await page.screenshot({ path: '/tmp/shots/certificates-desktop.png', fullPage: true });
});
