/*
 * Covers what a visitor can do before signing in: register and confirm an address, reset a
 * password, sign in with Google and read the legal pages. The tests act through the page, then ask
 * the service what it received, by way of its request log and its test mailbox, so a message on
 * screen is checked against what was sent. Google is replaced by an adapter placed in the page
 * before the app starts, whose outcome is switched between clicks. The last test takes screenshots
 * in both colour schemes.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNTS,
  expect,
  expectLocation,
  routerLocation,
  shown,
  signIn,
  test,
  type Service,
} from './fixtures';

const teacher = ACCOUNTS.teacher;
const SHOTS = '/tmp/shots';
const CLIENT_ID = 'velmora-e2e.apps.example';

interface Mail {
  kind: string;
  code: string;
}

/**
 * Returns the code from the last mail of this kind, which counts on the mailbox listing the oldest
 * first. It looks once and throws if there is none, so call it after the page has shown that the
 * request went through.
 */
async function mailedCode(service: Service, email: string, kind: string): Promise<string> {
  const mails = (await service.control(
    `/__test/mailbox?email=${encodeURIComponent(email)}`,
  )) as Mail[];
  const code = mails.filter((mail) => mail.kind === kind).at(-1)?.code;
  if (!code) throw new Error(`no "${kind}" mail to ${email}`);
  return code;
}

/**
 * The name decides the file, so a second picture under the same name replaces the first.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * Keeps the order and the repeats of the requests, so a test can tell that none was sent, or that
 * one was sent exactly once.
 */
const authPaths = async (service: Service) =>
  (await service.requests()).map((r) => r.path).filter((p) => p.startsWith('/auth/'));

test('registration asks for consent, signs in, and the mailed code confirms the address', async ({
  page,
  service,
}) => {
  await page.goto(service.appUrl('/login'));
  await page.getByRole('button', { name: 'إنشاء حساب معلم جديد' }).click();
  await expectLocation(page, '/register');
  // The service allows no Google sign-in unless told to.
  await expect(page.getByRole('button', { name: 'المتابعة بحساب Google' })).toHaveCount(0);

  await page.getByLabel('الاسم الكامل').fill(' نورة القحطاني ');
  // The sign-in page stays below, with the same fields.
  await shown(page.getByLabel('البريد الإلكتروني')).fill('noura@school.sa');
  // Exact, because the label of the confirmation field contains this one.
  await shown(page.getByLabel('كلمة المرور', { exact: true })).fill('كلمة سر 12');
  await page.getByLabel('تأكيد كلمة المرور').fill('كلمة سر 12');
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'يجب الموافقة على شروط الاستخدام وسياسة الخصوصية',
  );
  // The missing consent is caught in the page: no sign-in or registration request has left it yet.
  expect(await authPaths(service)).toEqual([]);

  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expectLocation(page, '/');
  const banner = page.getByText('أكّد بريدك الإلكتروني');
  await expect(banner).toBeVisible();
  const sent = (await service.requests()).find((r) => r.path === '/auth/register');
  // The name was typed with a space at each end; the body sent has to carry it without them.
  expect(sent?.body).toMatchObject({ fullName: 'نورة القحطاني', email: 'noura@school.sa' });

  await page.getByRole('button', { name: 'إدخال الرمز' }).click();
  await expectLocation(page, '/verify-email');
  // Someone signed in is not asked for the address again, just for the code.
  await expect(page.getByLabel('البريد الإلكتروني')).toHaveCount(0);
  const code = await mailedCode(service, 'noura@school.sa', 'verify-email');
  // Typed digit by digit: the sixth submits without the button.
  await page.getByLabel('الرمز المرسل إلى بريدك').pressSequentially(code);
  await expect(page.getByText('تم تأكيد بريدك الإلكتروني بنجاح')).toBeVisible();
  await page.getByRole('button', { name: 'متابعة' }).click();
  await expectLocation(page, '/');
  await expect(page.getByRole('heading', { name: 'الفصول' })).toBeVisible();
  await expect(banner).toHaveCount(0);
  // Submitting on the sixth digit must send one request, not one from the typing and another from
  // the form.
  expect((await authPaths(service)).filter((p) => p === '/auth/verify-email')).toHaveLength(1);
});

test('a forgotten password: the same answer for any address, then a reset with the mailed code', async ({
  page,
  service,
}) => {
  const newPassword = 'جديدة 2026 x';
  // A locator looks for its element when it is used, so these can be made before the page is open
  // and used again for the second round.
  const confirmation = page.getByText(
    'إذا كان البريد مسجلًا فستصلك رسالة فيها رمز من 6 أرقام صالح لمدة 15 دقيقة.',
  );
  const forgotPage = page.getByRole('heading', { name: 'استعادة كلمة المرور' });
  await page.goto(service.appUrl('/login'));
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expectLocation(page, '/forgot-password');
  await expect(forgotPage).toBeVisible();
  await shown(page.getByLabel('البريد الإلكتروني')).fill('nobody@school.sa');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(confirmation).toBeVisible();
  // The page gives an unknown address the same answer, but no mail goes out to it.
  await expect(service.control('/__test/mailbox?email=nobody%40school.sa')).resolves.toEqual([]);

  await page.goBack();
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(forgotPage).toBeVisible();
  // Typed with spaces around it; the address in the location below has to be without them.
  await shown(page.getByLabel('البريد الإلكتروني')).fill(` ${teacher.email} `);
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(confirmation).toBeVisible();
  await page.getByRole('button', { name: 'إدخال الرمز' }).click();
  await expectLocation(page, `/reset-password?email=${encodeURIComponent(teacher.email)}`);
  // The address has come along in the query, so the reset page shows no field for it.
  await expect(shown(page.getByLabel('البريد الإلكتروني'))).toHaveCount(0);

  await page
    .getByLabel('الرمز المرسل إلى بريدك')
    .fill(await mailedCode(service, teacher.email, 'reset-password'));
  await page.getByLabel('كلمة المرور الجديدة').fill(newPassword);
  await page.getByRole('button', { name: 'حفظ كلمة المرور' }).click();
  await expect(
    page.getByText('تم تغيير كلمة المرور، سجّل الدخول بكلمة المرور الجديدة'),
  ).toBeVisible();
  await expectLocation(page, '/login');
  // The sign-in page replaced the whole stack: back leaves the app.
  await page.goBack();
  expect(page.url()).not.toContain('#/');

  await page.goto(service.appUrl('/login'));
  await page.getByLabel('البريد الإلكتروني').fill(teacher.email);
  // The old password is tried first and has to be refused. Then just the password is typed again,
  // so the address must have stayed in the form after the error.
  await page.getByLabel('كلمة المرور', { exact: true }).fill(teacher.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByText('البريد الإلكتروني أو كلمة المرور غير صحيحة')).toBeVisible();
  await page.getByLabel('كلمة المرور', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expectLocation(page, '/');
});

/** The stand-in for Google's account chooser: tokens come from the service's test controls. */
async function installGoogleAdapter(page: Page, account: { email: string; name: string }) {
  // Runs before the page's own scripts on each load, so the adapter is there when the app looks
  // for it. The function is sent to the browser as text and cannot see the test's variables, hence
  // the account passed as an argument.
  await page.addInitScript((chosen) => {
    const scope = globalThis as typeof globalThis & {
      velmoraGoogleSignIn?: object;
      googleOutcome?: 'account' | 'cancelled' | 'failed';
    };
    scope.velmoraGoogleSignIn = {
      initialize: async () => {},
      authenticate: async () => {
        // Read on each call, so a test can change the outcome between clicks without a reload.
        // Unset, it counts as an account being chosen.
        const outcome = scope.googleOutcome ?? 'account';
        // The outcome goes along as the error's code, which lets the page tell a cancelled sign-in
        // from a failed one.
        if (outcome !== 'account') throw Object.assign(new Error(outcome), { code: outcome });
        // A relative address, so the token comes from the service that serves the page.
        const answer = await fetch('/__test/google-token', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(chosen),
        });
        const { idToken } = (await answer.json()) as { idToken: string };
        return { name: chosen.name, idToken };
      },
    };
  }, account);
}

/**
 * Sets the value in the document that is open now. Call it after the navigation: a new load starts
 * without it, and the adapter falls back to choosing an account.
 */
const setGoogleOutcome = (page: Page, outcome: 'cancelled' | 'failed' | 'account') =>
  page.evaluate((next) => {
    (globalThis as { googleOutcome?: string }).googleOutcome = next;
  }, outcome);

test('Google sign-in: cancelled says nothing, a failure says so, an account signs in', async ({
  page,
  service,
}) => {
  // Switched on before the page is opened, since the button is absent by default.
  await service.control(
    '/__test/config',
    { googleSignIn: true, googleWebClientId: CLIENT_ID },
    'PUT',
  );
  await installGoogleAdapter(page, { email: 'huda@school.sa', name: 'هدى الشمري' });
  const toGoogle: string[] = [];
  // Listens from before the first load, so the empty list at the end covers the whole sign-in,
  // subdomains included.
  page.on('request', (request) => {
    if (new URL(request.url()).hostname.endsWith('google.com')) toGoogle.push(request.url());
  });
  await page.goto(service.appUrl('/login'));
  const google = page.getByRole('button', { name: 'المتابعة بحساب Google' });

  await setGoogleOutcome(page, 'cancelled');
  await google.click();
  // Waits until the button can be used again, which marks the end of the attempt. Checking for no
  // alert straight after the click could pass before one had time to appear.
  await expect(google).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveCount(0);

  await setGoogleOutcome(page, 'failed');
  await google.click();
  await expect(page.getByRole('alert')).toHaveText('تعذر الدخول بحساب Google، حاول مرة أخرى');

  await setGoogleOutcome(page, 'account');
  await google.click();
  await expectLocation(page, '/');
  const sent = (await service.requests()).find((r) => r.path === '/auth/oauth');
  expect(sent?.body).toMatchObject({
    provider: 'google',
    fullName: 'هدى الشمري',
    deviceName: 'تطبيق فيلمورا (Android)',
  });
  expect(toGoogle).toEqual([]);
});

test('the legal pages open signed out, from the registration page, and while restoring', async ({
  page,
  context,
  service,
}) => {
  for (const [path, title, first] of [
    ['/privacy', 'سياسة الخصوصية', 'من نحن'],
    ['/terms', 'شروط الاستخدام', 'القبول'],
  ] as const) {
    await page.goto(service.appUrl(path));
    await expectLocation(page, path);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('heading', { name: first })).toBeVisible();
  }

  await page.goto(service.appUrl('/register'));
  await page.getByLabel('الاسم الكامل').fill('نورة');
  await page.getByRole('checkbox').check();
  await page.getByRole('link', { name: 'سياسة الخصوصية' }).click();
  await expectLocation(page, '/privacy');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, '/register');
  // Reading the policy must not cost the visitor the form: the name and the consent are still
  // there after going back.
  await expect(page.getByLabel('الاسم الكامل')).toHaveValue('نورة');
  await expect(page.getByRole('checkbox')).toBeChecked();

  await signIn(page, 'teacher');
  // Closed before the fault is set, so this page cannot use up the single delayed refresh meant
  // for the next one.
  await page.close();
  await service.control('/__test/faults', {
    method: 'POST',
    path: '/auth/refresh',
    delayMs: 3000,
    times: 1,
  });
  // A new page in the same context shares its storage, so it starts out by restoring the teacher's
  // session.
  const restoring = await context.newPage();
  await restoring.goto(service.appUrl('/terms'));
  // Shown before the session is back: no wait on the splash page.
  await expect(restoring.getByRole('heading', { name: 'شروط الاستخدام' })).toBeVisible({
    timeout: 2000,
  });
  // The page also has to stay on the address that was opened and not be sent elsewhere.
  expect(routerLocation(restoring)).toBe('/terms');
});

test('screenshots of the registration and legal pages, light and dark', async ({
  page,
  service,
}) => {
  // A deep link opened while the session is restored waits on the sign-in page; these are
  // opened once the client runs.
  await page.goto(service.appUrl('/login'));
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  // The client's own page, not the form the page draws before the client runs.
  await expect(page.locator('#start-entry')).toHaveCount(0);
  // Two schemes times six pages gives twelve pictures. The leading slash is cut from the path, so
  // /register in the light scheme becomes register-light.png.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const [path, title] of [
      ['/register', 'إنشاء حساب معلم'],
      ['/privacy', 'سياسة الخصوصية'],
      ['/terms', 'شروط الاستخدام'],
      ['/forgot-password', 'استعادة كلمة المرور'],
      ['/reset-password', 'تعيين كلمة مرور جديدة'],
      ['/verify-email', 'تأكيد البريد الإلكتروني'],
    ] as const) {
      await page.goto(service.appUrl(path));
      // The heading is awaited before the picture, so the shot shows this page and not the one
      // before it.
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await shoot(page, `${path.slice(1)}-${scheme}`);
    }
  }
});
