/*
 * Drives a teacher's account pages in a real browser, from the hub at `/account` down to profile,
 * password, sessions, two-step verification, appearance, export, sign-out and deletion. Each test
 * signs in as the teacher first; `openFromHub` then returns to the hub if needed, clicks a row and
 * waits for the route behind it. Tests about sessions add a second browser context as another
 * device, which its test must close. Checks look past the page where needed: at the service's
 * request log, the downloaded file, the clipboard, or the browser's IndexedDB through
 * `deviceStore`. Steps run in strict order, since later ones use the state left by earlier ones.
 */
import type { Browser, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { totp } from '../server/security/totp.ts';
import {
  ACCOUNTS,
  expect,
  expectLocation,
  routerLocation,
  signIn,
  test,
  goOffline,
} from './fixtures';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A row of the account hub, by its title. */
const hubRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Loads the hub only when the page is elsewhere, so a test that has just been sent back to
 * `/account` keeps the running page. The row is matched by the start of its name, because the name
 * also carries the row's current value after the title.
 */
async function openFromHub(page: Page, title: string, location: string) {
  if (routerLocation(page) !== '/account') await page.goto('./#/account');
  await hubRow(page, title).click();
  await expectLocation(page, location);
}

/** Another device of the same teacher: a browser context of its own. */
async function otherDevice(browser: Browser, baseURL: string | undefined) {
  // A new context shares no cookies or storage with the `page` fixture, so this sign-in makes a
  // second session of the same account. It is not closed automatically here: the caller gets
  // `context` back and closes it.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    locale: 'ar-SA',
  });
  const page = await context.newPage();
  await signIn(page, 'teacher');
  return { context, page };
}

/** What the device's store holds: the keys of its cache, outbox and meta entries. */
function deviceStore(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ cache: string[]; outbox: string[]; meta: string[] }>((resolve, reject) => {
        // Opened without a version number, so the database is read at whatever version the app has
        // given it and no upgrade is triggered.
        const request = indexedDB.open('velmora_offline');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['cache', 'outbox', 'meta']);
          const [cache, outbox, meta] = (['cache', 'outbox', 'meta'] as const).map((box) =>
            tx.objectStore(box).getAllKeys(),
          );
          // The three key requests have results only once they finish; the transaction's
          // `complete` event comes after all of them, so reading `result` here cannot throw. Keys
          // become strings because IndexedDB keys may be numbers or other types.
          tx.oncomplete = () => {
            const keys = (request: IDBRequest<IDBValidKey[]>) => request.result.map(String);
            resolve({ cache: keys(cache!), outbox: keys(outbox!), meta: keys(meta!) });
            // An open connection would hold up a later upgrade or deletion of the database by the
            // app.
            db.close();
          };
        };
      }),
  );
}

test('the profile: its rules, the stage list, the tags and the avatar', async ({ page }) => {
  await signIn(page, 'teacher');
  await openFromHub(page, 'الملف الشخصي', '/account/profile');
  await expect(page.getByLabel('الاسم الكامل')).toHaveValue('أحمد سعد العتيبي');

  // One letter between spaces, a seven-digit phone number and a two-digit year each break their
  // own rule. One press of save must show all three messages together, not just the first.
  await page.getByLabel('الاسم الكامل').fill(' أ ');
  await page.getByLabel('الجوال').fill('0500000');
  await page.getByLabel('العام الدراسي').fill('48');
  await page.getByRole('button', { name: 'حفظ' }).click();
  for (const message of ['أدخل الاسم', 'رقم الجوال غير صحيح', 'مثال: 1448']) {
    await expect(page.getByText(message)).toBeVisible();
  }
  await expectLocation(page, '/account/profile');

  // The wait is set up before the click; started afterwards, it could miss an event that had
  // already fired.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'تغيير الصورة الشخصية' }).click(),
  ]);
  // The picture is handed over from memory, so no file is needed on disk. Its success message
  // comes before the form is saved: the avatar is stored by itself.
  await chooser.setFiles({ name: 'صورتي.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('تم تحديث الصورة')).toBeVisible();
  await expect(page.getByRole('img', { name: 'الصورة الشخصية' })).toBeVisible();

  await page.getByLabel('الاسم الكامل').fill('أحمد العتيبي');
  await page.getByLabel('الجوال').fill('+966500000009');
  await page.getByLabel('العام الدراسي').fill('1447/1448');
  await page.getByRole('combobox', { name: 'المرحلة الدراسية' }).click();
  await page.getByRole('option', { name: 'الثانوية' }).click();
  const subjects = page.getByRole('textbox', { name: 'المواد التي أدرّسها' });
  await subjects.fill('الفيزياء');
  await subjects.press('Enter');
  // The same subject a second time: the text stays in the field, which shows that the duplicate
  // was not taken as another tag.
  await subjects.fill('الفيزياء');
  await subjects.press('Enter');
  await expect(subjects).toHaveValue('الفيزياء');
  await page.getByRole('button', { name: 'إزالة العلوم' }).click();
  await page.getByRole('button', { name: 'حفظ' }).click();

  await expect(page.getByText('تم حفظ الملف الشخصي')).toBeVisible();
  await expectLocation(page, '/account');
  await expect(page.getByRole('img', { name: 'الصورة الشخصية' })).toBeVisible();
  await expect(page.getByText('أحمد العتيبي', { exact: true })).toBeVisible();
  await expect(hubRow(page, 'الملف الشخصي')).toContainText('مدرسة فيلمورا النموذجية • الثانوية');

  // The reload throws away what the page held in memory, so the phone number and tags checked next
  // must have been stored. The removed subject is checked as well as the added one.
  await page.reload();
  await openFromHub(page, 'الملف الشخصي', '/account/profile');
  await expect(page.getByLabel('الجوال')).toHaveValue('+966500000009');
  await expect(page.getByRole('button', { name: 'إزالة الفيزياء' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'إزالة العلوم' })).toBeHidden();
});

test("a new password ends the other device's session and keeps this one", async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, 'teacher');
  // The other device must sign in before the password changes, otherwise there would be no older
  // session to end.
  const other = await otherDevice(browser, baseURL);
  await openFromHub(page, 'تغيير كلمة المرور', '/account/password');
  await page.getByLabel('كلمة المرور الحالية').fill(ACCOUNTS.teacher.password);
  // Labels match by substring unless `exact` is set, and the confirmation field's label contains
  // this one, so without it two fields would match and the fill would fail.
  await page.getByLabel('كلمة المرور الجديدة', { exact: true }).fill('كلمتي الجديدة 2026');
  await page.getByLabel('تأكيد كلمة المرور الجديدة').fill('كلمتي الجديدة 2026');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(
    page.getByText('تم تغيير كلمة المرور وتسجيل الخروج من الأجهزة الأخرى'),
  ).toBeVisible();
  await expectLocation(page, '/account');

  // An open page does not learn of its ended session until it asks the service again, hence the
  // reload. The prefix check accepts a login route with more text after it.
  await other.page.reload();
  await expect.poll(() => routerLocation(other.page).startsWith('/login')).toBe(true);
  await openFromHub(page, 'الأجهزة والجلسات', '/account/sessions');
  // One row marked as this device and no button to end a session: the list holds only the current
  // session, which offers no such button.
  await expect(page.getByText('(هذا الجهاز)')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'إنهاء الجلسة' })).toHaveCount(0);
  await other.context.close();
});

test('ending another session signs that device out at its next request', async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, 'teacher');
  const other = await otherDevice(browser, baseURL);
  await openFromHub(page, 'الأجهزة والجلسات', '/account/sessions');
  await expect(page.getByText('تطبيق فيلمورا (Android) (هذا الجهاز)')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'تسجيل الخروج من جميع الأجهزة الأخرى' }),
  ).toBeVisible();
  // A click fails when its locator matches several elements, so this line also requires that
  // exactly one session, the other device's, can be ended.
  await page.getByRole('button', { name: 'إنهاء الجلسة' }).click();
  await expect(page.getByText('تم إنهاء الجلسة')).toBeVisible();
  await expect(page.getByRole('button', { name: 'إنهاء الجلسة' })).toHaveCount(0);

  // The other page still shows its hub and reaches the sessions route, as the helper demands; only
  // then does the poll wait for the move to the login page.
  await openFromHub(other.page, 'الأجهزة والجلسات', '/account/sessions');
  await expect.poll(() => routerLocation(other.page).startsWith('/login')).toBe(true);
  await other.context.close();
});

test('two-step verification: on with a code of the shown secret, a sign-in with a code, off again', async ({
  page,
  context,
}) => {
  // The clipboard is read back further down, which the browser refuses without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'teacher');
  await openFromHub(page, 'التحقق بخطوتين', '/account/security');
  await page.getByRole('button', { name: 'تفعيل التحقق بخطوتين' }).click();
  await expect(page.getByRole('img', { name: 'رمز QR للمصادقة' })).toBeVisible();
  // The secret is found by its shape: 32 base32 characters of 5 bits each, 160 bits or 20 bytes.
  // It is kept for the later sign-in, because a new code has to be computed from it.
  const secret = (await page.getByText(/^[A-Z2-7]{32}$/).textContent()) ?? '';
  await page.getByLabel('رمز التطبيق').fill(totp(secret, Date.now()));
  await page.getByRole('button', { name: 'تأكيد وتفعيل' }).click();

  await expect(page.getByText('التحقق بخطوتين مفعّل')).toBeVisible();
  await expect(page.getByText('رموز الاسترداد المتبقية: 10')).toBeVisible();
  await page.getByRole('button', { name: 'نسخ' }).click();
  await expect(page.getByText('تم نسخ رموز الاسترداد')).toBeVisible();
  // The copied text has one recovery code per line. Finding the first of them on the page ties the
  // clipboard to the list that is shown.
  const codes = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  expect(codes).toHaveLength(10);
  await expect(page.getByText(codes[0]!, { exact: false })).toBeVisible();

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(hubRow(page, 'التحقق بخطوتين')).toContainText('مفعّل');
  await hubRow(page, 'تسجيل الخروج').click();
  // `exact` is needed because the longer sign-out label contains this word.
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect.poll(() => routerLocation(page).startsWith('/login')).toBe(true);

  await page.getByLabel('البريد الإلكتروني').fill(ACCOUNTS.teacher.email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(ACCOUNTS.teacher.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  // A code belongs to a 30-second step. At second 70 the step is 2; adding 30 gives second 100 and
  // step 3, so the code typed here differs from the one for the current step.
  const dialog = page.getByRole('dialog', { name: 'التحقق بخطوتين' });
  // The code that turned it on was spent; the next step's code is within the allowed drift.
  await dialog.getByRole('textbox').fill(totp(secret, Date.now() + 30_000));
  await dialog.getByRole('button', { name: 'تحقق' }).click();
  // A sign-out of the user's own keeps no way back to the session's pages.
  await expectLocation(page, '/');

  await openFromHub(page, 'التحقق بخطوتين', '/account/security');
  // Recovery codes are shown when they are made; coming back to the page later must not show them
  // again.
  await expect(page.getByText(codes[0]!)).toBeHidden();
  await page.getByRole('button', { name: 'إيقاف التحقق بخطوتين' }).click();
  // A recovery code stands in for the app's code, and the spaces around it must not matter. This
  // also avoids waiting for another unspent app code.
  await page.getByLabel('رمز التطبيق أو رمز استرداد').fill(` ${codes[1]} `);
  await page.getByRole('button', { name: 'إيقاف', exact: true }).click();
  await expect(page.getByText('تم إيقاف التحقق بخطوتين')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تفعيل التحقق بخطوتين' })).toBeVisible();
});

test('dark mode and a larger text size change every page at once', async ({ page }) => {
  await signIn(page, 'teacher');
  await openFromHub(page, 'مظهر التطبيق', '/account/settings');
  const html = page.locator('html');
  await page.getByText('داكن').click();
  await expect(html).toHaveAttribute('data-mantine-color-scheme', 'dark');
  const preview = page.getByText('معاينة: معلمك الرقمي، كل أدواتك في مكان واحد');
  // Measured before the slider moves, as the base for the growth check below.
  const before = (await preview.boundingBox())?.height ?? 0;
  await page.getByRole('slider', { name: 'حجم الخط' }).focus();
  await page.keyboard.press('End');
  await expect(page.getByText('160%')).toBeVisible();
  // The text grows; the root size, which spacing and controls follow, does not.
  const body = page.locator('body');
  // 16px times 1.6 is 25.6px. It is polled because the style may follow the key press a moment
  // later.
  await expect.poll(() => body.evaluate((e) => getComputedStyle(e).fontSize)).toBe('25.6px');
  expect(await html.evaluate((e) => getComputedStyle(e).fontSize)).toBe('16px');
  // The bound is below the full 1.6: a 24px line must pass 33.6px and would reach 38.4px. Extra
  // line wrapping only adds height.
  expect((await preview.boundingBox())?.height ?? 0).toBeGreaterThan(before * 1.4);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(hubRow(page, 'مظهر التطبيق')).toContainText('داكن • حجم الخط');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).not.toBe('rgb(255, 255, 255)');
});

test("the data export saves the teacher's own data from the service", async ({ page }) => {
  // An init script runs before the scripts of documents loaded after it, so it has to be
  // registered before the sign-in. Without the save picker the export ends in an ordinary browser
  // download, which the `download` event can catch.
  await page.addInitScript(() =>
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined }),
  );
  await signIn(page, 'teacher');
  await page.goto('./#/account');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    hubRow(page, 'تصدير بياناتي').click(),
  ]);
  expect(download.suggestedFilename()).toBe('velmora-my-data.json');
  // `path()` waits until the download has finished. The cast only informs the compiler; the
  // expectations below check the content.
  const data = JSON.parse(await readFile(await download.path(), 'utf8')) as {
    user: { email: string };
    classrooms: { name: string; students: unknown[] }[];
  };
  expect(data.user.email).toBe(ACCOUNTS.teacher.email);
  expect(data.classrooms.map((c) => c.name)).toEqual(['الرابع / 1', 'الخامس / 2', 'السادس / 1']);
  await expect(page.getByText('تم تصدير بياناتك')).toBeVisible();
});

test('signing out waits for the writes made offline, then is allowed', async ({
  page,
  context,
  service,
}) => {
  await signIn(page, 'teacher');
  await goOffline(page);
  // The write cannot reach the service, so it is queued on the device; that single entry is the 1
  // in the sign-out warning.
  await page.getByRole('button', { name: 'فصل جديد' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('اسم الفصل *').fill('نادي القراءة');
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('حُفظ على جهازك، وسيُرفع تلقائيًا عند عودة الاتصال')).toBeVisible();

  await page.goto('./#/account');
  await hubRow(page, 'تسجيل الخروج').click();
  await expect(page.getByText(/^لديك 1 من التغييرات المحفوظة على جهازك فقط/)).toBeVisible();
  await page.getByRole('button', { name: 'حسنًا' }).click();
  // The warning only has a button to acknowledge it, and the user stays signed in, so the queued
  // classroom is kept.
  await expectLocation(page, '/account');

  await context.setOffline(false);
  const sent = async () =>
    (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/classrooms');
  // The classroom is sent without any action by the user. The service can log the request before
  // the device has removed its entry, so the empty outbox is polled separately; only then may
  // sign-out be tried again.
  await expect.poll(async () => (await sent()).length).toBe(1);
  await expect.poll(async () => (await deviceStore(page)).outbox).toEqual([]);
  await hubRow(page, 'تسجيل الخروج').click();
  await expect(page.getByText('هل تريد تسجيل الخروج من هذا الجهاز؟')).toBeVisible();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await expectLocation(page, '/login');
});

test('deleting the account leaves nothing of it on the device and bars its e-mail', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  // Opening the home page and waiting for a classroom fills the cache, so the later check for an
  // empty device has something to prove.
  await page.goto('./#/');
  await expect(page.getByText('السادس / 1', { exact: true })).toBeVisible();
  await openFromHub(page, 'حذف الحساب', '/account/delete');
  // Stored under hashed keys: the home page's reads are there, the configuration's among them.
  expect((await deviceStore(page)).cache.length).toBeGreaterThan(1);

  const button = page.getByRole('button', { name: 'حذف حسابي نهائيًا' });
  await page.getByLabel('أدخل كلمة المرور للتأكيد').fill('wrong password 1');
  // This button only opens the confirmation; the password is sent by the one inside it. A wrong
  // password is therefore refused after confirming, and the page stays where it was.
  await button.click();
  await page.getByRole('button', { name: 'حذف نهائي' }).click();
  await expect(page.getByText('كلمة المرور غير صحيحة')).toBeVisible();
  await expectLocation(page, '/account/delete');

  await page.getByLabel('أدخل كلمة المرور للتأكيد').fill(ACCOUNTS.teacher.password);
  await button.click();
  await expect(page.getByText('هل أنت متأكد من حذف حسابك نهائيًا؟')).toBeVisible();
  await page.getByRole('button', { name: 'حذف نهائي' }).click();
  await expect.poll(() => routerLocation(page).startsWith('/login')).toBe(true);
  // The sign-in page reads the service's configuration again; that is no one's data.
  const store = await deviceStore(page);
  expect(store.cache.length).toBeLessThanOrEqual(1);
  expect(store.outbox).toEqual([]);
  // A `seq` entry may remain; any other meta key fails the test.
  expect(store.meta.filter((key) => key !== 'seq')).toEqual([]);

  await page.getByLabel('البريد الإلكتروني').fill(ACCOUNTS.teacher.email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(ACCOUNTS.teacher.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  // The deleted address gets the general message for a wrong address or password, so the answer
  // does not reveal that an account once existed.
  await expect(
    page.getByRole('alert').filter({ hasText: 'البريد الإلكتروني أو كلمة المرور غير صحيحة' }),
  ).toBeVisible();
});
