/*
 * Tests the gradebook at both ends: what the page shows and what the service holds. `seedBook`
 * prepares a class through the service before the page signs in, the steps then work through chips
 * (one per item, plus the results) and one score field per student, and `storedBook` and the
 * request log tell what was really written. Further tests cover the printed and spreadsheet
 * output, saves queued offline, and typing during a delayed save.
 */
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { readPdf, textKey } from '../src/core/pdf/testing/readPdf.ts';
import {
  callApi,
  downloadOf,
  downloadsOnly,
  expect,
  goOffline,
  seedClass,
  shown,
  signIn,
  test,
  type Service,
} from './fixtures';

const QUEUED = 'حُفظ على جهازك، وسيُرفع تلقائيًا عند عودة الاتصال';
const NAMES = ['سالم', 'نادر', 'وليد'];

/**
 * `students` follows the order of NAMES and `items` the order in which the items were passed in,
 * so tests address both by index.
 */
interface Seeded {
  classId: string;
  students: string[];
  items: string[];
}

/** A class of three with items made and scored through the service, as another device would. */
async function seedBook(
  service: Service,
  name: string,
  items: { title: string; maxScore: number; term: string | null }[],
  scores: (number | null)[][] = [],
): Promise<Seeded> {
  const seeded = await seedClass(service, name, NAMES);
  const students = seeded.students.map((s) => s.id);
  const ids: string[] = [];
  // Items are created one after another, so `ids[i]` belongs to `items[i]`, which the score rows
  // below rely on.
  for (const item of items) {
    const made = await callApi(service, 'POST', `/classrooms/${seeded.id}/grade-items`, {
      ...item,
      category: 'EXAM',
      weight: 1,
    });
    ids.push(String((made.body as { id: string }).id));
  }
  // One row per item, one column per student. A null is left out instead of sent: `[[15, 10,
  // null]]` gives two entries, both for the first item, for students 0 and 1.
  const entries = scores.flatMap((row, i) =>
    row.flatMap((score, s) =>
      score === null ? [] : [{ gradeItemId: ids[i]!, studentId: students[s]!, score }],
    ),
  );
  // With no scores no grades request is made, so the request log starts without one; with scores
  // it starts with exactly one. Tests that count writes depend on this difference.
  if (entries.length > 0) {
    expect(
      (await callApi(service, 'PUT', `/classrooms/${seeded.id}/grades`, { entries })).status,
    ).toBe(200);
  }
  return { classId: seeded.id, students, items: ids };
}

/**
 * Reads the book back past the page, so a check cannot be satisfied by a value the client merely
 * displays or holds in its queue.
 */
async function storedBook(service: Service, classId: string) {
  const answer = await callApi(service, 'GET', `/classrooms/${classId}/gradebook`);
  return answer.body as {
    students: { scores: Record<string, number | null>; result: { percentage: number | null } }[];
  };
}

/**
 * Starts from the class list after sign-in. The exact match keeps a class name ending in 1 from
 * also hitting one that ends in 10.
 */
async function openGradebook(page: Page, className: string): Promise<void> {
  await page.getByText(className, { exact: true }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'أعمال السنة' }).click();
}

// A chip's box is hidden under its label, which takes the taps.
const chip = (page: Page, name: string) =>
  page.locator('.mantine-Chip-label').getByText(name, { exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name: `درجة ${name}` });
const gradeWrites = async (service: Service) =>
  (await service.requests()).filter((r) => r.method === 'PUT' && r.path.endsWith('/grades'));

const termPicker = (page: Page) => page.getByRole('combobox', { name: 'الفترة الدراسية' });

/**
 * Fills only the fields that are given and presses save without waiting for an outcome, so it
 * serves for refused forms too. Omitted fields keep what the open dialog already holds.
 */
async function fillItem(
  page: Page,
  title: string,
  fields: { title?: string; maxScore?: string; term?: string },
): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  if (fields.title !== undefined) await dialog.getByLabel('العنوان').fill(fields.title);
  if (fields.maxScore !== undefined) await dialog.getByLabel('الدرجة العظمى').fill(fields.maxScore);
  if (fields.term !== undefined) await dialog.getByLabel('الفترة الدراسية').fill(fields.term);
  await dialog.getByRole('button', { name: 'حفظ' }).click();
}

/** Saves the form, which must close. */
async function saveItem(page: Page, title: string, fields: Parameters<typeof fillItem>[2]) {
  await fillItem(page, title, fields);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('the gradebook', () => {
  test('items are made, narrowed by term, edited and deleted', async ({ page, service }) => {
    await seedClass(service, 'الرابع / 7', NAMES);
    await signIn(page, 'teacher');
    await openGradebook(page, 'الرابع / 7');
    await expect(page.getByText('لا توجد عناصر تقييم')).toBeVisible();
    await expect(termPicker(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'عنصر تقييم' }).click();
    const form = page.getByRole('dialog', { name: 'عنصر تقييم جديد' });
    await fillItem(page, 'عنصر تقييم جديد', {});
    await expect(form.getByText('مطلوب')).toBeVisible();
    await fillItem(page, 'عنصر تقييم جديد', {
      title: 'اختبار الوحدة',
      maxScore: '0',
      term: 'الفصل الأول',
    });
    await expect(form.getByText('أدخل رقمًا')).toBeVisible();
    // Only the maximum is replaced here, since title and term are still in the dialog from the
    // refused attempt.
    await saveItem(page, 'عنصر تقييم جديد', { maxScore: '20' });
    await expect(page.getByText('تم الحفظ')).toBeVisible();
    await expect(chip(page, 'اختبار الوحدة (20)')).toBeVisible();

    await page.getByRole('button', { name: 'عنصر تقييم' }).click();
    await fillItem(page, 'عنصر تقييم جديد', {
      title: 'واجب',
      maxScore: '10',
      term: 'الفصل الثاني',
    });
    await expect(chip(page, 'واجب (10)')).toBeVisible();
    await expect(page.getByText('لم تُرصد درجات بعد')).toHaveCount(3);

    await termPicker(page).click();
    await page.getByRole('option', { name: 'الفصل الأول' }).click();
    await expect(chip(page, 'واجب (10)')).toHaveCount(0);
    await expect(chip(page, 'اختبار الوحدة (20)')).toBeVisible();

    await chip(page, 'اختبار الوحدة (20)').click();
    await expect(page.getByText('اختبار قصير • من 20 • الوزن 1 • الفصل الأول')).toBeVisible();
    await page.getByRole('button', { name: 'تعديل', exact: true }).click();
    await saveItem(page, 'تعديل عنصر التقييم', { maxScore: '30' });
    await expect(chip(page, 'اختبار الوحدة (30)')).toBeVisible();

    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'حذف عنصر التقييم' });
    await expect(confirm).toContainText('سيتم حذف «اختبار الوحدة» وجميع درجاته.');
    await confirm.getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByText('تم الحذف')).toBeVisible();
    await expect(chip(page, 'اختبار الوحدة (30)')).toHaveCount(0);
    // The filter still stands on the first term, which hides the second item, so it is opened up
    // again before looking for that item.
    await termPicker(page).click();
    await page.getByRole('option', { name: 'كل الفترات' }).click();
    await expect(chip(page, 'واجب (10)')).toBeVisible();
  });

  test('the keyboard walks the fields, and a cleared score is cleared on the service', async ({
    page,
    service,
  }) => {
    const { classId, items } = await seedBook(
      service,
      'الرابع / 8',
      [{ title: 'اختبار', maxScore: 20, term: null }],
      [[15, 10, null]],
    );
    await signIn(page, 'teacher');
    await openGradebook(page, 'الرابع / 8');
    await chip(page, 'اختبار (20)').click();
    await expect(field(page, NAMES[0]!)).toHaveValue('15');

    await field(page, NAMES[0]!).focus();
    await page.keyboard.press('Enter');
    await expect(field(page, NAMES[1]!)).toBeFocused();
    // The history button between the fields is out of the tab order.
    await page.keyboard.press('Tab');
    await expect(field(page, NAMES[2]!)).toBeFocused();
    // Typed with the Arabic decimal separator; the field reads 18.5 after saving and the service
    // stores the number 18.5.
    await page.keyboard.type('18٫5');
    await expect(field(page, NAMES[2]!)).toHaveAttribute('enterkeyhint', 'done');
    await expect(field(page, NAMES[1]!)).toHaveAttribute('enterkeyhint', 'next');

    await field(page, NAMES[1]!).fill('');
    await page.getByRole('button', { name: 'حفظ الدرجات' }).click();
    // Two changes: the second student's 10 was cleared and the third got 18.5. The untouched 15 is
    // not counted, while a clearing is.
    await expect(page.getByText('تم حفظ 2 درجة')).toBeVisible();
    await expect(field(page, NAMES[2]!)).toHaveValue('18.5');
    const stored = await storedBook(service, classId);
    expect(stored.students.map((s) => s.scores[items[0]!])).toEqual([15, null, 18.5]);

    await chip(page, 'النتائج').click();
    const third = shown(page.locator('.mantine-Card-root').filter({ hasText: NAMES[2]! }));
    await expect(third).toContainText('المجموع 18.5 من 20');
    await expect(third).toContainText('92.5%');
    await expect(third).toContainText('ممتاز');
    await expect(page.getByText('لم تُرصد درجات بعد')).toHaveCount(1);
  });

  test('the book is printed to a PDF and exported as a spreadsheet', async ({ page, service }) => {
    await downloadsOnly(page);
    await seedBook(
      service,
      'الخامس / 4',
      [
        { title: 'اختبار', maxScore: 20, term: null },
        { title: 'واجب', maxScore: 10, term: null },
      ],
      [
        [16, 12, null],
        [9, null, null],
      ],
    );
    await signIn(page, 'teacher');
    await openGradebook(page, 'الخامس / 4');
    await expect(chip(page, 'واجب (10)')).toBeVisible();

    await page.getByRole('button', { name: 'تصدير' }).click();
    const pdf = await downloadOf(page, () => page.getByText('تصدير PDF').click());
    expect(pdf.name).toBe('كشف درجات الخامس / 4.pdf'.replace('/', '_'));
    const [first] = await readPdf(pdf.bytes);
    expect(first?.lines[0]).toBe(textKey('كشف الدرجات النهائي — الخامس / 4'));
    expect(first?.items.some((item) => item.str.includes('(20)'))).toBe(true);
    // The percentage averages the items by weight instead of dividing the totals: 16 / 20 is 80%
    // and 9 / 10 is 90%, and with weight 1 each that makes 85, whereas 25 / 30 would give about
    // 83. The third student has no scores, so the total is 0 of 30 and there is no percentage.
    expect(first?.lines).toContain(textKey('1 سالم 16 9 25 / 30 85 جيد جدًا'));
    expect(first?.lines).toContain(textKey('3 وليد — — 0 / 30 — —'));

    await page.getByRole('button', { name: 'تصدير' }).click();
    const sheet = await downloadOf(page, () => page.getByText('تصدير Excel').click());
    await expect(page.getByText('تم تصدير ملف Excel')).toBeVisible();
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(sheet.bytes as unknown as ArrayBuffer);
    const rows = book.worksheets[0]!;
    expect(rows.views[0]?.rightToLeft).toBe(true);
    // ExcelJS numbers columns from 1, which leaves index 0 of `values` undefined. Row 5 holds the
    // first student; the 85 is a number, while the total is text.
    expect(rows.getRow(5).values).toEqual([undefined, 1, 'سالم', 16, 9, '25 / 30', 85, 'جيد جدًا']);
  });

  test('offline saves on two items wait under their own keys and are all stored', async ({
    page,
    context,
    service,
  }) => {
    // No scores are seeded, so each grades request in the log comes from the page.
    const { classId, items } = await seedBook(service, 'الرابع / 9', [
      { title: 'اختبار', maxScore: 20, term: null },
      { title: 'واجب', maxScore: 10, term: null },
    ]);
    await signIn(page, 'teacher');
    await openGradebook(page, 'الرابع / 9');
    await expect(chip(page, 'واجب (10)')).toBeVisible();
    await goOffline(page);

    await chip(page, 'اختبار (20)').click();
    await field(page, NAMES[0]!).fill('17');
    await page.getByRole('button', { name: 'حفظ الدرجات' }).click();
    await expect(page.getByText(QUEUED).last()).toBeVisible();
    await expect(field(page, NAMES[0]!)).toHaveValue('17');
    // No longer a change: the waiting score is what the field was filled from.
    await page.getByRole('button', { name: 'حفظ الدرجات' }).click();
    await expect(page.getByText('لا توجد تغييرات')).toBeVisible();

    await chip(page, 'واجب (10)').click();
    await field(page, NAMES[1]!).fill('8');
    await page.getByRole('button', { name: 'حفظ الدرجات' }).click();
    await expect(page.getByText(QUEUED).last()).toBeVisible();
    await expect(field(page, NAMES[1]!)).toHaveValue('8');
    // Returning to the first item shows whether the second save displaced the first in the queue:
    // 17 must still be there.
    await chip(page, 'اختبار (20)').click();
    await expect(field(page, NAMES[0]!)).toHaveValue('17');
    expect(await gradeWrites(service)).toEqual([]);

    await context.setOffline(false);
    // Two saves must arrive as two requests, not merged into one. The wait for the status texts to
    // vanish then lets the queue finish before the book is read.
    await expect.poll(async () => (await gradeWrites(service)).length).toBe(2);
    await expect(page.getByText(/بانتظار|جارٍ مزامنة|فشل/)).toHaveCount(0);
    const [first, second] = await gradeWrites(service);
    // An idempotency key marks repeats of one write, so two different saves sharing a key could be
    // taken for one.
    expect(first?.idempotencyKey).not.toBe(second?.idempotencyKey);
    const stored = await storedBook(service, classId);
    expect(stored.students.map((s) => [s.scores[items[0]!], s.scores[items[1]!]])).toEqual([
      [17, null],
      [null, 8],
      [null, null],
    ]);
  });

  test('a score typed while a save is held back stays and goes with the next save', async ({
    page,
    service,
  }) => {
    const { classId, items, students } = await seedBook(
      service,
      'الرابع / 10',
      [{ title: 'اختبار', maxScore: 20, term: null }],
      [[5, null, null]],
    );
    await signIn(page, 'teacher');
    await openGradebook(page, 'الرابع / 10');
    await chip(page, 'اختبار (20)').click();
    // Set after seeding, with `times: 1`, so the delay falls on the page's first save and not on
    // the seeded write or the second save.
    await service.control('/__test/faults', {
      method: 'PUT',
      path: '/classrooms/*/grades',
      delayMs: 1500,
      times: 1,
    });

    await field(page, NAMES[0]!).fill('6');
    await page.getByRole('button', { name: 'حفظ الدرجات' }).click();
    // Waiting for the disabled button makes sure the save with 6 has begun before the fields are
    // changed again.
    await expect(page.getByRole('button', { name: 'جارٍ الحفظ...' })).toBeDisabled();
    await field(page, NAMES[1]!).fill('11');
    await field(page, NAMES[0]!).fill('7');

    // Only the 6 was in that save. Its late answer must not overwrite the 7 and 11 typed
    // meanwhile, and both must still count as changes.
    await expect(page.getByText('تم حفظ 1 درجة')).toBeVisible();
    await expect(field(page, NAMES[1]!)).toHaveValue('11');
    await expect(field(page, NAMES[0]!)).toHaveValue('7');
    await page.getByRole('button', { name: 'حفظ الدرجات' }).click();
    await expect(page.getByText('تم حفظ 2 درجة')).toBeVisible();

    // The first write is the seed's.
    const [, sent, next] = await gradeWrites(service);
    // 7 replaces 6 for the first student and 11 is new for the second; the third was never filled,
    // so there is no entry for that student.
    expect(next?.body).toEqual({
      entries: [
        { gradeItemId: items[0], studentId: students[0], score: 7 },
        { gradeItemId: items[0], studentId: students[1], score: 11 },
      ],
    });
    expect(next?.idempotencyKey).not.toBe(sent?.idempotencyKey);
    const stored = await storedBook(service, classId);
    expect(stored.students.map((s) => s.scores[items[0]!])).toEqual([7, 11, null]);
  });
});
