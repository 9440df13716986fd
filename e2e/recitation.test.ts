/*
 * Follows a recitation task from the teacher's form to a student's phone and back, with each side
 * in its own browser context. teacherWithTask builds the starting state through the dialog, and
 * the copied links travel from one side to the other through the clipboard. The student's page
 * records with a fake microphone and a controlled clock, and the teacher's page is reloaded to see
 * what arrived.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { expect, seedClass, shown, signedOutPage, signIn, test, type Service } from './fixtures';

// A fake microphone for the students' recordings.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--use-fake-device-for-media-stream'],
  },
  permissions: ['microphone'],
});

const CLASS = 'الخامس / 1';
const STUDENTS = ['سالم أحمد', 'نورة علي', 'سلمى خالد'];
/**
 * Written as rgb because the CSS assertion compares the computed value, which browsers do not
 * report in hex.
 */
const AMBER = 'rgb(217, 119, 6)';

/**
 * The teacher signed in, with the clipboard, and a task for a seeded class made through the
 * new-task dialog.
 */
async function teacherWithTask(page: Page, service: Service, context: BrowserContext) {
  // The class must exist before the page loads, or the dialog would have no such option to choose.
  await seedClass(service, CLASS, STUDENTS);
  // Without these permissions the tests could not read back the link that the page copies.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'teacher');
  await page.goto('./#/recitations');
  await page.getByRole('button', { name: 'مهمة تسميع' }).click();
  const dialog = page.getByRole('dialog', { name: 'مهمة تسميع جديدة' });
  await dialog.getByRole('combobox', { name: 'الفصل' }).click();
  // Options are looked up on the whole page, so they are found even when the list is drawn outside
  // the dialog.
  await page.getByRole('option', { name: CLASS }).click();
  await dialog.getByRole('combobox', { name: 'السورة' }).click();
  await page.getByRole('option', { name: '108. الكوثر (3 آية)' }).click();
  // Choosing the surah fills in its last verse. Waiting for the 3 ensures that the task is created
  // for verses 1 to 3.
  await expect(dialog.getByRole('textbox', { name: 'إلى الآية' })).toHaveValue('3');
  await dialog.getByRole('button', { name: 'إنشاء' }).click();
  await expect(page.getByText('تم إنشاء المهمة وروابط الطلاب')).toBeVisible();
}

const row = (page: Page, name: string) =>
  shown(page.getByTestId('submission')).filter({ hasText: name });

/** A phone of the students': no session, the fake microphone allowed. */
async function record(page: Page) {
  await page.getByRole('button', { name: /^(ابدأ التسجيل|إعادة التسجيل)$/ }).click();
  await expect(page.getByText(/^جارٍ التسجيل/)).toBeVisible();
  // Moves the page's clock on by three seconds without a real wait, so the caller must have
  // installed it before opening the page.
  await page.clock.runFor(3_000);
  await page.getByRole('button', { name: 'إيقاف' }).click();
  // The installed clock also keeps running by itself, so the length can exceed 3 seconds; the
  // pattern accepts any single digit.
  await expect(page.getByText(/^المدة 0:0\d — استمع قبل الإرسال$/)).toBeVisible();
}

async function slowUploads(service: Service) {
  // No number of times is given, so the delay holds for both takes and the progress text can be
  // seen each time.
  await service.control('/__test/faults', {
    method: 'POST',
    path: '/public/recitations/*/audio',
    delayMs: 800,
  });
}

test('a task through the form, a student link copied, a recording sent twice, graded, then deleted', async ({
  page,
  browser,
  service,
  context,
}) => {
  await teacherWithTask(page, service, context);
  await expect(
    shown(page.getByText('سورة الكوثر من الآية 1 إلى 3 • الخامس / 1 • من 10')),
  ).toBeVisible();
  // The new task has a row for each student of the class, before anyone has recorded.
  for (const name of STUDENTS) await expect(row(page, name)).toContainText('لم يرسل');

  await row(page, 'نورة علي').getByRole('button', { name: 'نسخ رابط الطالب' }).click();
  await expect(page.getByText('تم نسخ رابط نورة علي')).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // A personal link ends in a code of exactly 8 characters.
  expect(link).toMatch(/\/#\/recite\?c=[A-Z0-9]{8}$/);

  const student = await signedOutPage(browser, undefined, ['microphone']);
  // Comes before the navigation, since record depends on the page running on this clock.
  await student.clock.install();
  await student.goto(link);
  await expect(student.getByText('مرحبًا نورة علي')).toBeVisible();
  await record(student);
  await student.getByRole('button', { name: 'تشغيل' }).click();
  await expect(student.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
  await slowUploads(service);
  await student.getByRole('button', { name: 'إرسال التسجيل للمعلم' }).click();
  await expect(student.getByText(/^جارٍ الرفع/)).toBeVisible();
  await expect(student.getByText('وصل تسجيلك إلى المعلم')).toBeVisible();
  await expect(
    student.getByText('وصل تسجيلك وينتظر تقييم المعلم. يمكنك إرسال تسجيل أفضل قبل التقييم.'),
  ).toBeVisible();
  await expect(student.getByRole('button', { name: 'إرسال التسجيل للمعلم' })).toBeHidden();

  // A better take replaces the first.
  await record(student);
  await student.getByRole('button', { name: 'إرسال التسجيل للمعلم' }).click();
  // The success texts may remain from the first take, so the second is followed by its progress
  // instead: it must appear here, then vanish together with the send button.
  await expect(student.getByText(/^جارٍ الرفع/)).toBeVisible();
  await expect(student.getByRole('button', { name: 'إرسال التسجيل للمعلم' })).toBeHidden();
  await expect(student.getByText(/^جارٍ الرفع/)).toBeHidden();
  await student.context().close();

  // The teacher's page was loaded before the student recorded; the reload fetches the new state.
  await page.reload();
  // Looked up again at each use, so the same locator serves for the status after grading.
  const sent = row(page, 'نورة علي').getByTestId('submission-status');
  await expect(sent).toHaveText(/^بانتظار التقييم • 0:0\d$/);
  await expect(sent).toHaveCSS('color', AMBER);
  await expect(row(page, 'سالم أحمد')).toContainText('لم يرسل');

  // Opens the recording through the button that bears the student's name, which the row has while
  // there is a recording.
  await row(page, 'نورة علي')
    .getByRole('button', { name: /نورة علي/ })
    .click();
  // The teacher hears the recording the service keeps.
  await page.getByRole('button', { name: 'تشغيل' }).click();
  await expect(page.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
  await page.getByRole('slider', { name: 'التجويد' }).focus();
  // Home sets the focused slider to its minimum. The marks the other parts start with then make up
  // the 7.5.
  await page.keyboard.press('Home');
  await expect(page.getByText('المجموع: 7.5 من 10')).toBeVisible();
  await page.getByRole('button', { name: 'حفظ التقييم' }).click();
  await expect(page.getByText('تم حفظ التقييم', { exact: true })).toBeVisible();
  await expect(sent).toHaveText(/^تم التقييم • الدرجة 7.5 • 0:0\d$/);
  // The sliders disappear after saving, so the grading form has closed and must be opened again
  // below.
  await expect(page.getByRole('slider', { name: 'الحفظ' })).toHaveCount(0);

  // A graded recording still opens, at its saved values.
  await row(page, 'نورة علي')
    .getByRole('button', { name: /نورة علي/ })
    .click();
  await expect(page.getByText('المجموع: 7.5 من 10')).toBeVisible();
  await page.getByRole('button', { name: 'حذف التسجيل' }).click();
  // The button in the form and the one that confirms are separate, so the second is looked up
  // inside the dialog.
  await page
    .getByRole('dialog', { name: 'حذف التسجيل' })
    .getByRole('button', { name: 'حذف' })
    .click();
  await expect(page.getByText('تم حذف التسجيل', { exact: true })).toBeVisible();
  // Deleting removes the recording but not the student's row, which returns to its first state.
  await expect(row(page, 'نورة علي')).toContainText('لم يرسل');
  // With no recording left there is nothing to open, so the button with the student's name is
  // gone.
  await expect(row(page, 'نورة علي').getByRole('button', { name: /نورة علي/ })).toHaveCount(0);
});

test('the class link: the names listed, filtered by part of a name, and a student’s page opened', async ({
  page,
  browser,
  service,
  context,
}) => {
  await teacherWithTask(page, service, context);
  await page.getByRole('button', { name: 'نسخ رابط الفصل' }).click();
  await expect(page.getByText('تم نسخ رابط الفصل')).toBeVisible();
  // The copied text has two lines, a heading to read and the link itself.
  const [heading, link] = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  expect(heading).toBe('تسميع سورة الكوثر — سورة الكوثر من الآية 1 إلى 3');
  // The class code has at least 22 URL-friendly characters, far longer than the 8 of a personal
  // one.
  expect(link).toMatch(/\/#\/recite-class\?l=[A-Za-z0-9_-]{22,}$/);

  const student = await signedOutPage(browser, undefined, ['microphone']);
  await student.goto(link!);
  await expect(student.getByText('اختر اسمك:')).toBeVisible();
  for (const name of STUDENTS) await expect(student.getByText(name)).toBeVisible();
  // These two letters stand at the end of one name and in the middle of another, so the filter
  // must match inside words and not just at their start.
  await student.getByRole('textbox', { name: 'ابحث عن اسمك' }).fill('لم');
  await expect(student.getByText('سالم أحمد')).toBeVisible();
  await expect(student.getByText('سلمى خالد')).toBeVisible();
  await expect(student.getByText('نورة علي')).toBeHidden();
  await student.getByText('سلمى خالد').click();
  await expect(student.getByText('مرحبًا سلمى خالد')).toBeVisible();
  // This student has sent nothing, so the page offers a first recording and not a repeated one.
  await expect(student.getByRole('button', { name: 'ابدأ التسجيل' })).toBeVisible();
  await student.context().close();
});
