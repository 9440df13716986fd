/*
 * Takes the public exam page through a student's whole visit: entering a code, answering,
 * uploading, saving drafts and handing in. Each test first has the service set up an opened exam
 * through openedExam, then works in the page and compares what it shows with the requests the
 * service recorded. Two tests install a fake clock so that autosave, recording and retries pass
 * without real waiting, while the deadline test runs on real time against an attempt whose start
 * was moved back.
 */
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { ACCOUNTS, expect, seedClass, signIn, test, type Service } from './fixtures';

// A 4×4 PNG: the picker scales and re-encodes it as a JPEG before the upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAEklEQVR4nGO4Wc72HxkzkC4AAPUYJVGlgI7QAAAAAElFTkSuQmCC',
  'base64',
);

// A fake microphone for the recorded answer.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--use-fake-device-for-media-stream'],
  },
  permissions: ['microphone'],
});

/**
 * The codes go with the seeded students by position: the first greets سالم and the second نورة.
 */
const CODES = ['AAAA1111', 'BBBB2222'];

/**
 * The points add up to 10. A choice answer is an index, so 1 means الرياض, and a matching answer
 * gives for each left item the index of its right one. The last two have no stored answer and wait
 * for the teacher's marking.
 */
const QUESTIONS = [
  {
    type: 'MULTIPLE_CHOICE',
    text: 'عاصمة المملكة؟',
    options: ['جدة', 'الرياض'],
    answer: 1,
    points: 2,
  },
  { type: 'TRUE_FALSE', text: 'الشمس نجم', options: null, answer: true, points: 1 },
  { type: 'FILL_BLANK', text: 'أكبر كوكب هو', options: null, answer: ['المشتري'], points: 1 },
  {
    type: 'MATCHING',
    text: 'طابق',
    options: { left: ['قط', 'كلب'], right: ['قطط', 'كلاب'] },
    answer: [0, 1],
    points: 2,
  },
  { type: 'FILE_UPLOAD', text: 'صوّر حلك', options: null, answer: null, points: 2 },
  { type: 'AUDIO_ANSWER', text: 'اقرأ الآية', options: null, answer: null, points: 2 },
];

/**
 * The given settings are spread last, so a test can add to the defaults or replace them, as the
 * deadline test does with durationMinutes.
 */
async function openedExam(service: Service, settings: Record<string, unknown> = {}) {
  const { id: classId } = await seedClass(service, 'الخامس / 1', ['سالم', 'نورة']);
  await service.control('/__test/opened-exam', {
    email: ACCOUNTS.teacher.email,
    classId,
    codes: CODES,
    questions: QUESTIONS,
    settings: { title: 'اختبار العلوم', resultsVisibility: 'AFTER_SUBMIT', ...settings },
  });
}

async function enterCode(page: Page, code: string) {
  await page.getByLabel('رمز الدخول').fill(code);
  await page.getByRole('button', { name: 'متابعة' }).click();
}

const question = (page: Page, n: number) => page.getByRole('region', { name: `السؤال ${n}` });

async function publicCalls(service: Service) {
  return (await service.requests()).filter((r) => r.path.startsWith('/public/'));
}

/**
 * Answers the first four questions correctly, which earns 2 + 1 + 1 + 2 = 6 points. The matching
 * options are looked up on the whole page, not inside the question's region.
 */
async function answerAll(page: Page) {
  await question(page, 1).getByRole('radio', { name: 'الرياض' }).check();
  await question(page, 2).getByRole('button', { name: 'صح' }).click();
  await question(page, 3).getByRole('textbox').fill('المشتري');
  await question(page, 4).getByRole('combobox', { name: 'قط' }).click();
  await page.getByRole('option', { name: 'قطط' }).click();
  await question(page, 4).getByRole('combobox', { name: 'كلب' }).click();
  await page.getByRole('option', { name: 'كلاب' }).click();
}

test('a student signed out: the code in lower case, every kind of answer, autosave, reload and hand-in', async ({
  browser,
  service,
}) => {
  await openedExam(service);
  const context = await browser.newContext();
  const page = await context.newPage();
  // Installed before the page loads, so that the page's timers are on the fake clock from the
  // start and runFor can drive them.
  await page.clock.install();
  await page.goto(service.appUrl('/exam'));
  // The spaces and lower case are deliberate: the page has to accept the code in this form.
  await enterCode(page, '  aaaa1111 ');
  await expect(page.getByText('مرحبًا سالم')).toBeVisible();
  await page.getByRole('button', { name: 'ابدأ الاختبار' }).click();
  await answerAll(page);

  // The wait starts before the click; started after it, the event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await question(page, 5).getByRole('button', { name: 'اختيار صورة' }).click();
  await (await chooser).setFiles({ name: 'حل.png', mimeType: 'image/png', buffer: PNG });
  await expect(question(page, 5).getByText('وصل الملف إلى المعلم')).toBeVisible();

  await question(page, 6).getByRole('button', { name: 'ابدأ التسجيل' }).click();
  await page.clock.runFor(2_000);
  await question(page, 6).getByRole('button', { name: 'إيقاف' }).click();
  await expect(question(page, 6).getByText('وصل الملف إلى المعلم')).toBeVisible();

  // Among the public calls a PUT is a saved draft; the start, the uploads and the hand-in are
  // POSTs.
  const drafts = async () => (await publicCalls(service)).filter((r) => r.method === 'PUT');
  await page.clock.runFor(15_000);
  await expect.poll(async () => (await drafts()).length).toBe(1);
  const [draft] = await drafts();
  // Six keys mean that the draft also carries the two questions answered with files.
  expect(Object.keys((draft?.body as { answers: object }).answers)).toHaveLength(6);
  await expect(page.getByText(/^حُفظت إجاباتك تلقائيًا/)).toBeVisible();
  // A tick without a change sends nothing.
  await page.clock.runFor(15_000);
  // This waits in real time, giving a request wrongly sent by the tick the chance to reach the
  // service before the count.
  await page.waitForTimeout(300);
  expect(await drafts()).toHaveLength(1);

  await page.reload();
  await expect(question(page, 3).getByRole('textbox')).toHaveValue('المشتري');
  await expect(question(page, 1).getByRole('radio', { name: 'الرياض' })).toBeChecked();
  await page.getByRole('button', { name: 'تسليم الاختبار' }).click();
  // Looked up inside the dialog, because the name also matches part of the label of the page's own
  // hand-in button.
  await page.getByRole('dialog').getByRole('button', { name: 'تسليم' }).click();
  await expect(page.getByText('تم تسليم الاختبار')).toBeVisible();
  // The 6 points come from the four questions marked at once; the two file answers hold the other
  // 4 until the teacher marks them.
  await expect(page.getByText('درجتك: 6 من 10 (قبل تصحيح المعلم للأسئلة اليدوية)')).toBeVisible();
  await context.close();
});

test('a student where the teacher is signed in: no session on public calls; codes with "/" or ".." request nothing', async ({
  page,
  service,
}) => {
  await openedExam(service);
  await signIn(page, 'teacher');
  // The home page's own reads answered first: only the public page's requests are counted.
  await page.waitForLoadState('networkidle');
  await page.goto(service.appUrl('/exam'));
  // The record is emptied after the page has opened, so the empty list expected below covers just
  // the refused codes.
  await service.control('/__test/requests', undefined, 'DELETE');
  for (const code of ['BBBB/2222', '../BBBB2222', 'BB..2222']) {
    await enterCode(page, code);
    await expect(page.getByText('رمز الدخول غير صحيح')).toBeVisible();
  }
  expect(await service.requests()).toEqual([]);

  await enterCode(page, 'bbbb2222');
  await expect(page.getByText('مرحبًا نورة')).toBeVisible();
  await page.getByRole('button', { name: 'ابدأ الاختبار' }).click();
  await question(page, 2).getByRole('button', { name: 'خطأ' }).click();
  // While answering there is no way back.
  await expect(page.getByRole('button', { name: 'رجوع' })).toBeHidden();
  const chooser = page.waitForEvent('filechooser');
  await question(page, 5).getByRole('button', { name: 'التقاط صورة' }).click();
  await (await chooser).setFiles({ name: 'حل.png', mimeType: 'image/png', buffer: PNG });
  await expect(question(page, 5).getByText('وصل الملف إلى المعلم')).toBeVisible();
  await page.getByRole('button', { name: 'تسليم الاختبار' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تسليم' }).click();
  await expect(page.getByText('تم تسليم الاختبار')).toBeVisible();

  // The list is compared whole and in order, so an extra or repeated public call would fail here.
  // The paths also show the code sent in upper case though it was typed in lower case.
  const calls = await publicCalls(service);
  expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /public/exams/BBBB2222',
    'POST /public/exams/BBBB2222/start',
    'POST /public/exams/BBBB2222/files',
    'POST /public/exams/BBBB2222/submit',
  ]);
  // One null for each of the four calls: the teacher's session in the same browser must not be
  // attached to them.
  expect(calls.map((r) => r.authorization)).toEqual([null, null, null, null]);
});

test('an upload without a connection shows its progress, is retried, then says why it failed', async ({
  page,
  service,
}) => {
  await openedExam(service);
  await page.clock.install();
  await page.goto(service.appUrl(`/exam?code=${CODES[0]}`));
  await page.getByRole('button', { name: 'ابدأ الاختبار' }).click();
  // The connection is cut only after the exam has begun, so the upload is what fails and not the
  // loading of the questions.
  await page.context().setOffline(true);
  const chooser = page.waitForEvent('filechooser');
  await question(page, 5).getByRole('button', { name: 'اختيار صورة' }).click();
  await (await chooser).setFiles({ name: 'حل.png', mimeType: 'image/png', buffer: PNG });
  await expect(question(page, 5).getByText(/^جارٍ الرفع/)).toBeVisible();
  // The hand-in button waits for the upload, and comes back below once the upload has failed for
  // good.
  await expect(page.getByRole('button', { name: 'انتظر اكتمال الرفع…' })).toBeDisabled();
  await expect(question(page, 5).getByRole('button', { name: 'اختيار صورة' })).toBeDisabled();
  // Three retries, after 2, 4 and 6 seconds.
  for (const wait of [2_000, 4_000, 6_000]) await page.clock.runFor(wait + 100);
  await expect(page.getByRole('alert')).toHaveText(/لا يوجد اتصال بالإنترنت/);
  await expect(question(page, 5).getByText(/^جارٍ الرفع/)).toBeHidden();
  await expect(page.getByRole('button', { name: 'تسليم الاختبار' })).toBeEnabled();
});

test('a hand-in at the deadline refused once by the service goes through on its retry', async ({
  page,
  service,
}) => {
  await openedExam(service, { durationMinutes: 1 });
  // The attempt is begun straight on the service, so that its start can be moved back before the
  // page opens.
  const start = await fetch(`${service.url}/api/v1/public/exams/${CODES[0]}/start`, {
    method: 'POST',
  });
  expect(start.status).toBe(200);
  // Begun 56 seconds ago: four seconds are left.
  await service.control('/__test/attempt-started', {
    accessCode: CODES[0],
    startedAt: new Date(Date.now() - 56_000).toISOString(),
  });
  // Only the first hand-in gets the 503; the next one passes.
  await service.control('/__test/faults', {
    method: 'POST',
    path: '/public/exams/*/submit',
    status: 503,
    times: 1,
  });
  await page.goto(service.appUrl(`/exam?code=${CODES[0]}`));
  await expect(page.getByLabel('الوقت المتبقي')).toBeVisible();
  // The time allowed has to cover the seconds left, the refused hand-in and the pause before its
  // retry.
  await expect(page.getByText('تم تسليم الاختبار')).toBeVisible({ timeout: 20_000 });
  const submits = (await publicCalls(service)).filter((r) => r.path.endsWith('/submit'));
  // The refused request is recorded too, so one refusal and one success make two.
  expect(submits).toHaveLength(2);
});
