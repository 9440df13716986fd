/*
 * Browser tests of the sign-in page: a refused password, the two-factor dialog, a lost connection,
 * and reloads while the service is stopped. They drive the page by its Arabic labels, then compare
 * what it shows with the requests the service recorded. The `service` fixture is steered from the
 * test itself: `control` prepares its state, `stop` and `start` take it away and bring it back. A
 * test that stops the service first loads the page and waits for its worker, because the later
 * reload has nothing else to be served from.
 */
import type { Page } from '@playwright/test';
import { OFFLINE_MESSAGE } from '../src/core/apiException';
import { ltr } from '../src/core/format';
import { ACCOUNTS, expect, expectLocation, signIn, test } from './fixtures';

const teacher = ACCOUNTS.teacher;

async function fillSignIn(page: Page, email: string, password: string) {
  await page.getByLabel('البريد الإلكتروني').fill(email);
  // Labels match by substring unless `exact` is set, so a longer label holding the same words
  // would make this locator ambiguous.
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
}

/** The built client keeps working without the service only once its worker holds the files. */
async function waitForOfflineCopy(page: Page) {
  await page.evaluate(async () => {
    // `ready` never rejects: if no worker gets registered, the wait ends only with the test's own
    // timeout.
    await navigator.serviceWorker.ready;
  });
}

test('a refused password, then a second factor: a wrong code, then a recovery code', async ({
  page,
  service,
}) => {
  // The second factor has to be on before the password is accepted below, or no dialog would open.
  const { recoveryCodes } = (await service.control('/__test/two-factor', {
    email: teacher.email,
  })) as { recoveryCodes: string[] };

  await page.goto(service.appUrl('/sync'));
  await expectLocation(page, '/login?from=%2Fsync');
  // The blanks around the address are deliberate: the field must keep them as typed, while the
  // recorded request must hold the address without them.
  await fillSignIn(page, `  ${teacher.email} `, 'not the password1');
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('alert')).toHaveText('البريد الإلكتروني أو كلمة المرور غير صحيحة');
  await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(`  ${teacher.email} `);

  await page.getByLabel('كلمة المرور', { exact: true }).fill(teacher.password);
  // Enter submits here and the button did above, so both ways of sending the form are covered.
  await page.getByLabel('كلمة المرور', { exact: true }).press('Enter');
  await expect(page.getByRole('alert')).toBeHidden();
  const dialog = page.getByRole('dialog', { name: 'التحقق بخطوتين' });
  const code = dialog.getByRole('textbox');
  await expect(code).toBeFocused();
  await code.fill(' 000000 ');
  await code.press('Enter');
  await expect(dialog.getByText('رمز التحقق غير صحيح')).toBeVisible();
  await expectLocation(page, '/login?from=%2Fsync');

  await dialog.getByRole('button', { name: 'لا أستطيع الوصول للتطبيق — رمز استرداد' }).click();
  await expect(
    dialog.getByText(`أدخل أحد رموز الاسترداد التي حفظتها (مثل ${ltr('ABCD-EFGH')}).`),
  ).toBeVisible();
  // Switching to a recovery code keeps the same text box and its content, so `code` still points
  // at the right field; `fill` then replaces the old text.
  await expect(code).toHaveValue(' 000000 ');
  await code.fill(recoveryCodes[0]!);
  await dialog.getByRole('button', { name: 'تحقق' }).click();

  await expect(dialog).toBeHidden();
  await expectLocation(page, '/sync');
  const sent = (await service.requests()).filter((r) => r.path.startsWith('/auth/'));
  // The refused and the accepted password give two logins, the wrong code and the recovery code
  // two second steps: a recovery code goes to the same path as an ordinary one.
  expect(sent.map((r) => r.path)).toEqual(['/auth/login', '/auth/login', '/auth/2fa', '/auth/2fa']);
  expect(sent[0]?.body).toMatchObject({ email: teacher.email });
  expect(sent[2]?.body).toMatchObject({ code: '000000' });
});

test('cancelling the second factor leaves the page as it was', async ({ page, service }) => {
  await service.control('/__test/two-factor', { email: teacher.email });
  await page.goto(service.appUrl('/login'));
  await fillSignIn(page, teacher.email, teacher.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  const dialog = page.getByRole('dialog', { name: 'التحقق بخطوتين' });
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling counts as no error: the form can be sent again at once and no alert appears.
  await expect(page.getByRole('button', { name: 'دخول' })).toBeEnabled();
  await expect(page.getByRole('alert')).toBeHidden();
  await expectLocation(page, '/login');
});

test('signing in without a connection fails inline and sends nothing', async ({
  page,
  context,
  service,
}) => {
  await page.goto(service.appUrl('/login'));
  await fillSignIn(page, teacher.email, teacher.password);
  // The client, not only the page's own form, and its start's checks of the service answered:
  // a start that cannot reach the service shows the offline page instead.
  await expect(page.locator('#start-entry')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  // Only this browser context loses its network. The service keeps running, so its request list
  // can still be read at the end.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('alert')).toHaveText(OFFLINE_MESSAGE);
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveValue(teacher.password);
  await expectLocation(page, '/login');
  expect((await service.requests()).filter((r) => r.path === '/auth/login')).toEqual([]);
});

test('without the service and without a session: the offline page, until it answers again', async ({
  page,
  service,
}) => {
  await page.goto(service.appUrl('/login'));
  await waitForOfflineCopy(page);
  await service.stop();
  await page.reload();
  await expectLocation(page, '/offline');
  await expect(page.getByRole('heading', { name: 'لا يوجد اتصال بالإنترنت' })).toBeVisible();

  await service.start();
  // The retry leads to the sign-in page and not to the home page, since there is still no session.
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expectLocation(page, '/login');
});

test('without the service after a sign-in: signed in from the cached user, refreshed once it answers', async ({
  page,
  service,
}) => {
  await signIn(page, 'teacher');
  await expectLocation(page, '/');
  await waitForOfflineCopy(page);
  await service.stop();
  await page.reload();
  await expectLocation(page, '/');
  await expect(page.getByRole('button', { name: 'الفصول', exact: true })).toBeVisible();

  await service.start();
  // Drops what was recorded so far, so that a refresh found below can only come from the reload
  // that follows.
  await service.control('/__test/requests', undefined, 'DELETE');
  await page.reload();
  await expectLocation(page, '/');
  // Polled because the page may already stand, drawn from the cached user, before the refresh
  // reaches the service.
  await expect
    .poll(async () => (await service.requests()).map((r) => r.path))
    .toContain('/auth/refresh');
});
