/*
 * Drives the administrator's pages for platform settings, message senders, announcements and
 * schools. Each test opens an administrator's context, works through dialogs, and checks both the
 * text on the page and the exact bodies in the service's request log. The log is emptied just
 * before a step where only that step's writes should count, and is read after the page shows that
 * the save is done. Where a setting affects teachers, a second context looks at the result from
 * their side. The service's mailbox and SMS outbox stand in for real delivery.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, shown, signedInContext, test, type Service } from './fixtures';

/**
 * Size of the teacher's context in the maintenance test, and the right edge that the large-text
 * check measures against.
 */
const PHONE = { width: 412, height: 915 };

/**
 * Names match by substring by default; `exact` keeps a short name from also finding a longer one
 * that contains it.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/** A setting's row, by its title; its subtitle is the value. */
const row = (page: Page, title: string) =>
  shown(page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) }));

/** The API writes the page sent to `path` since the log was last emptied. */
async function writes(service: Service, path: string) {
  // Reads are left out, so pages that fetch the settings again do not disturb a comparison with
  // the whole list. A refused or failed write would still be counted, since only path and method
  // are looked at.
  return (await service.requests()).filter((r) => r.path === path && r.method !== 'GET');
}

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shots/platform-${name}.png` });
}

test('settings: maintenance asks first, holds the teacher back, and a text is saved trimmed', async ({
  browser,
  baseURL,
  service,
}) => {
  const { page } = await signedInContext(browser, baseURL, 'admin');
  await page.goto('./#/admin/settings');
  const maintenance = page.getByRole('switch', { name: 'وضع الصيانة' });
  await expect(maintenance).not.toBeChecked();
  await shoot(page, 'settings');
  // The log is not emptied again until maintenance is switched off. The single entry expected
  // after confirming therefore also shows that the cancelled attempt sent nothing.
  await service.control('/__test/requests', undefined, 'DELETE');

  // Cancelled: nothing is sent and the switch stays off.
  await maintenance.click({ force: true });
  const ask = page.getByRole('dialog', { name: 'تفعيل وضع الصيانة' });
  await expect(
    ask.getByText('سيتوقف استخدام المنصة لجميع المعلمين والطلاب حتى تُوقفه.'),
  ).toBeVisible();
  await ask.getByRole('button', { name: 'إلغاء' }).click();
  await expect(ask).toBeHidden();
  await expect(maintenance).not.toBeChecked();
  expect(await writes(service, '/admin/settings')).toEqual([]);

  // Confirmed: the one key goes, and the switch moves once the settings are read again.
  await maintenance.click({ force: true });
  await page
    .getByRole('dialog', { name: 'تفعيل وضع الصيانة' })
    .getByRole('button', { name: 'تفعيل' })
    .click();
  await expect(page.getByText('تم الحفظ')).toBeVisible();
  await expect(maintenance).toBeChecked();
  expect((await writes(service, '/admin/settings')).map((r) => r.body)).toEqual([
    { maintenanceMode: true },
  ]);

  // The teacher's start shows the maintenance screen; the administrator's pages stay.
  const teacher = await browser.newContext({ baseURL, viewport: PHONE, locale: 'ar-SA' });
  // Nobody signs in here: the login route itself must already show the maintenance screen.
  const t = await teacher.newPage();
  await t.goto('./#/login');
  await expect(t.getByText('المنصة في صيانة مؤقتة')).toBeVisible();
  // The administrator's page is loaded afresh while maintenance is on, because a page opened
  // earlier could have stayed up merely for not having checked again.
  await page.reload();
  await expect(page.getByRole('switch', { name: 'وضع الصيانة' })).toBeChecked();
  await expect(page.getByText('المنصة في صيانة مؤقتة')).toHaveCount(0);

  // Switched off at once, without asking.
  await service.control('/__test/requests', undefined, 'DELETE');
  // `force` skips Playwright's checks that the element can be clicked, so the click goes to the
  // switch's input even where another element is drawn over it.
  await page.getByRole('switch', { name: 'وضع الصيانة' }).click({ force: true });
  // Waiting for the switch comes first: it moves after the save, so the write is in the log by the
  // time the next line reads it.
  await expect(page.getByRole('switch', { name: 'وضع الصيانة' })).not.toBeChecked();
  expect((await writes(service, '/admin/settings')).map((r) => r.body)).toEqual([
    { maintenanceMode: false },
  ]);
  await teacher.close();

  // A text with spaces around it is saved trimmed, and the row shows the service's value.
  await service.control('/__test/requests', undefined, 'DELETE');
  await row(page, 'رقم الاتصال').click();
  const phone = page.getByRole('dialog', { name: 'رقم الاتصال (مثل 05XXXXXXXX)' });
  await phone.getByRole('textbox').fill('  0501112222  ');
  await phone.getByRole('button', { name: 'حفظ' }).click();
  await expect(row(page, 'رقم الاتصال').getByText('0501112222')).toBeVisible();

  // A threshold that is not a whole number sends nothing.
  await row(page, 'حد تنبيه تكرار الغياب').click();
  const threshold = page.getByRole('dialog', { name: 'عدد أيام الغياب' });
  // `inputmode` only suggests a numeric keyboard and stops no letters, so `12a` can still be
  // entered and has to be dropped on save.
  await expect(threshold.getByRole('textbox')).toHaveAttribute('inputmode', 'numeric');
  await threshold.getByRole('textbox').fill('12a');
  await threshold.getByRole('button', { name: 'حفظ' }).click();
  await expect(threshold).toBeHidden();
  // The log has not been emptied since before the phone number was saved. Its two steps must leave
  // one body, with the number's four surrounding spaces gone and no threshold in it.
  expect((await writes(service, '/admin/settings')).map((r) => r.body)).toEqual([
    { supportPhone: '0501112222' },
  ]);
  await expect(page.getByRole('switch', { name: 'ميزات الذكاء الاصطناعي' })).toBeDisabled();

  // At the largest text size the cards' buttons stay whole on screen.
  await page.goto('./#/account/settings');
  await page.getByRole('slider', { name: 'حجم الخط' }).focus();
  await page.keyboard.press('End');
  await expect(page.getByText('160%')).toBeVisible();
  await page.goto('./#/admin/settings');
  for (const name of ['إعداد بريد الإرسال', 'ربط مزود الرسائل']) {
    // A button that is not laid out gives null and fails as well. On a width of 412, one starting
    // at 300 and 120 wide would end at 420 and fail; the name passed as message tells which button
    // it was.
    const rect = await button(page, name).boundingBox();
    expect(rect && rect.x >= 0 && rect.x + rect.width <= PHONE.width, name).toBe(true);
  }
  await shoot(page, 'settings-1.6');
});

test('the mail sender and the SMS gateway are set up without a secret ever coming back', async ({
  browser,
  baseURL,
  service,
}) => {
  const { page } = await signedInContext(browser, baseURL, 'admin');
  await page.goto('./#/admin/settings');
  await expect(page.getByText('غير مضبوط بعد — لا تُرسل رموز التحقق حتى تضبطه')).toBeVisible();

  await button(page, 'إعداد بريد الإرسال').click();
  const mail = page.getByRole('dialog', { name: 'بريد إرسال رموز التحقق' });
  const secret = mail.getByLabel('مفتاح Brevo (API Key)');
  await expect(secret).toHaveValue('');
  // The secret is masked while typed, and `new-password` tells the browser not to offer a saved
  // login for it.
  await expect(secret).toHaveAttribute('type', 'password');
  await expect(secret).toHaveAttribute('autocomplete', 'new-password');
  await expect(mail.getByLabel('اسم المرسل الظاهر')).toHaveValue('فيلمورا للمعلمين');
  await mail.getByLabel('بريد المرسل (المؤكَّد في Brevo)').fill('sender@school.sa');
  await secret.fill('xkeysib-e2e-secret');
  // Another provider's secret is another kind: switching empties it.
  await mail.getByText('Gmail', { exact: true }).click();
  await expect(mail.getByLabel('كلمة مرور التطبيق (16 حرفًا)')).toHaveValue('');
  await mail.getByText('Brevo (موصى به)').click();
  // Only the key is typed again, since changing provider emptied it. The sender's address is not,
  // and the summary checked below shows that it survived both switches.
  await mail.getByLabel('مفتاح Brevo (API Key)').fill('xkeysib-e2e-secret');
  await shoot(page, 'mail-dialog');
  await mail.getByRole('button', { name: 'حفظ وتجربة' }).click();
  const admin = ACCOUNTS.admin.email;
  await expect(page.getByText(`تم الحفظ، وأُرسلت رسالة تجربة إلى ${admin}`)).toBeVisible();
  // `\W+` accepts whatever separators stand between the parts, including invisible marks for text
  // direction, which a plain string comparison would trip over.
  await expect(
    page.getByText(/sender@school\.sa\W+Brevo\W+ باسم «فيلمورا للمعلمين»/),
  ).toBeVisible();

  const mailbox = (await service.control(`/__test/mailbox?email=${admin}`)) as {
    kind: string;
    from: string;
  }[];
  // The array must match in length, so exactly one message went out; `objectContaining` leaves its
  // other fields free.
  expect(mailbox).toEqual([
    expect.objectContaining({ kind: 'test', from: 'فيلمورا للمعلمين <sender@school.sa>' }),
  ]);
  const log = await service.requests();
  const setUp = log.find((r) => r.method === 'PUT' && r.path === '/admin/mail');
  // The log holds `***` in place of the secret, so this shows that the field was sent but not its
  // value. The next line searches the whole log, in case the secret turned up under another name
  // or path.
  expect(setUp?.body).toMatchObject({ appPassword: '***', user: 'sender@school.sa' });
  expect(JSON.stringify(log)).not.toContain('xkeysib-e2e-secret');
  // Opened again, the secret field starts empty.
  await button(page, 'تغيير').first().click();
  await expect(
    page
      .getByRole('dialog', { name: 'بريد إرسال رموز التحقق' })
      .getByLabel('مفتاح Brevo (API Key)'),
  ).toHaveValue('');
  // The dialog is closed again so that it does not cover the SMS card's button.
  await page
    .getByRole('dialog', { name: 'بريد إرسال رموز التحقق' })
    .getByRole('button', { name: 'إلغاء' })
    .click();

  // The SMS gateway: set up with a key, then changed with the key left empty.
  await button(page, 'ربط مزود الرسائل').click();
  const sms = page.getByRole('dialog', { name: 'مزود الرسائل النصية' });
  // The hint about keeping the saved key must be absent while no key is stored; it appears when
  // the dialog is opened again after the first save.
  await expect(sms.getByText('اتركه فارغًا للإبقاء على المفتاح المحفوظ')).toHaveCount(0);
  await sms.getByLabel('مفتاح الربط (API Key / Token)').fill('sms-e2e-secret');
  await sms.getByLabel('اسم المرسل (Sender ID)').fill('Velmora');
  await sms.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم الحفظ — جرّب «رسالة تجربة»')).toBeVisible();
  // The pattern is anchored at both ends and allows one optional direction mark on each side of
  // the sender's name.
  await expect(page.getByText(/^تقنيات \(Taqnyat\) • المرسل «\W?Velmora\W?»$/)).toBeVisible();

  // Indexes start at 0: the mail card has the first button of this name and the SMS card the
  // second.
  await button(page, 'تغيير').nth(1).click();
  const again = page.getByRole('dialog', { name: 'مزود الرسائل النصية' });
  await expect(again.getByText('اتركه فارغًا للإبقاء على المفتاح المحفوظ')).toBeVisible();
  await expect(again.getByLabel('مفتاح الربط (API Key / Token)')).toHaveValue('');
  await again.getByLabel('اسم المرسل (Sender ID)').fill('Velmora2');
  await shoot(page, 'sms-dialog');
  await again.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText(/^تقنيات \(Taqnyat\) • المرسل «\W?Velmora2\W?»$/)).toBeVisible();
  const smsPuts = (await service.requests()).filter(
    (r) => r.method === 'PUT' && r.path === '/admin/sms',
  );
  // The second save left the key empty, yet its body also reads `***`, so the log cannot tell
  // whether the old key was kept. The test message that follows shows it.
  expect(smsPuts.map((r) => r.body)).toEqual([
    { provider: 'taqnyat', apiKey: '***', sender: 'Velmora' },
    { provider: 'taqnyat', apiKey: '***', sender: 'Velmora2' },
  ]);

  // The stored key still serves: the test reaches the outbox.
  await button(page, 'رسالة تجربة').nth(1).click();
  // Inside this function `test` is the dialog and hides the imported test function.
  const test = page.getByRole('dialog', { name: 'رسالة تجربة' });
  await test.getByLabel('رقم جوالك 05XXXXXXXX').fill(' 0501234567 ');
  await test.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('أُرسلت رسالة تجربة إلى 0501234567')).toBeVisible();
  // One message, sent to the number without its spaces and under the changed sender name, so the
  // second save is the one in force.
  expect(await service.control('/__test/sms-outbox')).toEqual([
    expect.objectContaining({ to: '0501234567', sender: 'Velmora2' }),
  ]);
  await shoot(page, 'senders');
});

test('an announcement reaches the teacher’s home and is gone once switched off', async ({
  browser,
  baseURL,
}) => {
  const { page } = await signedInContext(browser, baseURL, 'admin');
  await page.goto('./#/admin/announcements');
  await expect(page.getByText('لا توجد إعلانات')).toBeVisible();
  await button(page, 'إعلان جديد').click();
  const dialog = page.getByRole('dialog', { name: 'إعلان جديد' });
  await dialog.getByLabel('العنوان').fill('  اختبارات الفصل الثاني  ');
  await dialog.getByLabel('النص').fill('تبدأ الاختبارات يوم الأحد.');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم الحفظ')).toBeVisible();
  const active = page.getByRole('switch', { name: 'اختبارات الفصل الثاني' });
  await expect(active).toBeChecked();
  await shoot(page, 'announcements');

  // The teacher signs in after the announcement is saved, so the first load of the home page must
  // already bring it.
  const teacher = await signedInContext(browser, baseURL, 'teacher');
  await expect(shown(teacher.page.getByText('اختبارات الفصل الثاني'))).toBeVisible();

  await active.click({ force: true });
  await expect(active).not.toBeChecked();
  await teacher.page.reload();
  // A classroom has to appear before the absence is checked; on a page still loading, a count of 0
  // would pass without proving anything.
  await expect(shown(teacher.page.getByText('الرابع / 1').first())).toBeVisible();
  await expect(teacher.page.getByText('اختبارات الفصل الثاني')).toHaveCount(0);
});

test('a school is created, and edited with its city emptied sends no city', async ({
  browser,
  baseURL,
  service,
}) => {
  const { page } = await signedInContext(browser, baseURL, 'admin');
  await page.goto('./#/admin/schools');
  await expect(page.getByText('مدرسة النور الابتدائية')).toBeVisible();
  await button(page, 'مدرسة جديدة').click();
  const create = page.getByRole('dialog', { name: 'مدرسة جديدة' });
  await create.getByLabel('اسم المدرسة').fill('مدرسة الرواد');
  await create.getByLabel('المدينة').fill('  الدمام ');
  await create.getByRole('button', { name: 'حفظ' }).click();
  // The city opens this line when there is one, here without the spaces typed around it.
  await expect(page.getByText('الدمام • 0 معلم • 0 مشرف')).toBeVisible();
  await shoot(page, 'schools');

  await service.control('/__test/requests', undefined, 'DELETE');
  // The card is found by the school's name, which the edit leaves alone, so the same locator still
  // works after saving.
  const card = page.locator('.mantine-Paper-root').filter({ hasText: 'مدرسة الرواد' });
  await card.getByRole('button', { name: 'تعديل' }).click();
  const edit = page.getByRole('dialog', { name: 'تعديل المدرسة' });
  await expect(edit.getByLabel('المدينة')).toHaveValue('الدمام');
  await edit.getByLabel('المدينة').fill('');
  await edit.getByRole('button', { name: 'حفظ' }).click();
  // `exact` matters: the line with the city contains this text as its tail, so a substring match
  // would pass even if the city were still there.
  await expect(card.getByText('0 معلم • 0 مشرف', { exact: true })).toBeVisible();
  const patches = (await service.requests()).filter((r) => r.method === 'PATCH');
  // The emptied city is left out of the body altogether; one with `city` as an empty string would
  // fail here.
  expect(patches.map((r) => r.body)).toEqual([{ name: 'مدرسة الرواد' }]);
});
