/*
 * Covers what surrounds a lesson plan: attached files, the PDF and Word exports, and copying and
 * deleting the plan. Each test stores a plan through the service, opens it in the page by its id
 * or its card, and compares what comes out with what was stored or sent. A hook before each test
 * records the page's delivery events, so that a test can tell how a file was handed over as well
 * as what it contains.
 */
import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { readPdf, textKey } from '../src/core/pdf/testing/readPdf.ts';
import { PNG_PIXEL } from '../server/testing/mediaFiles.ts';
import {
  callApi,
  downloadOf,
  downloadsOnly,
  expect,
  expectLocation,
  routerLocation,
  shown,
  signIn,
  test,
  type Service,
} from './fixtures';

/**
 * Only the header makes it a PDF; the rest is spaces, so it serves for upload and download but has
 * no pages.
 */
const PDF = Buffer.concat([Buffer.from('%PDF-1.7\n%âãÏÓ\n'), Buffer.alloc(3000, 0x20)]);

type DeliveryWindow = Window & { delivered: { kind: string; name: string }[] };

test.beforeEach(async ({ page }) => {
  await downloadsOnly(page);
  // An init script runs at the start of each document load, ahead of the client's own code, so no
  // delivery is missed; a reload also starts the list afresh.
  await page.addInitScript(() => {
    const w = window as unknown as DeliveryWindow;
    w.delivered = [];
    window.addEventListener('velmora:delivery', (event) => {
      const { kind, name } = (event as CustomEvent<{ kind: string; name: string }>).detail;
      w.delivered.push({ kind, name });
    });
  });
});

const delivered = (page: Page) =>
  page.evaluate(() => (window as unknown as DeliveryWindow).delivered);

async function storePlan(service: Service, fields: Record<string, unknown> = {}): Promise<string> {
  const { body } = await callApi(service, 'POST', '/lesson-plans', {
    title: 'الكسور العشرية',
    subject: 'الرياضيات',
    date: '2026-03-04',
    durationMin: 45,
    objectives: ['يقرأ الكسر العشري'],
    warmUp: 'سؤال عن الأجزاء',
    activities: [{ title: 'نشاط الأعداد', minutes: 10, description: 'في مجموعات' }],
    links: [{ title: 'فيديو الدرس', url: 'https://example.com/v' }],
    ...fields,
  });
  return (body as { id: string }).id;
}

async function openPlan(page: Page, id: string) {
  await signIn(page, 'teacher');
  await page.goto(`./#/planning/lesson/${id}`);
  // Waits until the stored plan has filled the form; an edit made sooner could be overwritten when
  // the plan arrives.
  await expect(page.getByLabel('عنوان الدرس *')).toHaveValue('الكسور العشرية');
}

async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the chooser is started before the click and awaited after it, because the event
  // could otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'إرفاق ملف' }).click();
  await (await chooser).setFiles(file);
  // The previous attachment's snack bar may still be showing.
  await expect(page.getByText('تم إرفاق الملف').last()).toBeVisible();
}

const row = (page: Page, name: string) => shown(page.getByRole('group', { name }));

async function menuEntry(page: Page, label: string) {
  await page.getByRole('button', { name: 'خيارات' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

test('files attached to a plan stay with it, come back as sent, and go without a question', async ({
  page,
  service,
}) => {
  const id = await storePlan(service);
  await openPlan(page, id);
  // Slightly over 2 MiB: 2,097,152 bytes plus some 3,000 still reads as 2.0 when rounded to one
  // decimal.
  const big = Buffer.concat([PDF, Buffer.alloc(2 * 1024 * 1024)]);
  await attach(page, { name: 'ورقة.العمل.pdf', mimeType: 'application/pdf', buffer: big });
  await attach(page, { name: 'السبورة.png', mimeType: 'image/png', buffer: PNG_PIXEL });

  // After a reload the rows can only come from what was stored, not from what the uploads left in
  // the page.
  await page.reload();
  const sheet = row(page, 'ورقة.العمل.pdf');
  await expect(sheet).toContainText('2.0 م.ب');
  await expect(sheet.getByRole('img', { name: 'ملف' })).toBeVisible();
  const picture = row(page, 'السبورة.png');
  await expect(picture).toContainText('1 ك.ب');
  await expect(picture.getByRole('img', { name: 'صورة' })).toBeVisible();

  const download = await downloadOf(page, () =>
    sheet.getByRole('button', { name: 'تنزيل' }).click(),
  );
  expect(download.name).toBe('ورقة.العمل.pdf');
  expect(Buffer.from(download.bytes).equals(big)).toBe(true);

  await picture.getByRole('button', { name: 'حذف المرفق' }).click();
  await expect(page.getByText('تم حذف المرفق')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row(page, 'السبورة.png')).toHaveCount(0);
  const { body } = await callApi(service, 'GET', `/lesson-plans/${id}`);
  const files = (body as { files: { id: string; name: string }[] }).files;
  expect(files.map((f) => f.name)).toEqual(['ورقة.العمل.pdf']);

  // Another account's request for the file is answered as if there were none.
  const other = await callApi(service, 'GET', `/files/${files[0]!.id}`, undefined, 'supervisor');
  expect(other.status).toBe(404);
});

test('the lesson PDF shows the stored plan; the Word file is named after the title as typed', async ({
  page,
  service,
}) => {
  const id = await storePlan(service);
  await openPlan(page, id);
  // An unsaved edit is in neither document's content.
  await page.getByLabel('عنوان الدرس *').fill('الكسور العشرية 2');

  const pdf = await downloadOf(page, () => menuEntry(page, 'تصدير PDF'));
  expect(pdf.name).toBe('تحضير الكسور العشرية.pdf');
  expect(await delivered(page)).toEqual([{ kind: 'save', name: 'تحضير الكسور العشرية.pdf' }]);
  const lines = (await readPdf(pdf.bytes)).flatMap((p) => p.lines);
  for (const line of [
    'تحضير درس: الكسور العشرية',
    'النشاط الزمن الوصف',
    'نشاط الأعداد 10 د في مجموعات',
    'روابط',
    '• فيديو الدرس: https://example.com/v',
  ]) {
    expect(lines).toContain(textKey(line));
  }

  const word = await downloadOf(page, () => menuEntry(page, 'تصدير Word'));
  // The name follows the title field, unsaved 2 included, whereas the PDF above was named after
  // the stored title.
  expect(word.name).toBe('تحضير الكسور العشرية 2.docx');
  await expect(page.getByText('تم تصدير ملف Word')).toBeVisible();
  // A docx file is a zip archive with its main text in `word/document.xml`. The search is for
  // plain substrings, so it holds as long as each phrase sits unbroken in one text run.
  const xml = strFromU8(unzipSync(word.bytes)['word/document.xml']!);
  for (const text of [
    'تحضير درس: الكسور العشرية',
    'أهداف الدرس',
    'التمهيد',
    'نشاط الأعداد',
    'روابط',
  ]) {
    expect(xml).toContain(text);
  }
});

test('a copy to a date takes the page’s place; deleting it leaves without the leave question', async ({
  page,
  service,
}) => {
  const id = await storePlan(service);
  // The week of the plan, whose card opens it over the planning page.
  await page.clock.install({ time: new Date('2026-03-04T09:00:00Z') });
  await signIn(page, 'teacher');
  await page.goto('./#/planning');
  await shown(page.getByRole('button', { name: /الكسور العشرية/ })).click();
  await expectLocation(page, `/planning/lesson/${id}`);
  await expect(page.getByLabel('عنوان الدرس *')).toHaveValue('الكسور العشرية');

  await menuEntry(page, 'نسخ لتاريخ آخر');
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('heading', { name: 'تاريخ النسخة' })).toBeVisible();
  // The day button's name begins with the day number; the anchor and the space after 20 keep a
  // year such as 2026 from matching.
  await picker.getByRole('button', { name: /^20 / }).click();
  await expect(page.getByText('تم نسخ التحضير')).toBeVisible();
  await expect.poll(() => routerLocation(page)).toMatch(/^\/planning\/lesson\/[\w-]+$/);
  // The id of the copy is the last path segment; it is needed to ask the service about the copy
  // after the deletion.
  const copy = routerLocation(page).split('/').at(-1)!;
  expect(copy).not.toBe(id);
  await expect(page.getByRole('button', { name: 'التاريخ' })).toContainText('20');

  // Leaves an unsaved change in the form, so that the deletion has to get past a page that would
  // otherwise ask before leaving.
  await page.getByLabel('الوحدة').fill('الوحدة الثالثة');
  await menuEntry(page, 'حذف');
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('سيتم حذف التحضير ومرفقاته.');
  await confirm.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('تم الحذف')).toBeVisible();
  // The copy replaced the original: back from it leads to the page under both.
  await expectLocation(page, '/planning');
  // Deleting the copy must not touch the plan it was made from.
  expect((await callApi(service, 'GET', `/lesson-plans/${copy}`)).status).toBe(404);
  expect((await callApi(service, 'GET', `/lesson-plans/${id}`)).status).toBe(200);
});
