/*
 * Builds worksheets in the editor and checks them on the page, in the requests the service
 * recorded and in the text of the downloaded PDFs. One test adds a question of each type, saves
 * while the address stays on the new-worksheet page and reads back the student sheet and the
 * answer key. The other edits a seeded worksheet and checks that unsaved changes are guarded on
 * leaving and on copying. Since worksheetWrites lists all writes so far, the expected counts build
 * on the steps before them.
 */
import type { Page } from '@playwright/test';
import { readPdf, textKey } from '../src/core/pdf/testing/readPdf.ts';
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

const SCHOOL = 'مدرسة فيلمورا النموذجية';
// Brackets in right-to-left text come back mirrored or not: they are compared as one.
const bracketless = (key: string) => key.replace(/\)/g, '(');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Keeps the order in which the service received the writes and leaves out reads, so an empty list
 * means that nothing was saved.
 */
const worksheetWrites = async (service: Service) =>
  (await service.requests()).filter((r) => r.path.startsWith('/worksheets') && r.method !== 'GET');

/** Adds an item of `type` through the type sheet, filling its dialog with `fill`. */
async function addItem(page: Page, type: string, fill: () => Promise<void>) {
  await page.getByRole('button', { name: 'إضافة سؤال' }).click();
  await page.getByRole('button', { name: type }).click();
  // Waits for the dialog of the chosen type before filling it. The callback must also close the
  // dialog through done, or the next question cannot be added.
  await expect(dialog(page).getByRole('heading', { name: type })).toBeVisible();
  await fill();
}

/**
 * Only clicks. The dialog then either closes or stays open with a message, which refusal checks.
 */
const done = (page: Page) => dialog(page).getByRole('button', { name: 'تم' }).click();
const refusal = (page: Page, message: string) =>
  expect(dialog(page).getByRole('alert')).toHaveText(message);

async function openMenuItem(page: Page, label: string) {
  await page.getByRole('button', { name: 'المزيد' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

/**
 * The anchored pattern finds the question cards alone, and the attribute, which Mantine puts on
 * clamped text, finds the title without the rest of the card.
 */
const cardTitles = (page: Page) =>
  page.getByRole('button', { name: /^السؤال \d+$/ }).locator('[data-line-clamp]');

test('a worksheet of each type is built, reordered, saved twice on /new, and read back as sheet and key', async ({
  page,
  service,
}) => {
  await downloadsOnly(page);
  await signIn(page, 'teacher');
  await page.goto('./#/tools/worksheets');
  await expect(shown(page.getByText('مراجعة درس الكسور'))).toBeVisible();
  await page.getByRole('button', { name: 'ورقة عمل جديدة' }).first().click();
  await expectLocation(page, '/tools/worksheets/new');

  await addItem(page, 'اختيار من متعدد', async () => {
    const d = dialog(page);
    await d.getByLabel('نص السؤال').fill('أي الكواكب أكبر؟');
    // Options أ and ج are filled and ب is left empty. Empty options are dropped, so ج is printed
    // as ب in the PDF further down.
    await d.getByRole('textbox', { name: 'الخيار أ' }).fill('الأرض');
    await done(page);
    await refusal(page, 'أدخل خيارين على الأقل');
    await d.getByRole('textbox', { name: 'الخيار ج' }).fill('المشتري');
    await d.getByRole('radio', { name: 'الخيار ج' }).check();
    await done(page);
  });
  await addItem(page, 'صح أو خطأ', async () => {
    const d = dialog(page);
    await done(page);
    await refusal(page, 'اكتب نص السؤال');
    await d.getByLabel('نص السؤال').fill('الشمس نجم');
    // Exact matching is needed because the type's own name, صح أو خطأ, contains this word.
    await d.getByText('صح', { exact: true }).click();
    await done(page);
  });
  await addItem(page, 'أكمل الفراغ', async () => {
    const d = dialog(page);
    await d.getByLabel('نص السؤال').fill('عاصمة السعودية');
    await done(page);
    await refusal(page, 'ضع مكان الفراغ ___ (أو اضغط «إدراج فراغ»)');
    await d.getByRole('button', { name: 'إدراج فراغ' }).click();
    // The button puts the blank after the text with a space on each side, so typing can go on
    // after it.
    await expect(d.getByLabel('نص السؤال')).toHaveValue('عاصمة السعودية ___ ');
    await d.getByLabel('الإجابة النموذجية (اختياري — تظهر في نموذج الإجابة)').fill('الرياض');
    await done(page);
  });
  await addItem(page, 'سؤال مقالي', async () => {
    await dialog(page).getByLabel('نص السؤال').fill('اشرح دورة الماء');
    await done(page);
  });
  await addItem(page, 'صل بين العمودين', async () => {
    const d = dialog(page);
    await d.getByLabel('التعليمة').fill('صل كل حيوان بجمعه');
    await d.getByLabel('العنصر 1').fill('قط');
    // Each pair has a field with this same label, so pairs are told apart by position: first here,
    // nth(1) for the second.
    await d.getByLabel('ما يقابله').first().fill('قطط');
    await d.getByLabel('العنصر 2').fill('كلب');
    await done(page);
    // The second pair has only its left side, which leaves one complete pair where two are needed.
    await refusal(page, 'أدخل زوجين مكتملين على الأقل');
    await d.getByLabel('ما يقابله').nth(1).fill('كلاب');
    await done(page);
  });
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('الأسئلة (5)')).toBeVisible();

  // The essay goes up above the fill-in, then the true-or-false statement goes.
  await page
    .getByRole('button', { name: 'السؤال 4' })
    .getByRole('button', { name: 'لأعلى' })
    .click();
  // Cards are found by their current position. After the move the order is choice, true-or-false,
  // essay, fill-in, matching, so number 2 is the true-or-false question.
  await page
    .getByRole('button', { name: 'السؤال 2' })
    .getByRole('button', { name: 'حذف السؤال' })
    .click();
  await expect(cardTitles(page)).toHaveText([
    'أي الكواكب أكبر؟',
    'اشرح دورة الماء',
    'عاصمة السعودية ___',
    'صل كل حيوان بجمعه',
  ]);
  await expect(
    page.getByRole('button', { name: 'السؤال 1' }).getByRole('button', { name: 'لأعلى' }),
  ).toBeDisabled();

  await page.getByLabel('عنوان ورقة العمل').fill('م');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('اكتب عنوان ورقة العمل')).toBeVisible();
  // The one-letter title was refused in the page, before any request.
  expect(await worksheetWrites(service)).toEqual([]);

  await page.getByLabel('عنوان ورقة العمل').fill('مراجعة العلوم');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  // The changed heading shows that the first save is finished. Editing and saving again before
  // that could create a second worksheet instead of updating this one.
  await expect(page.getByRole('heading', { name: 'ورقة العمل' })).toBeVisible();
  await page.getByLabel('المادة (اختياري)').fill('العلوم');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  // The second save changes nothing on the page to wait for, so the recorded writes are polled.
  await expect.poll(async () => (await worksheetWrites(service)).length).toBe(2);
  const [created, patched] = await worksheetWrites(service);
  expect(created).toMatchObject({
    method: 'POST',
    path: '/worksheets',
    idempotencyKey: expect.any(String),
  });
  // Optional fields left blank are sent as empty strings, not left out.
  expect(created!.body).toMatchObject({ title: 'مراجعة العلوم', subject: '', instructions: '' });
  // The id is looked up by title because the address still ends in /new and does not hold it.
  const id = String(
    ((await callApi(service, 'GET', '/worksheets')).body as { id: string; title: string }[]).find(
      (s) => s.title === 'مراجعة العلوم',
    )!.id,
  );
  // Only the creation carries an idempotency key; the update has none.
  expect(patched).toMatchObject({
    method: 'PATCH',
    path: `/worksheets/${id}`,
    idempotencyKey: null,
  });
  expect(routerLocation(page)).toBe('/tools/worksheets/new');

  // Dirty again: the student sheet saves first, then is delivered and reads back.
  await page.getByLabel('الصف (اختياري)').fill('الخامس');
  const sheet = await downloadOf(page, () => openMenuItem(page, 'ورقة الطالب PDF'));
  expect(sheet.name).toBe('مراجعة العلوم.pdf');
  // Asking for the PDF saved the changed grade first, as the third write, so the file cannot lag
  // behind the form.
  expect((await worksheetWrites(service)).at(-1)).toMatchObject({
    method: 'PATCH',
    body: { grade: 'الخامس' },
  });
  const sheetLines = (await readPdf(sheet.bytes)).flatMap((p) => p.lines);
  // textKey is applied to the expected text so that it is compared in the same form as the lines
  // read from the PDF.
  expect(sheetLines.slice(0, 2)).toEqual(
    ['مراجعة العلوم', `المادة: العلوم • الصف: الخامس • أحمد سعد العتيبي • ${SCHOOL}`].map(textKey),
  );
  for (const text of [
    '1. أي الكواكب أكبر؟',
    'ب) المشتري',
    '2. اشرح دورة الماء',
    '4. صل كل حيوان بجمعه',
  ]) {
    // The second argument names the missing text when the check fails.
    expect(sheetLines.map(bracketless), text).toContain(bracketless(textKey(text)));
  }
  const key = await downloadOf(page, () => openMenuItem(page, 'نموذج الإجابة PDF'));
  expect(key.name).toBe('مراجعة العلوم - نموذج الإجابة.pdf');
  const keyLines = (await readPdf(key.bytes)).flatMap((p) => p.lines);
  expect(keyLines[0]).toBe(textKey('مراجعة العلوم — نموذج الإجابة'));
  expect(keyLines).toContain(textKey('الإجابة: الرياض'));
  // The key is for the teacher, so it has no line for a student's name.
  expect(keyLines).not.toContain(textKey('اسم الطالب'));
  // Still three writes: nothing had changed since the sheet was saved, so asking for the key saved
  // nothing.
  expect((await worksheetWrites(service)).length).toBe(3);
});

test('leaving or copying with unsaved changes asks first; a clean copy replaces the editor', async ({
  page,
  service,
}) => {
  await signIn(page, 'teacher');
  const [seeded] = (await callApi(service, 'GET', '/worksheets')).body as { id: string }[];
  await page.goto('./#/tools/worksheets');
  // A hash typed over a loaded page makes an entry the router never wrote, which no guard can
  // hold a back onto: the list is loaded as a page of its own, as a link or a reload opens it.
  await page.reload();
  // The pattern is unanchored because the button's name may hold more than the title.
  await page.getByRole('button', { name: /مراجعة درس الكسور/ }).click();
  await expectLocation(page, `/tools/worksheets/${seeded!.id}`);
  await expect(page.getByLabel('عنوان ورقة العمل')).toHaveValue('مراجعة درس الكسور');

  await page.getByLabel('عنوان ورقة العمل').fill('مراجعة معدلة');
  await page.locator('header').getByRole('button', { name: 'رجوع' }).click();
  await expect(dialog(page).getByText('الخروج دون حفظ التغييرات؟')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expectLocation(page, `/tools/worksheets/${seeded!.id}`);

  // Copying leaves the editor too, so it asks the same question as going back.
  await openMenuItem(page, 'إنشاء نسخة');
  await expect(dialog(page).getByText('الخروج دون حفظ التغييرات؟')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Cancelling must come before any request; a copy made first would stay at the service.
  expect((await worksheetWrites(service)).length).toBe(0);
  await expect(page.getByLabel('عنوان ورقة العمل')).toHaveValue('مراجعة معدلة');

  await openMenuItem(page, 'إنشاء نسخة');
  await dialog(page).getByRole('button', { name: 'خروج دون حفظ' }).click();
  await expect(page.getByText('تم إنشاء نسخة')).toBeVisible();
  await expect.poll(() => routerLocation(page)).not.toBe(`/tools/worksheets/${seeded!.id}`);
  // The copy has the saved title, not the edited one, because the service copies what it has
  // stored.
  await expect(page.getByLabel('عنوان ورقة العمل')).toHaveValue('مراجعة درس الكسور');
  const [copy] = await worksheetWrites(service);
  // The body is null: the path alone says which worksheet to copy.
  expect(copy).toMatchObject({
    method: 'POST',
    path: `/worksheets/${seeded!.id}/copy`,
    body: null,
  });

  // The copy is clean: delete asks its own question, then leaves to the list.
  await openMenuItem(page, 'حذف');
  await dialog(page).getByRole('button', { name: 'حذف' }).click();
  await expectLocation(page, '/tools/worksheets');
  // The original and the copy had the same title, so exactly one match means that only the copy
  // was deleted.
  await expect(shown(page.getByText('مراجعة درس الكسور'))).toHaveCount(1);
});
