/*
 * Tests the page that a certificate's QR link opens, `#/verify?c=<code>`, in a browser against the
 * test service. Where a real code is needed, a certificate is first issued through the API, so the
 * code is known without scanning a symbol. Each test then opens the link and compares what the
 * page shows with what a visitor should see. Two of them also compare the public lookups the
 * service recorded with an exact list, so they need a record that holds no lookups from before.
 */
import type { Page } from '@playwright/test';
import { OFFLINE_MESSAGE } from '../src/core/apiException';
import {
  callApi,
  expect,
  goOffline,
  signedInContext,
  signedOutPage,
  test,
  type Service,
} from './fixtures';

interface Issued {
  title: string;
  teacher: string;
  school: string | null;
  students: { fullName: string; classroom: string; verifyCode: string }[];
}

/** A certificate the demonstration teacher issues now to the first student of her first class. */
async function issueOne(service: Service): Promise<Issued> {
  // The teacher needs at least one class that is not archived, with a student in it: the first of
  // each list is taken, and an empty list would throw at the `!` access below.
  const { body: classes } = await callApi(service, 'GET', '/classrooms?archived=false');
  const [room] = classes as { id: string }[];
  const { body: students } = await callApi(
    service,
    'GET',
    `/classrooms/${room!.id}/students?sort=name`,
  );
  const [student] = students as { id: string }[];
  const issued = await callApi(service, 'POST', '/certificates', {
    studentIds: [student!.id],
    kind: 'THANKS',
    title: 'شهادة شكر وتقدير',
    body: 'شكرًا على جهودك',
  });
  // A refused issue stops the test here with its status, not later as a missing code.
  expect(issued.status).toBe(201);
  return issued.body as Issued;
}

/** The certificate's link, as its QR code leads to it. */
const openLink = (page: Page, code: string) =>
  page.goto(`./#/verify?c=${encodeURIComponent(code)}`);

async function checks(service: Service) {
  // Leaves out the other traffic, such as the issuing itself under `/certificates`.
  return (await service.requests()).filter((r) => r.path.startsWith('/public/certificates/'));
}

const VALID = 'شهادة صحيحة';

test('a certificate’s link shows it valid to anyone, and no session goes with the check', async ({
  browser,
  baseURL,
  service,
}) => {
  const issued = await issueOne(service);
  const [student] = issued.students;
  const page = await signedOutPage(browser, baseURL);
  await openLink(page, student!.verifyCode);

  await expect(page.getByRole('heading', { name: 'التحقق من شهادة' })).toBeVisible();
  await expect(page.getByText(VALID)).toBeVisible();
  const card = page.locator('[data-section="certificate"]');
  for (const text of [
    'الشهادة',
    issued.title,
    'الطالب',
    `${student!.fullName} — ${student!.classroom}`,
    'المعلم',
    issued.school ? `${issued.teacher} • ${issued.school}` : issued.teacher,
    'تاريخ الإصدار',
  ]) {
    // Exact matching keeps a short label such as the first from also matching longer text that
    // contains it, and `toBeVisible` fails when a locator finds two elements.
    await expect(card.getByText(text, { exact: true })).toBeVisible();
  }
  // The time differs on each run, so only its shape is checked.
  await expect(card).toContainText(/\d{4}\/\d{2}\/\d{2} – \d{2}:\d{2}/);

  // The teacher's own device, signed in, sends no token with the check either.
  const teacher = await signedInContext(browser, baseURL, 'teacher');
  await openLink(teacher.page, student!.verifyCode);
  await expect(teacher.page.getByText(VALID)).toBeVisible();

  // Read only after both visits have shown a result, so neither lookup can still be on its way.
  const calls = await checks(service);
  expect(calls.map((c) => c.path)).toEqual([
    `/public/certificates/${student!.verifyCode}`,
    `/public/certificates/${student!.verifyCode}`,
  ]);
  expect(calls.map((c) => c.authorization)).toEqual([null, null]);
  await teacher.context.close();
  await page.context().close();
});

test('an unknown code shows the certificate missing, and an empty one asks to scan', async ({
  browser,
  baseURL,
  service,
}) => {
  const page = await signedOutPage(browser, baseURL);
  await openLink(page, 'ABCDEFGHJKLMNPQRSTUV');
  await expect(page.getByText('الشهادة غير موجودة')).toBeVisible();
  // This would pass at once on a page still loading; waiting for the "missing" message first is
  // what gives it meaning.
  await expect(page.getByText(VALID)).toHaveCount(0);

  // Encoded as `%20%20`: the parameter is there, but blank.
  await openLink(page, '  ');
  // Only the fragment of the address changed, so `goto` did not load the document again; the
  // reload starts the page afresh on the blank code.
  await page.reload();
  await expect(page.getByText('امسح رمز QR الموجود على الشهادة')).toBeVisible();
  // Just the earlier lookup is listed, so the blank code was never sent.
  expect((await checks(service)).map((c) => c.path)).toEqual([
    '/public/certificates/ABCDEFGHJKLMNPQRSTUV',
  ]);
  await page.context().close();
});

test('offline, a certificate once shown valid shows the check failed, never the valid badge', async ({
  browser,
  baseURL,
  service,
}) => {
  const [student] = (await issueOne(service)).students;
  const page = await signedOutPage(browser, baseURL);
  await openLink(page, student!.verifyCode);
  await expect(page.getByText(VALID)).toBeVisible();

  await goOffline(page);
  // The reload drops the result held in the page's memory, so what appears next comes from a new
  // check made without a connection.
  await page.reload();
  await expect(page.getByText('تعذر التحقق')).toBeVisible();
  await expect(page.getByText(OFFLINE_MESSAGE)).toBeVisible();
  await expect(page.getByText(VALID)).toHaveCount(0);
  await page.context().close();
});
