/*
 * Drives the administrator's home, user pages, broadcasts and audit log, and checks what they do
 * to a teacher. The `page` fixture is the administrator, while the teacher has a context of their
 * own, so both stay signed in side by side. Some steps go straight to the API, either to act as
 * another device or to show that the service itself refuses what the pages hide. Order matters
 * throughout: a session must exist before it can be ended, and entries must be written before the
 * log is opened.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNTS,
  callApi,
  expect,
  expectLocation,
  shown,
  signedInContext,
  signIn,
  test,
  type Service,
} from './fixtures';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/** Types the teacher's address and a password on the sign-in page and presses the button. */
async function tryTeacherSignIn(page: Page, password = ACCOUNTS.teacher.password) {
  await page.goto('./#/login');
  await page.getByLabel('البريد الإلكتروني').fill(ACCOUNTS.teacher.email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
}

/** A sign-in of the teacher from another device; answers its status. */
async function teacherLogin(service: Service, password = ACCOUNTS.teacher.password) {
  // Sent from the test process, so the browser's cookies and the teacher's open page are not
  // touched. `fetch` rejects only when no answer comes, so a 401 or 429 is returned as a plain
  // status. A 200 adds one more session to the account.
  const answer = await fetch(`${service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ACCOUNTS.teacher.email, password }),
  });
  return answer.status;
}

async function openTeacherPage(page: Page) {
  await page.goto('./#/admin/users');
  await page.getByPlaceholder('الاسم أو البريد أو المدرسة').fill(ACCOUNTS.teacher.email);
  await page.getByPlaceholder('الاسم أو البريد أو المدرسة').press('Enter');
  // The address narrows the list to one user. Waiting for that count keeps the click from landing
  // on the list as it was before the search.
  await expect(shown(page.getByText('1 مستخدم'))).toBeVisible();
  await shown(page.getByText('أحمد سعد العتيبي')).click();
  await expect(shown(page.getByText('بيانات المستخدم'))).toBeVisible();
}

test('the administrator lands on the home with its figures; a teacher is kept out', async ({
  page,
  browser,
  baseURL,
  service,
}) => {
  await signIn(page, 'admin');
  await expectLocation(page, '/admin');
  await expect(page.getByRole('heading', { name: 'لوحة الرئيس' })).toBeVisible();
  // A label may stand on the page more than once, so `first()` keeps the check from failing on
  // several matches.
  for (const label of ['المعلمون', 'المشرفون', 'إجمالي الطلاب', 'حسابات معلّقة']) {
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('الاستخدام — آخر 30 يومًا')).toBeVisible();
  await expect(page.getByText(/^موقع استضافة البيانات \(حسب الإعداد\): /)).toBeVisible();
  await expect(button(page, 'المستخدمون')).toBeEnabled();
  await expect(button(page, 'سجل التدقيق الإداري')).toBeEnabled();
  await expect(button(page, 'بلاغات الدعم الفني')).toBeEnabled();
  await page.screenshot({ path: '/tmp/shots/admin-home.png', fullPage: true });

  // At the largest text size the tiles keep their figures; long labels end in an ellipsis.
  await page.getByRole('navigation').getByRole('button', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: /مظهر التطبيق/ }).click();
  await page.getByRole('slider', { name: 'حجم الخط' }).focus();
  await page.keyboard.press('End');
  await expect(page.getByText('160%')).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'لوحة الرئيس' }).click();
  await expect(shown(page.getByText('إجمالي الطلاب', { exact: true }))).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/admin-home-1.6.png', fullPage: true });

  const teacher = await signedInContext(browser, baseURL, 'teacher');
  await teacher.page.goto('./#/admin/users');
  await expectLocation(teacher.page, '/');
  // Being sent away from a page does not protect the data, so the API is asked directly as well.
  // 403 means that the caller is known but not permitted; a missing session would be another
  // status.
  for (const path of ['/admin/stats', '/admin/users', '/admin/audit-logs']) {
    expect((await callApi(service, 'GET', path)).status).toBe(403);
  }
  await teacher.context.close();
});

test('the user page unlocks the teacher, ends the sessions and suspends', async ({
  page,
  browser,
  baseURL,
  service,
}) => {
  // The teacher signs in before the wrong passwords, because the lock would refuse it afterwards.
  // The open page is needed later, when the sessions are ended.
  const teacher = await signedInContext(browser, baseURL, 'teacher');
  await signIn(page, 'admin');

  // Ten wrong passwords lock the account; the right one is then refused too.
  for (let i = 0; i < 10; i++) expect(await teacherLogin(service, 'wrong-password')).toBe(401);
  expect(await teacherLogin(service)).toBe(429);
  await openTeacherPage(page);
  await expect(shown(page.getByText('مقفل مؤقتًا حتى'))).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/admin-user.png', fullPage: true });
  await button(page, 'فك قفل تسجيل الدخول').click();
  await expect(page.getByText('تم فك القفل')).toBeVisible();
  // The unlock button is offered only while there is a lock, so its absence shows that the page
  // has read the user again.
  await expect(button(page, 'فك قفل تسجيل الدخول')).toHaveCount(0);
  expect(await teacherLogin(service)).toBe(200);

  // Ending every session signs the teacher's open page out.
  await button(page, 'إنهاء جميع الجلسات').click();
  await expect(page.getByText('تم إنهاء جميع الجلسات')).toBeVisible();
  // The open page finds out when it next asks the service. The pattern fixes only the start of the
  // hash, so a login route with something after it passes too.
  await teacher.page.reload();
  await expect.poll(() => new URL(teacher.page.url()).hash).toMatch(/^#\/login/);

  // The school picker moves the teacher to the other school.
  await button(page, 'ربط بمدرسة').click();
  await expect(page.getByText('اختر المدرسة')).toBeVisible();
  await expect(page.getByText('فك الارتباط بالمدرسة')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/admin-schools-sheet.png' });
  await page.getByRole('button', { name: /مدرسة النور الابتدائية/ }).click();
  await expect(page.getByText('تم التحديث')).toBeVisible();
  // The picker also lists the school's name, so it has to be gone before the next line; otherwise
  // its own entry could pass for the teacher's new school.
  await expect(page.getByText('اختر المدرسة')).toHaveCount(0);
  await expect(shown(page.getByText('مدرسة النور الابتدائية'))).toBeVisible();

  // A suspension, with its reason, refuses the next sign-in in Arabic.
  await button(page, 'تعليق الحساب').click();
  const dialog = page.getByRole('dialog', { name: 'تعليق الحساب' });
  await dialog.getByLabel('السبب (يُسجل في سجل التدقيق)').fill(' مخالفة ');
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText('تم تحديث حالة الحساب')).toBeVisible();
  await expect(button(page, 'إعادة تفعيل الحساب')).toBeVisible();
  // Tried on the page rather than through `teacherLogin`, because the Arabic message is what is
  // being checked and a status would not show it.
  await tryTeacherSignIn(teacher.page);
  await expect(teacher.page.getByText('هذا الحساب معلّق، تواصل مع الدعم الفني')).toBeVisible();
  await teacher.context.close();
});

test('a slow answer to an earlier search never replaces the newer list', async ({
  page,
  service,
}) => {
  await signIn(page, 'admin');
  await page.goto('./#/admin/users');
  // The first, unfiltered list must have arrived before the fault is set. The fault delays a
  // single request, and that read would otherwise use it up.
  await expect(shown(page.getByText('3 مستخدم'))).toBeVisible();
  // With `times: 1` only the search for `teacher@` waits 2500 ms. The search for the
  // administrator, sent straight after it, is answered at once and so overtakes it.
  await service.control('/__test/faults', {
    method: 'GET',
    path: '/admin/users',
    delayMs: 2500,
    times: 1,
  });
  const field = page.getByPlaceholder('الاسم أو البريد أو المدرسة');
  await field.fill('teacher@');
  await field.press('Enter');
  await field.fill(ACCOUNTS.admin.email);
  await field.press('Enter');
  await expect(shown(page.getByText('1 مستخدم'))).toBeVisible();
  await expect(shown(page.getByText(ACCOUNTS.admin.email, { exact: false }))).toBeVisible();
  // The slow answer for the first search has arrived by now, and changed nothing.
  await page.waitForTimeout(3000);
  // The pause of 3000 ms is longer than the 2500 ms delay, so the late answer has come in. Had it
  // been accepted, the teacher's row would be listed here.
  await expect(shown(page.getByText('أحمد سعد العتيبي'))).toHaveCount(0);
  await expect(shown(page.getByText(ACCOUNTS.admin.email, { exact: false }))).toBeVisible();
});

test('a broadcast reaches the teacher’s bell; it and a settings change are in the audit log', async ({
  page,
  browser,
  baseURL,
  service,
}) => {
  await signIn(page, 'admin');
  await button(page, 'إرسال إشعار للمستخدمين').click();
  const dialog = page.getByRole('dialog', { name: 'إرسال إشعار' });
  await dialog.getByRole('textbox', { name: 'العنوان' }).fill('صيانة مجدولة');
  await dialog.getByRole('textbox', { name: 'النص' }).fill('تتوقف المنصة الليلة ساعة');
  await page.screenshot({ path: '/tmp/shots/admin-broadcast.png' });
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toHaveCount(0);

  await button(page, 'إرسال إشعار للمستخدمين').click();
  // The cancelled text must not come back when the dialog is opened again. The `dialog` locator is
  // looked up anew at each use, so it serves for the second opening too.
  await expect(dialog.getByRole('textbox', { name: 'العنوان' })).toHaveValue('');
  await dialog.getByRole('combobox', { name: 'المستلمون' }).click();
  await page.getByRole('option', { name: 'المعلمون', exact: true }).click();
  await dialog.getByRole('textbox', { name: 'العنوان' }).fill(' صيانة مجدولة ');
  await dialog.getByRole('textbox', { name: 'النص' }).fill('تتوقف المنصة الليلة ساعة');
  await dialog.getByRole('button', { name: 'إرسال' }).click();
  // The count of 1 confirms that the chosen group was applied: the administrator sending the
  // message is not among the recipients.
  await expect(page.getByText('تم الإرسال إلى 1 مستخدم')).toBeVisible();

  // The teacher signs in only after the broadcast, so the notification must have been stored and
  // not merely shown to pages open at the time.
  const teacher = await signedInContext(browser, baseURL, 'teacher');
  await teacher.page.goto('./#/notifications');
  await expect(shown(teacher.page.getByText('صيانة مجدولة'))).toBeVisible();
  await teacher.context.close();

  // A settings change and a mail sender set up from another device land in the same log.
  const secret = 'xkeysib-do-not-show-0123456789';
  const settings = { supportPhone: '0500000009' };
  // Both changes are made before the audit page is opened, so its first read already contains
  // them.
  expect((await callApi(service, 'PATCH', '/admin/settings', settings, 'admin')).status).toBe(200);
  const sender = {
    provider: 'brevo',
    user: 'sender@velmora.test',
    appPassword: secret,
    fromName: 'فيلمورا',
  };
  expect((await callApi(service, 'PUT', '/admin/mail', sender, 'admin')).status).toBe(200);

  await button(page, 'سجل التدقيق الإداري').click();
  await expect(page.getByRole('heading', { name: 'سجل التدقيق' })).toBeVisible();
  const entry = shown(page.getByText('notification.broadcast')).first();
  await expect(entry).toBeVisible();
  await expect(shown(page.getByText('"title":"صيانة مجدولة"', { exact: false }))).toBeVisible();
  await expect(shown(page.getByText('settings.update'))).toBeVisible();
  await expect(
    shown(page.getByText('"supportPhone":"0500000009"', { exact: false })),
  ).toBeVisible();
  await expect(shown(page.getByText('mail.setup'))).toBeVisible();
  // The broadcast, the settings change and the mail setup give one entry each, and each names the
  // administrator who made it: 3 in all.
  await expect(shown(page.getByText(ACCOUNTS.admin.email))).toHaveCount(3);
  // The mail entry is confirmed above before this absence is checked, so the count of 0 is taken
  // on a loaded list.
  await expect(page.getByText(secret, { exact: false })).toHaveCount(0);
  await expect(shown(page.getByText('1 / 1'))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'التالي' }))).toBeDisabled();
  await page.screenshot({ path: '/tmp/shots/admin-audit.png' });
});
