/*
 * Covers a teacher's work on the questions of an exam: writing, moving, editing, deleting,
 * attaching an image, and the lock once the exam is open. Each test creates its own draft through
 * the API, then signs in and opens it in the page. Questions are mostly added through the editor
 * sheet with addQuestion, and the results are read from the numbered cards. The locked case
 * prepares its question and status on the service, since the page offers no adding there.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, callApi, expect, shown, signIn, test, type Service } from './fixtures';

// The smallest PNG: one white pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Creates an exam without questions, classroom or time limits and returns its id, which openExam
 * and the API calls need.
 */
async function draftExam(service: Service): Promise<string> {
  const { body } = await callApi(service, 'POST', '/exams', {
    title: 'اختبار العلوم',
    subject: 'العلوم',
    instructions: '',
    durationMinutes: null,
    classroomId: null,
    versionCount: 1,
    maxAttempts: 1,
    resultsVisibility: 'NEVER',
    mediaRetentionDays: null,
    startsAt: null,
    endsAt: null,
  });
  return (body as { id: string }).id;
}

/**
 * Returns only when the title is visible, so the callers start on a loaded exam.
 */
async function openExam(page: Page, id: string) {
  await signIn(page, 'teacher');
  await page.goto(`./#/exams/${id}`);
  await expect(shown(page.getByText('اختبار العلوم')).first()).toBeVisible();
}

const sheet = (page: Page) => page.getByRole('dialog');
/**
 * The number is the question's present place, counted from 1, and not a lasting identity: after a
 * move or a deletion the same number finds another question.
 */
const card = (page: Page, n: number) => shown(page.locator(`[data-question="${n}"]`));

/**
 * Adds one question from opening the sheet to the saved message. The fill callback runs after the
 * type is chosen, because the fields depend on it, and before saving.
 */
async function addQuestion(page: Page, type: string, fill: (page: Page) => Promise<void>) {
  await shown(page.getByRole('button', { name: 'سؤال', exact: true })).click();
  await expect(sheet(page).getByText('سؤال جديد')).toBeVisible();
  await sheet(page).getByText(type, { exact: true }).click();
  await fill(page);
  await sheet(page).getByRole('button', { name: 'حفظ السؤال' }).click();
  // The sheet has to be gone before the next step, or a following call could find the closing one.
  // The message is taken with first(), as one from an earlier save may still be showing.
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('تم حفظ السؤال').first()).toBeVisible();
}

test.describe('exam questions', () => {
  test('a teacher writes questions of several types, sees their keys, moves and deletes one', async ({
    page,
    service,
  }) => {
    const id = await draftExam(service);
    await openExam(page, id);
    await expect(shown(page.getByText('لا توجد أسئلة بعد'))).toBeVisible();

    await addQuestion(page, 'اختيار من متعدد', async () => {
      await sheet(page).getByLabel('نص السؤال').fill('أي الكواكب أكبر؟');
      // Without exact, this label would also match the radio button whose name ends with the same
      // words.
      await sheet(page).getByLabel('الخيار 1', { exact: true }).fill('الأرض');
      await sheet(page).getByLabel('الخيار 2', { exact: true }).fill('المشتري');
      await sheet(page).getByRole('radio', { name: 'الإجابة الصحيحة: الخيار 2' }).check();
      // Typed with Arabic digits and the Arabic decimal separator; the card below shows it as 2.5.
      await sheet(page).getByLabel('الدرجة').fill('٢٫٥');
    });
    await addQuestion(page, 'صح أو خطأ', async () => {
      await sheet(page).getByLabel('نص السؤال').fill('الشمس كوكب');
      await sheet(page).getByText('خطأ', { exact: true }).click();
    });
    await addQuestion(page, 'مطابقة', async () => {
      await sheet(page).getByLabel('نص السؤال').fill('صل كل حيوان بجمعه');
      await sheet(page).getByLabel('العنصر 1').fill('قط');
      // Both right-hand fields carry the same label, so they are told apart by position, counted
      // from 0.
      await sheet(page).getByLabel('ما يطابقه').nth(0).fill('قطط');
      await sheet(page).getByLabel('العنصر 2').fill('كلب');
      await sheet(page).getByLabel('ما يطابقه').nth(1).fill('كلاب');
    });
    await addQuestion(page, 'مقالي', async () => {
      await sheet(page).getByLabel('نص السؤال').fill('اشرح دورة الماء');
    });

    await expect(card(page, 1)).toContainText('2.5 درجة');
    // Just one of the two options may be marked as the correct one.
    await expect(card(page, 1).getByLabel('الإجابة الصحيحة')).toHaveCount(1);
    await expect(card(page, 2)).toContainText('الإجابة: خطأ');
    await expect(card(page, 3)).toContainText('قط ← قطط');
    await expect(card(page, 3)).toContainText('كلب ← كلاب');
    await expect(card(page, 4)).toContainText('يُصحح يدويًا');
    // The first question gives 2.5 and the three whose points were left alone give 1 each: 2.5 + 3
    // = 5.5.
    await expect(shown(page.getByText('مسودة • 4 سؤال • 5.5 درجة'))).toBeVisible();
    await page.screenshot({ path: 'test-results/exam-questions.png', fullPage: true });

    await expect(card(page, 1).getByRole('button', { name: 'تحريك للأعلى' })).toBeDisabled();
    // Moving the fourth question up swaps it with the matching one, so both cards are checked.
    await card(page, 4).getByRole('button', { name: 'تحريك للأعلى' }).click();
    await expect(card(page, 3)).toContainText('اشرح دورة الماء');
    await expect(card(page, 4)).toContainText('صل كل حيوان بجمعه');

    await card(page, 2).getByRole('button', { name: 'خيارات السؤال' }).click();
    await page.getByRole('menuitem', { name: 'حذف' }).click();
    // Found by its title, so that the button below is the one that confirms the deletion.
    const confirm = page.getByRole('dialog', { name: 'حذف السؤال' });
    await expect(confirm).toContainText('حذف السؤال 2؟');
    await confirm.getByRole('button', { name: 'حذف' }).click();
    // The essay question moves from place 3 to 2, which shows that the cards are renumbered
    // without a gap.
    await expect(card(page, 2)).toContainText('اشرح دورة الماء');
    await expect(card(page, 4)).toHaveCount(0);
    // The deleted question was worth 1 point: 5.5 - 1 = 4.5.
    await expect(shown(page.getByText('مسودة • 3 سؤال • 4.5 درجة'))).toBeVisible();
  });

  test('editing keeps what was typed through a type switch; points it cannot read are refused', async ({
    page,
    service,
  }) => {
    const id = await draftExam(service);
    await openExam(page, id);
    await addQuestion(page, 'اختيار من متعدد', async () => {
      await sheet(page).getByLabel('نص السؤال').fill('عاصمة مصر');
      await sheet(page).getByLabel('الخيار 1', { exact: true }).fill('الرياض');
      await sheet(page).getByLabel('الخيار 2', { exact: true }).fill('القاهرة');
      await sheet(page).getByRole('radio', { name: 'الإجابة الصحيحة: الخيار 2' }).check();
    });

    await card(page, 1).getByRole('button', { name: 'خيارات السؤال' }).click();
    await page.getByRole('menuitem', { name: 'تعديل' }).click();
    await expect(sheet(page).getByText('تعديل السؤال')).toBeVisible();
    // A saved question opens with its own options, and takes more.
    await expect(sheet(page).getByLabel('الخيار 3', { exact: true })).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'خيار إضافي' }).click();
    await sheet(page).getByLabel('الخيار 3', { exact: true }).fill('بغداد');
    // Switches to another type and back without saving. The options, including the one just added,
    // and the chosen answer must survive, and the second switch checks the same for the accepted
    // answers.
    await sheet(page).getByText('إكمال الفراغ', { exact: true }).click();
    await sheet(page).getByLabel('الإجابات المقبولة (إجابة في كل سطر)').fill('القاهرة');
    await sheet(page).getByText('اختيار من متعدد', { exact: true }).click();
    await expect(sheet(page).getByLabel('الخيار 1', { exact: true })).toHaveValue('الرياض');
    await expect(sheet(page).getByLabel('الخيار 3', { exact: true })).toHaveValue('بغداد');
    await expect(
      sheet(page).getByRole('radio', { name: 'الإجابة الصحيحة: الخيار 2' }),
    ).toBeChecked();
    await sheet(page).getByText('إكمال الفراغ', { exact: true }).click();
    await expect(sheet(page).getByLabel('الإجابات المقبولة (إجابة في كل سطر)')).toHaveValue(
      'القاهرة',
    );

    // A number written as a word is refused: the sheet stays open and the text stays in the field
    // to be corrected. The Arabic digit typed next is accepted and shown as 3.
    await sheet(page).getByLabel('الدرجة').fill('ثلاث');
    await sheet(page).getByRole('button', { name: 'حفظ السؤال' }).click();
    await expect(page.getByText('أدخل درجة السؤال رقمًا')).toBeVisible();
    await expect(sheet(page).getByLabel('الدرجة')).toHaveValue('ثلاث');
    await sheet(page).getByLabel('الدرجة').fill('٣');
    await sheet(page).getByRole('button', { name: 'حفظ السؤال' }).click();
    await expect(card(page, 1)).toContainText('الإجابات المقبولة: القاهرة');
    await expect(card(page, 1)).toContainText('3 درجة');
  });

  test('an image attached to a saved question shows after the upload bar and can be removed', async ({
    page,
    service,
  }) => {
    const id = await draftExam(service);
    await openExam(page, id);
    await addQuestion(page, 'مقالي', async () => {
      await sheet(page).getByLabel('نص السؤال').fill('صف الصورة');
    });
    await card(page, 1).getByRole('button', { name: 'خيارات السؤال' }).click();
    await page.getByRole('menuitem', { name: 'تعديل' }).click();

    // The upload is held until the bar has been seen.
    let release: () => void = () => {};
    // The promise runs its function at once, so release already points to the real resolver when
    // the route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/exam-questions/*/media', async (route) => {
      // Only the upload itself is held back; requests with other methods to the same path go on at
      // once.
      if (route.request().method() === 'PUT') await held;
      await route.continue();
    });
    // Waiting for the chooser and clicking start together, so the event cannot be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      sheet(page).getByRole('button', { name: 'إرفاق ملف' }).click(),
    ]);
    await chooser.setFiles({ name: 'صورة.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(sheet(page).getByText(/جارٍ الرفع/)).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'إرفاق ملف' })).toBeDisabled();
    release();
    await expect(page.getByText('تم إرفاق الملف بالسؤال')).toBeVisible();
    await expect(sheet(page).getByText(/جارٍ الرفع/)).toHaveCount(0);
    const image = sheet(page).locator('img');
    await expect(image).toBeVisible();
    // A broken image can be visible too, but its natural width is 0. The width becomes 1, that of
    // the uploaded pixel, only when the image has loaded, hence the polling.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

    await sheet(page).getByRole('button', { name: 'حذف', exact: true }).click();
    await expect(page.getByText('تم حذف المرفق')).toBeVisible();
    await expect(sheet(page).locator('img')).toHaveCount(0);
    // With the attachment gone, the sheet takes a new file again.
    await expect(sheet(page).getByRole('button', { name: 'إرفاق ملف' })).toBeEnabled();
  });

  test('an opened exam shows its questions locked', async ({ page, service }) => {
    const id = await draftExam(service);
    // The question goes in while the exam is still a draft, before the status below locks its
    // questions.
    await callApi(service, 'POST', `/exams/${id}/questions`, {
      type: 'TRUE_FALSE',
      text: 'الماء يغلي عند 100 درجة',
      options: null,
      answer: true,
      points: 1,
    });
    await service.control('/__test/exam-status', {
      email: ACCOUNTS.teacher.email,
      examId: id,
      status: 'OPEN',
    });
    await openExam(page, id);
    await expect(
      shown(
        page.getByText(
          'الأسئلة مقفلة لأن الاختبار فُتح للطلاب. لإجراء تعديلات أنشئ نسخة من قائمة الخيارات.',
        ),
      ),
    ).toBeVisible();
    await expect(card(page, 1)).toContainText('الإجابة: صح');
    // The absence is checked after the lock notice and the card have appeared, so a page still
    // loading cannot pass. The exact match keeps the first name from also finding the options
    // button, whose label contains it.
    for (const name of ['سؤال', 'تحريك للأعلى', 'خيارات السؤال'])
      await expect(shown(page.getByRole('button', { name, exact: true }))).toHaveCount(0);
  });
});
