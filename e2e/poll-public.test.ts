/*
 * Follows a student through the public poll page, from the link or a typed code to the vote. The
 * tests share one seeded poll, which they look up through the teacher's side of the service to
 * learn its join code. What the student does in the page is then checked against the recorded
 * public requests: which calls were made, whether they carried a sign-in, and which voter token
 * they sent. The token is the thread between the tests, as it has to outlast a reload and a
 * teacher's sign-out on the same browser.
 */
import type { Page } from '@playwright/test';
import {
  callApi,
  expect,
  routerLocation,
  signedOutPage,
  signIn,
  test,
  type Service,
} from './fixtures';

/**
 * The seeded poll is found by this exact text, so it has to change together with the seed.
 */
const QUESTION = 'هل تفضّلون مراجعة الوحدة قبل الاختبار؟';

interface SeededPoll {
  id: string;
  joinCode: string;
}

/** The demonstration teacher's seeded poll, as the teacher's own device reads it. */
async function seededPoll(service: Service): Promise<SeededPoll> {
  const { body } = await callApi(service, 'GET', '/polls');
  const poll = (body as (SeededPoll & { question: string })[]).find((p) => p.question === QUESTION);
  if (!poll) throw new Error('the seeded poll is missing');
  return poll;
}

/** The link as the poll page copies it, opened in place of a tap on it. */
const openLink = (page: Page, code: string) => page.goto(`./#/poll?code=${code}`);

/**
 * The prefix leaves out the teacher's own calls, whose paths begin with /polls.
 */
async function publicCalls(service: Service) {
  return (await service.requests()).filter((r) => r.path.startsWith('/public/polls/'));
}

test('a signed-out student opens the link, votes once, and later finds the poll closed', async ({
  browser,
  baseURL,
  service,
}) => {
  const poll = await seededPoll(service);
  const page = await signedOutPage(browser, baseURL);

  // Lower case, as a student might type it into the address: the page asks in capitals.
  await openLink(page, poll.joinCode.toLowerCase());
  await expect(page.getByRole('heading', { name: QUESTION })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تصويت الصف' })).toBeVisible();
  // Nothing is chosen yet, so there is nothing to send.
  await expect(page.getByRole('button', { name: 'إرسال' })).toBeDisabled();
  await page.getByRole('radio', { name: 'لا', exact: true }).check();
  await page.getByRole('button', { name: 'إرسال' }).click();

  await expect(page.getByText('تم تسجيل صوتك، شكرًا!')).toBeVisible();
  // The thanks replace the whole form. With no option and no button left, a second vote from this
  // view is impossible.
  await expect(page.getByRole('heading', { name: QUESTION })).toHaveCount(0);
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveCount(0);
  const results = (await callApi(service, 'GET', `/polls/${poll.id}`)).body as {
    results: { online: number }[];
  };
  // The counts follow the order of the options. The vote went to the second of three, so it alone
  // stands at 1.
  expect(results.results.map((r) => r.online)).toEqual([0, 1, 0]);

  await callApi(service, 'POST', `/polls/${poll.id}/status`, { status: 'CLOSED' });
  await openLink(page, poll.joinCode);
  // The new address differs from the open one at most after the "#", which does not load the
  // document again. The reload makes the page read the poll anew and learn that it is closed.
  await page.reload();
  await expect(page.getByText('التصويت مغلق.')).toBeVisible();
  // An option is chosen first, so the disabled button below can be put down to the closed poll and
  // not to a missing choice.
  await page.getByRole('radio', { name: 'نعم', exact: true }).check();
  await expect(page.getByRole('button', { name: 'إرسال' })).toBeDisabled();
  await expect(page).toHaveURL(/#\/poll\?code=/);
});

test('the public read and the vote carry no sign-in beside a signed-in teacher; signing out keeps the token', async ({
  page,
  service,
}) => {
  const poll = await seededPoll(service);
  await signIn(page, 'teacher');
  await openLink(page, poll.joinCode);
  await page.getByRole('radio', { name: 'نعم', exact: true }).check();
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('تم تسجيل صوتك، شكرًا!')).toBeVisible();

  const calls = await publicCalls(service);
  // The teacher's session is live in this browser, yet both calls must go out without it. The
  // exact list also fixes their number and order: one read, then one vote.
  expect(calls.map((r) => [r.method, r.path, r.authorization])).toEqual([
    ['GET', `/public/polls/${poll.joinCode}`, null],
    ['POST', `/public/polls/${poll.joinCode}/vote`, null],
  ]);

  // The teacher was signed in all along on this browser, and now signs out.
  await page.goto('./#/account');
  await page.getByRole('button', { name: /^تسجيل الخروج/ }).click();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect.poll(() => routerLocation(page).startsWith('/login')).toBe(true);

  // A fresh poll is needed, because a second vote with the same token on the first one would be
  // refused.
  const created = await callApi(service, 'POST', '/polls', {
    question: 'هل نبدأ بالتمرين؟',
    options: ['نعم', 'لا'],
    classroomId: null,
  });
  const next = created.body as SeededPoll;
  await openLink(page, next.joinCode);
  await page.getByRole('radio', { name: 'لا', exact: true }).check();
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('تم تسجيل صوتك، شكرًا!')).toBeVisible();
  const voters = (await publicCalls(service))
    .filter((r) => r.method === 'POST')
    .map((r) => (r.body as { voter: string }).voter);
  // Comparing with the first token twice settles two things at once: exactly two votes were sent,
  // and both carry the same token.
  expect(voters).toEqual([voters[0], voters[0]]);
});

test('the same device votes with the same token, and a repeated vote says so', async ({
  browser,
  baseURL,
  service,
}) => {
  const poll = await seededPoll(service);
  const page = await signedOutPage(browser, baseURL);
  await openLink(page, poll.joinCode);
  await page.getByRole('radio', { name: 'نعم', exact: true }).check();
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('تم تسجيل صوتك، شكرًا!')).toBeVisible();

  await page.goto('./#/poll');
  // Drops whatever the page held in memory. If the token is the same afterwards, the browser must
  // have stored it.
  await page.reload();
  // Lower case with spaces around it: the form has to tidy a typed code before it asks for the
  // poll.
  await page.getByLabel('الرمز').fill(` ${poll.joinCode.toLowerCase()} `);
  await page.getByRole('button', { name: 'متابعة' }).click();
  await page.getByRole('radio', { name: 'لا', exact: true }).check();
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByRole('alert')).toHaveText('سبق أن صوّتَّ في هذا السؤال من هذا الجهاز');
  // A refused vote leaves the form standing with its choice, unlike an accepted one, which removes
  // it.
  await expect(page.getByRole('radio', { name: 'لا', exact: true })).toBeChecked();

  const votes = (await publicCalls(service)).filter((r) => r.method === 'POST');
  const voters = votes.map((r) => (r.body as { voter: string }).voter);
  // Checked before the comparison, since two missing tokens would be equal as well.
  expect(voters[0]).toMatch(/^[a-z0-9]{32}$/);
  expect(voters).toEqual([voters[0], voters[0]]);
});
