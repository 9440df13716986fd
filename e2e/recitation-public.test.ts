/*
 * Checks the pages a student opens from a recitation link without signing in. seededTask prepares
 * a class and a task with known access codes; one test records and sends through a personal link,
 * the other goes from the class link to a student's page and compares what each kind of link
 * reveals. Results are read back through the API and from the service's request log, which shows
 * the paths called and whether a session went with them.
 */
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import {
  ACCOUNTS,
  callApi,
  expect,
  expectLocation,
  seedClass,
  signedOutPage,
  signIn,
  test,
} from './fixtures';
import type { Service } from './fixtures';

// A fake microphone for the recordings.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

/**
 * One code for each seeded student. They are 8 characters long, which sets them apart from the
 * 16-character codes the class link leads to.
 */
const CODES = ['RCAA1111', 'RCBB2222', 'RCCC3333'];

interface Submission {
  id: string;
  fullName: string;
  accessCode: string;
  status: string;
  durationSec: number | null;
}

/**
 * The two codes open different pages: linkCode the list of the whole class, a submission's
 * accessCode the page of one student.
 */
interface Task {
  id: string;
  linkCode: string;
  submissions: Submission[];
}

async function seededTask(service: Service): Promise<Task> {
  const { id: classId } = await seedClass(service, 'الرابع / 2', [
    'سالم أحمد',
    'نورة علي',
    'ليلى سالم',
  ]);
  // Goes through the service's test controls instead of the form, since that lets the test fix the
  // access codes in advance.
  return (await service.control('/__test/recitation', {
    email: ACCOUNTS.teacher.email,
    classId,
    codes: CODES,
    task: {
      surah: 108,
      fromAyah: 1,
      toAyah: 3,
      maxScore: 10,
      dueAt: null,
      retentionDays: 7,
      instructions: 'اقرأ بترتيل',
    },
  })) as Task;
}

/**
 * Needs page.clock to be installed before the page is opened. The same button has another label
 * once a take exists, so the pattern accepts both.
 */
async function record(page: Page, seconds: number) {
  await page.getByRole('button', { name: /^(ابدأ التسجيل|إعادة التسجيل)$/ }).click();
  await expect(page.getByRole('button', { name: 'إيقاف' })).toBeVisible();
  // Fires the page's timers for the given time without really waiting, so record(page, 3) yields a
  // take of 3 seconds.
  await page.clock.runFor(seconds * 1000);
  await page.getByRole('button', { name: 'إيقاف' }).click();
  await expect(page.getByRole('button', { name: 'إرسال التسجيل للمعلم' })).toBeVisible();
}

/**
 * Reads the task afresh on each call, so it can be polled. An unknown code gives undefined despite
 * the assertion, and the caller's next access fails.
 */
const submissionOf = async (service: Service, task: Task, code: string) => {
  const read = (await callApi(service, 'GET', `/recitations/${task.id}`)).body as Task;
  return read.submissions.find((s) => s.accessCode === code)!;
};

const publicCalls = async (service: Service) =>
  (await service.requests()).filter((r) => r.path.startsWith('/public/'));

test('a student records from the personal link, listens, sends, and sends a better take', async ({
  browser,
  service,
}) => {
  const task = await seededTask(service);
  const [first] = task.submissions;
  // This page has a browser context of its own, which the test must close at the end.
  const page = await signedOutPage(browser, undefined, ['microphone']);
  // Installed before the first navigation, so the page's own scripts start with the controlled
  // clock.
  await page.clock.install();
  await page.goto(service.appUrl(`/recite?c=${first!.accessCode}`));
  await expect(page.getByText(`مرحبًا ${first!.fullName}`)).toBeVisible();
  await expect(page.getByText('سورة الكوثر من الآية 1 إلى 3')).toBeVisible();
  await expect(page.getByText('اقرأ بترتيل')).toBeVisible();

  await record(page, 3);
  await page.getByRole('button', { name: 'تشغيل' }).click();
  await expect(page.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
  await page.getByRole('button', { name: 'إيقاف مؤقت' }).click();
  // The service holds the first take a moment, so its progress shows.
  await service.control('/__test/faults', {
    method: 'POST',
    path: '/public/recitations/*/audio',
    delayMs: 1500,
    times: 1,
  });
  await page.getByRole('button', { name: 'إرسال التسجيل للمعلم' }).click();
  // Anchored at the start only, because the text after it changes as the upload advances.
  await expect(page.getByText(/^جارٍ الرفع/)).toBeVisible();
  // While a take is on its way it cannot be replaced by a new recording.
  await expect(page.getByRole('button', { name: 'إعادة التسجيل' })).toBeDisabled();
  const waiting = page.getByText(
    'وصل تسجيلك وينتظر تقييم المعلم. يمكنك إرسال تسجيل أفضل قبل التقييم.',
  );
  await expect(waiting).toBeVisible();
  await expect(page.getByText('وصل تسجيلك إلى المعلم')).toBeVisible();
  // The send button goes once the take has arrived and returns with the next recording, so its
  // absence marks a finished upload.
  await expect(page.getByRole('button', { name: 'إرسال التسجيل للمعلم' })).toBeHidden();
  const sent = await submissionOf(service, task, first!.accessCode);
  expect(sent).toMatchObject({ status: 'SUBMITTED', durationSec: 3 });

  await record(page, 5);
  await page.getByRole('button', { name: 'إرسال التسجيل للمعلم' }).click();
  // The waiting message may still be there from the first take, so the vanished button is what
  // shows that the second was sent.
  await expect(page.getByRole('button', { name: 'إرسال التسجيل للمعلم' })).toBeHidden();
  await expect(waiting).toBeVisible();
  // The duration moves from 3 to 5 when the new take is stored; the message on the page reads the
  // same for both takes.
  await expect
    .poll(async () => (await submissionOf(service, task, first!.accessCode)).durationSec)
    .toBe(5);
  const uploads = (await publicCalls(service)).filter((r) => r.method === 'POST');
  // Both takes go to the same path, one request each, so a repeated upload would also fail here.
  expect(uploads.map((r) => r.path)).toEqual([
    `/public/recitations/${first!.accessCode}/audio`,
    `/public/recitations/${first!.accessCode}/audio`,
  ]);
  await page.context().close();
});

test('the class link lists names, filters them, and opens a page without the grade, which the personal link shows', async ({
  page,
  service,
}) => {
  const task = await seededTask(service);
  const [graded] = task.submissions;
  // The first student has sent a take, and the teacher has graded it.
  const form = new FormData();
  // The take is uploaded by the test process itself, as a multipart form, so no recording in the
  // browser is needed.
  form.append('durationSec', '12');
  form.append('file', new Blob([mp4Audio()]), 'recording.m4a');
  const upload = await fetch(
    `${service.url}/api/v1/public/recitations/${graded!.accessCode}/audio`,
    {
      method: 'POST',
      body: form,
    },
  );
  // Stops here if the sample sound is refused, rather than later with a puzzling missing grade.
  expect(upload.status).toBe(200);
  // The marks add up to 4 + 2 + 2.5 = 8.5, the grade expected on the personal page.
  await callApi(service, 'POST', `/recitation-submissions/${graded!.id}/grade`, {
    memorization: 4,
    tajweed: 2,
    pronunciation: 2.5,
    feedback: 'أحسنت، انتبه للمد',
  });

  // The teacher is signed in on this device: no public call may carry the session.
  await signIn(page, 'teacher');
  // The home page's own reads answered first: only the public pages' requests are counted.
  await page.waitForLoadState('networkidle');
  await service.control('/__test/requests', undefined, 'DELETE');
  // One code climbs a path with dots, the other decodes to a/b/c/d. Placed unescaped in a request
  // path, either would address something else.
  for (const location of ['/recite?c=../RCAA1111', '/recite-class?l=a%2Fb%2Fc%2Fd']) {
    await page.goto(service.appUrl(location));
    await expect(
      page.getByText(/^(رمز التسميع غير صحيح|الرابط غير مكتمل، اطلبه من معلمك)$/),
    ).toBeVisible();
  }
  // The log was cleared just before, so an empty one shows that the pages turned both links down
  // without asking the service.
  expect(await service.requests()).toEqual([]);

  // The wait starts before the navigation; started after it, the answer might already have passed.
  const classAnswer = page.waitForResponse((r) => r.url().includes('/public/recitations/class/'));
  await page.goto(service.appUrl(`/recite-class?l=${task.linkCode}`));
  const classRecord = JSON.stringify(await (await classAnswer).json());
  // Searching the whole answer as text finds a personal code in whichever field it might appear.
  for (const { accessCode } of task.submissions) expect(classRecord).not.toContain(accessCode);

  const names = task.submissions.map((s) => s.fullName);
  for (const name of names) await expect(page.getByText(name, { exact: true })).toBeVisible();
  // Must match a single element, and one student has sent a take.
  await expect(page.getByText('تم الإرسال')).toBeVisible();
  await page.getByLabel('ابحث عن اسمك').fill('سالم');
  // The text occurs as a first name in one student and as a last name in another, so two rows stay
  // and one goes.
  const matching = names.filter((n) => n.includes('سالم'));
  for (const name of names) {
    const row = page.getByText(name, { exact: true });
    if (matching.includes(name)) await expect(row).toBeVisible();
    else await expect(row).toBeHidden();
  }
  await page.getByLabel('ابحث عن اسمك').fill('');
  for (const name of names) await expect(page.getByText(name, { exact: true })).toBeVisible();

  await page.getByText(graded!.fullName, { exact: true }).click();
  // The 16 characters differ from the 8 of the personal code: a name picked from the class list
  // leads to another code.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/recite\?c=[A-Z0-9]{16}$/);
  await expect(page.getByText(`مرحبًا ${graded!.fullName}`).last()).toBeVisible();
  await expect(page.getByText('سورة الكوثر من الآية 1 إلى 3').last()).toBeVisible();
  // An absence passes at once on a page that is still loading, so these two checks come after the
  // greeting and the passage are visible.
  await expect(page.getByText('ملاحظات المعلم')).toHaveCount(0);
  await expect(page.getByText(/^درجتك/)).toHaveCount(0);

  await page.goto(service.appUrl(`/recite?c=${graded!.accessCode}`));
  await expectLocation(page, `/recite?c=${graded!.accessCode}`);
  await expect(page.getByText('ملاحظات المعلم')).toBeVisible();
  await expect(page.getByText('أحسنت، انتبه للمد')).toBeVisible();
  await expect(page.getByText('درجتك 8.5 من 10')).toBeVisible();

  const calls = await publicCalls(service);
  // The full list in order: the class, the page opened from it, then the personal link. An extra
  // call to a public path would fail it.
  expect(calls.map((r) => r.path)).toEqual([
    `/public/recitations/class/${task.linkCode}`,
    expect.stringMatching(/^\/public\/recitations\/[A-Z0-9]{16}$/),
    `/public/recitations/${graded!.accessCode}`,
  ]);
  // The teacher's session exists in this browser, yet none of the three calls carries it.
  expect(calls.map((r) => r.authorization)).toEqual([null, null, null]);
});

/** The head of an MP4 holding sound only, as a phone records it. */
function mp4Audio(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(5000);
  const view = new DataView(bytes.buffer);
  // The size of the first box, written big-endian: 4 bytes for this number and 20 for the text
  // that follows make 24. The rest of the 5000 bytes stays zero, so there is no playable sound.
  view.setUint32(0, 24);
  bytes.set(new TextEncoder().encode('ftypM4A \0\0\0\0M4A mp41'), 4);
  return bytes;
}
