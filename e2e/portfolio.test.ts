/*
 * Follows an item of evidence through the portfolio: created from its standard, stored by its
 * first upload, edited, and printed in the exported PDF. The expected pages are worked out from
 * what the service returns at that moment, not from fixed numbers, so the seeded items are taken
 * into account. A second test makes one read fail and checks that the editor offers a retry and no
 * way to save.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { readPdf, textKey } from '../src/core/pdf/testing/readPdf.ts';
import {
  callApi,
  downloadOf,
  downloadsOnly,
  expect,
  expectLocation,
  shown,
  signIn,
  test,
  type Service,
} from './fixtures';

/**
 * Just the opening of a PDF followed by spaces. It can be uploaded and listed by name, but it has
 * no pages to draw.
 */
const PDF = Buffer.concat([Buffer.from('%PDF-1.7\n%âãÏÓ\n'), Buffer.alloc(3000, 0x20)]);
const STANDARD = 'إدارة الصف وبيئة التعلم';
const TITLE = 'لوحة قواعد الصف';

interface Evidence {
  id: string;
  standard: string;
  title: string;
  description: string | null;
  links: { title: string; url: string }[];
  files: { id: string; name: string; mime: string }[];
}

/**
 * Reads the list anew at each call, so a result taken before a change does not show that change.
 */
const evidence = async (service: Service) =>
  (await callApi(service, 'GET', '/evidence')).body as Evidence[];

const card = (page: Page, name: string) => shown(page.getByRole('region', { name }));

async function openPortfolio(page: Page) {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'ملف الإنجاز' }).click();
  await expectLocation(page, '/portfolio');
}

async function upload(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait begins before the click, because a chooser that opened before anyone listened would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'رفع' })).click();
  await (await chooser).setFiles(file);
  await expect(page.getByText('تم رفع الملف')).toBeVisible();
  // Waits for the message to go, or the next upload would find this one still on screen and pass
  // too early.
  await expect(page.getByText('تم رفع الملف')).toHaveCount(0);
}

test('an item filed from its standard saves before its first upload, and the portfolio follows', async ({
  page,
  service,
}) => {
  await downloadsOnly(page);
  await openPortfolio(page);
  const standard = card(page, STANDARD);
  await expect(standard).toContainText('0 شاهد');
  await standard.getByRole('button', { name: STANDARD }).click();
  await expect(standard.getByText('لا توجد شواهد لهذا المعيار بعد.')).toBeVisible();

  await standard.getByRole('button', { name: 'إضافة شاهد' }).click();
  // The standard's name has spaces and Arabic letters, so the expected address is encoded by
  // URLSearchParams instead of being written out.
  await expectLocation(
    page,
    `/portfolio/evidence/new?${new URLSearchParams({ standard: STANDARD }).toString()}`,
  );
  await expect(shown(page.getByRole('combobox', { name: 'المعيار' }))).toHaveValue(STANDARD);
  await page.getByLabel('عنوان الشاهد').fill(TITLE);
  await page.getByRole('button', { name: 'إضافة رابط' }).click();
  await page.getByLabel('العنوان', { exact: true }).fill('صورة اللوحة');
  await page.getByLabel('https://').fill('https://example.com/board');

  // The first upload stores the item, then picks the file.
  const photo = await readFile('public/icons/icon-192.png');
  await upload(page, { name: 'اللوحة.png', mimeType: 'image/png', buffer: photo });
  // The save button was not pressed. The changed heading shows that the upload itself turned the
  // new item into a stored one.
  await expect(page.getByText('تعديل الشاهد')).toBeVisible();
  // The second file has to join the same item. If it made another, the stored item would not list
  // both names.
  await upload(page, { name: 'القواعد.pdf', mimeType: 'application/pdf', buffer: PDF });
  const stored = (await evidence(service)).find((e) => e.title === TITLE);
  expect(stored).toMatchObject({
    standard: STANDARD,
    links: [{ title: 'صورة اللوحة', url: 'https://example.com/board' }],
    files: [{ name: 'اللوحة.png' }, { name: 'القواعد.pdf' }],
  });

  // Closing the editor reads the counts and the standard's tiles again.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, '/portfolio');
  await expect(standard).toContainText('1 شاهد');
  const tile = standard.getByRole('button', { name: TITLE });
  await expect(tile).toContainText('2 ملف');

  await tile.click();
  await expectLocation(page, `/portfolio/evidence/${stored!.id}`);
  await expect(shown(page.getByLabel('عنوان الشاهد'))).toHaveValue(TITLE);
  await shown(page.getByLabel('الوصف')).fill('لوحة في مدخل الصف');
  await shown(page.getByRole('button', { name: 'حفظ' })).click();
  await expect(page.getByText('تم حفظ الشاهد')).toBeVisible();
  await expect(shown(page.getByRole('group', { name: 'اللوحة.png' }))).toBeVisible();
  await expect(shown(page.getByRole('group', { name: 'القواعد.pdf' }))).toBeVisible();
  // Saving the text must leave the files alone, so both are checked again next to the new
  // description.
  expect((await evidence(service)).find((e) => e.id === stored!.id)).toMatchObject({
    description: 'لوحة في مدخل الصف',
    files: [{ name: 'اللوحة.png' }, { name: 'القواعد.pdf' }],
  });

  // The portfolio's document: the summary, then one page per standard as first met.
  await page.getByRole('button', { name: 'رجوع' }).click();
  const pdf = await downloadOf(page, () =>
    page.getByRole('button', { name: 'تصدير ملف الإنجاز PDF' }).click(),
  );
  expect(pdf.name).toBe('ملف الإنجاز.pdf');
  const pages = await readPdf(pdf.bytes);
  const items = await evidence(service);
  // A Set keeps the order in which values were first added, so this is also the order expected of
  // the pages after the summary.
  const order = [...new Set(items.map((e) => e.standard))];
  expect(pages[0]!.lines).toContain(
    textKey(`عدد الشواهد: ${items.length} موزعة على ${order.length} معيارًا`),
  );
  expect(pages[0]!.lines).toContain(textKey('المعيار عدد الشواهد'));
  for (const name of order) {
    const count = items.filter((e) => e.standard === name).length;
    expect(pages[0]!.lines).toContain(textKey(`${name} ${count}`));
  }
  const standardPages = pages.slice(1);
  // The third line of a page names its standard. As the whole list is compared, a missing page or
  // a standard spread over two pages would fail too.
  expect(standardPages.map((p) => p.lines[2])).toEqual(order.map(textKey));
  const mine = standardPages[order.indexOf(STANDARD)]!;
  expect(mine.lines).toContain(textKey(TITLE + ' — ' + new Date().toISOString().slice(0, 10)));
  expect(mine.lines).toContain(textKey('ملف مرفق: القواعد.pdf'));
  // The PDF file is named in a line of text, while the picture is drawn on the page and so gets no
  // such line.
  expect(mine.lines).not.toContain(textKey('ملف مرفق: اللوحة.png'));
  const plain = standardPages[order.indexOf('التطوير المهني')]!;
  // Images common to both pages cancel out, so the difference of one is the uploaded picture. This
  // relies on the other standard having no picture of its own.
  expect(mine.images).toBe(plain.images + 1);
});

test('an item that could not be read shows the error and no save until the retry reads it', async ({
  page,
  service,
}) => {
  await openPortfolio(page);
  const standard = card(page, 'التطوير المهني');
  await standard.getByRole('button', { name: 'التطوير المهني' }).click();
  // Set after the portfolio and its standard are open, so the failure meets the read of the item
  // itself. It applies once, which lets the retry succeed.
  await service.control('/__test/faults', {
    method: 'GET',
    path: '/evidence/*',
    status: 500,
    times: 1,
  });
  await standard.getByRole('button', { name: 'حضور دورة استراتيجيات التعلم النشط' }).click();
  const retry = shown(page.getByRole('button', { name: 'إعادة المحاولة' }));
  await expect(retry).toBeVisible();
  // Neither the button nor the field may appear: a form left empty by the failed read could
  // otherwise be saved over the stored item.
  await expect(shown(page.getByRole('button', { name: 'حفظ' }))).toHaveCount(0);
  await expect(shown(page.getByLabel('عنوان الشاهد'))).toHaveCount(0);

  await retry.click();
  await expect(shown(page.getByLabel('عنوان الشاهد'))).toHaveValue(
    'حضور دورة استراتيجيات التعلم النشط',
  );
  await expect(shown(page.getByRole('button', { name: 'حفظ' }))).toBeEnabled();
});
