/*
 * Drives a class's roster page through three ways of adding students: pasting names, filling
 * several rows at once and uploading a spreadsheet. Tests start from openRoster, which seeds a
 * class and walks to its roster, and then pick a way in through addBy. They check what the page
 * shows and, for the rows and the upload, also the requests the service recorded, because those
 * prove what was sent and what was held back.
 */
import type { Page } from '@playwright/test';
import { expect, seedClass, shown, signIn, test, type Service } from './fixtures';

const CLASS = 'الثاني / 4';
/**
 * 5 * 1024 * 1024 bytes, the largest upload accepted. The upload test sends exactly this size and
 * one byte more, so both sides of the boundary are covered.
 */
const LIMIT = 5_242_880;

/**
 * Seeds the class before signing in, so it exists by the time the app asks for classes. The
 * returned id lets a test check request paths.
 */
async function openRoster(page: Page, service: Service, students: string[] = []): Promise<string> {
  const { id } = await seedClass(service, CLASS, students);
  await signIn(page, 'teacher');
  await page.getByText(CLASS, { exact: true }).click();
  await page.getByRole('button', { name: 'الطلاب وإضافتهم' }).click();
  await expect(page.getByRole('heading', { name: `كشف الطلاب — ${CLASS}` })).toBeVisible();
  return id;
}

async function addBy(page: Page, choice: string): Promise<void> {
  // A sheet still leaving from the last choice would offer the same button twice.
  await expect(page.getByRole('button', { name: choice })).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'إضافة طلاب' })).click();
  await page.getByRole('button', { name: choice }).click();
}

/**
 * Student cards are told from other buttons by a name that begins with a digit, the student
 * number. \d matches 0-9 only, so a number written in Arabic-Indic digits would not be found.
 */
const cards = (page: Page) => page.getByRole('button', { name: /^\d/ });

/** A CSV of exactly `size` bytes: three students, padded in a column the import does not read. */
function csvOfSize(size: number): Buffer {
  // The last row stops after "13,", so the padding added below falls into its third column and the
  // file still holds three students.
  const head = Buffer.from('اسم الطالب,رقم الطالب,حشو\r\nسالم,11,\r\nنادر,12,\r\nوليد,13,');
  // Both lengths count bytes, not characters; an Arabic letter takes two in UTF-8. A size below
  // that of the head would make Buffer.alloc throw.
  return Buffer.concat([head, Buffer.alloc(size - head.length, 'x')]);
}

test.describe('adding students', () => {
  test('a pasted list with numbering, blank lines and Windows line ends', async ({
    page,
    service,
  }) => {
    await openRoster(page, service);
    await expect(shown(page.getByText('لا يوجد طلاب في هذا الفصل'))).toBeVisible();
    await addBy(page, 'لصق قائمة أسماء');
    const add = page.getByRole('button', { name: /^إضافة \d+ طالب$/ });
    await expect(add).toBeDisabled();
    // Three names count: the empty line, the line of spaces and the single letter are dropped.
    await page
      .getByRole('textbox', { name: 'لصق قائمة أسماء' })
      .fill('3- سالم خالد\r\n\r\n  \r\n1- نادر\r\nو\r\n2- وليد سعد\r\n');
    await expect(page.getByRole('button', { name: 'إضافة 3 طالب' })).toBeEnabled();
    await page.getByRole('button', { name: 'إضافة 3 طالب' }).click();

    await expect(page.getByText('تمت إضافة 3 طالب')).toBeVisible();
    await expect(page.getByText('3 طالب', { exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByText('بالأرقام').click();
    // The pasted numbering becomes the student number: سالم خالد was pasted first as "3-" and
    // sorts last. An array passed to toHaveText checks the order and the number of cards too.
    await expect(cards(page)).toHaveText(['1نادر', '2وليد سعد', '3سالم خالد']);
    await page.getByRole('textbox', { name: 'ابحث باسم الطالب أو رقمه' }).fill('وليد');
    await expect(page.getByText('1 من 3')).toBeVisible();
    await expect(cards(page)).toHaveText(['2وليد سعد']);
  });

  test('the bulk form sends the rows with a name, a sixth row included', async ({
    page,
    service,
  }) => {
    const id = await openRoster(page, service, ['خالد']);
    await addBy(page, 'إضافة عدة طلاب دفعة واحدة');
    await page.getByRole('button', { name: 'حفظ الطلاب' }).click();
    await expect(page.getByText('أدخل اسمًا واحدًا على الأقل')).toBeVisible();

    await page.getByLabel('اسم الطالب 1', { exact: true }).fill(' سالم ');
    await page.getByLabel('الرقم').nth(0).fill('101');
    // nth counts from zero, so this is row 2, which gets a number but no name. Row 3 gets a
    // one-letter name. Neither row appears in the request below.
    await page.getByLabel('الرقم').nth(1).fill('102');
    await page.getByLabel('اسم الطالب 3', { exact: true }).fill('س');
    await page.getByRole('button', { name: 'صف إضافي' }).click();
    await page.getByLabel('اسم الطالب 6', { exact: true }).fill('نادر');
    await page.getByRole('button', { name: 'حفظ الطلاب' }).click();

    await expect(page.getByText('تمت إضافة 2 طالب')).toBeVisible();
    await expect(page.getByText('3 طالب', { exact: true }).filter({ visible: true })).toBeVisible();
    const bulk = (await service.requests()).filter((r) => r.path.endsWith('/students/bulk'));
    // Comparing the whole array proves that a single request was sent, so the refused empty save
    // sent none. The spaces around the first name are gone, and the row without a number omits the
    // field.
    expect(bulk).toEqual([
      expect.objectContaining({
        path: `/classrooms/${id}/students/bulk`,
        body: { students: [{ fullName: 'سالم', studentNumber: '101' }, { fullName: 'نادر' }] },
        idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
      }),
    ]);
  });

  test('a spreadsheet of exactly 5 MiB is imported; one byte more, or another kind of file, is refused', async ({
    page,
    service,
  }) => {
    await openRoster(page, service);
    // The wait for the chooser starts together with the click, because an event fired before
    // anyone listens is lost. The upper-case extension in the default name shows that case does
    // not matter.
    const pick = async (size: number, name = 'طلاب.CSV') => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        addBy(page, 'استيراد من Excel أو CSV'),
      ]);
      // The MIME type stays text/csv even for the .txt name, so that refusal must come from the
      // file name.
      await chooser.setFiles({ name, mimeType: 'text/csv', buffer: csvOfSize(size) });
    };

    // The chooser offers spreadsheets only, but lets the user choose any file.
    await pick(1_000, 'طلاب.txt');
    await expect(page.getByText('نوع الملف غير مدعوم. اختر ملف xlsx أو csv')).toBeVisible();
    await pick(LIMIT + 1);
    await expect(page.getByText('حجم الملف أكبر من 5 ميجابايت')).toBeVisible();
    expect((await service.requests()).filter((r) => r.path.includes('/import'))).toEqual([]);

    await pick(LIMIT);
    const dialog = page.getByRole('dialog', { name: 'استيراد 3 طالب' });
    await expect(dialog).toContainText('سالم');
    await expect(dialog).toContainText('13');
    await dialog.getByRole('button', { name: 'استيراد' }).click();
    await expect(page.getByText('تم استيراد 3 طالب')).toBeVisible();
    await expect(page.getByText('3 طالب', { exact: true }).filter({ visible: true })).toBeVisible();

    const uploads = (await service.requests()).filter((r) => r.path.includes('/import'));
    // The preview carries no idempotency key, while the import that adds the students does.
    expect(uploads.map((r) => [r.path.split('/').pop(), r.idempotencyKey !== null])).toEqual([
      ['preview', false],
      ['import', true],
    ]);
  });
});
