/*
 * Checks how the app behaves when the connection drops and returns, using the offline banner and
 * the sync page. The first test has nothing queued; the second queues two classes offline and has
 * the service refuse each once. Its order matters: a refusal must be set up before the connection
 * returns, because queued changes then go out by themselves. The recorded requests show how often
 * each class was sent and with which key.
 */
import type { Page } from '@playwright/test';
import { isJsonMap } from '../src/core/json';
import { expect, expectLocation, goOffline, signIn, test } from './fixtures';

test('the connectivity banner leads to the sync page, which follows the connection', async ({
  page,
  context,
}) => {
  await signIn(page, 'teacher');
  await goOffline(page);
  const banner = page.getByRole('button', { name: /أنت غير متصل بالإنترنت/ });
  await expect(banner).toBeVisible();
  await banner.click();
  await expectLocation(page, '/sync');

  await expect(page.getByRole('heading', { name: 'المزامنة' })).toBeVisible();
  await expect(page.getByText('غير متصل — يتم الحفظ على جهازك')).toBeVisible();
  await expect(page.getByRole('button', { name: 'مزامنة الآن' })).toBeDisabled();
  await expect(page.getByText('بانتظار الرفع')).toBeHidden();

  await context.setOffline(false);
  // Exact matching is needed because the offline text contains these same words.
  await expect(page.getByText('متصل بالإنترنت', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'مزامنة الآن' }).click();
  // A run with nothing to send still counts as a complete sync.
  const last = page.getByText('آخر مزامنة ناجحة').locator('xpath=following-sibling::*[1]');
  await expect(last).toHaveText(/^\u2066\d{4}\/\d{2}\/\d{2} – \d{2}:\d{2}\u2069$/);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, '/');
});

/** Creates a class through the home page's class form, with nothing but its name. */
async function newClass(page: Page, name: string) {
  await page.getByRole('button', { name: 'فصل جديد' }).click();
  const sheet = page.getByRole('dialog');
  // The profile fills in the year when the form opens; typing before it could be overwritten.
  await expect(sheet.getByLabel('العام الدراسي')).toHaveValue('1448');
  await sheet.getByLabel('اسم الفصل *').fill(name);
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  // The form closes offline as well, since the class is kept on the device until it can be sent.
  await expect(sheet).toBeHidden();
}

test('rejected changes are reviewed on the sync page, resent with their key or deleted', async ({
  page,
  context,
  service,
}) => {
  // Makes the service answer the next class creation with 422 and this message, once. Later
  // creations succeed unless it is called again.
  const refuseNextClass = (message: string) =>
    service.control('/__test/faults', {
      method: 'POST',
      path: '/classrooms',
      status: 422,
      body: { message, code: 'CLASS_REFUSED' },
      times: 1,
    });
  const offlineBanner = page.getByRole('button', { name: /أنت غير متصل بالإنترنت/ });
  // Mantine gives its cards this fixed class name; the title then picks one of them.
  const card = (title: string) => page.locator('.mantine-Card-root').filter({ hasText: title });
  // The value is the element right after its label, so the two must stay siblings in the page.
  const line = (label: string) =>
    page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  // Returns each attempt to create the class, refused ones included. isJsonMap narrows the body so
  // that its name can be read.
  const sends = async (name: string) =>
    (await service.requests()).filter(
      (r) =>
        r.method === 'POST' &&
        r.path === '/classrooms' &&
        isJsonMap(r.body) &&
        r.body['name'] === name,
    );

  await signIn(page, 'teacher');
  await expect(page.getByText('الرابع / 1', { exact: true })).toBeVisible();
  // The refusal has to be waiting before the class is queued and the connection returns, or the
  // upload could succeed first.
  await refuseNextClass('يوجد فصل بهذا الاسم');
  await goOffline(page);
  await expect(offlineBanner).toBeVisible();
  await newClass(page, 'نادي العلوم');
  await context.setOffline(false);
  await expect(
    page.getByRole('button', {
      name: 'لم يقبل الخادم 1 من التغييرات المحفوظة على جهازك — اضغط لمراجعتها',
    }),
  ).toBeVisible();

  await context.setOffline(true);
  // A rejected change is not counted as waiting, so the banner names no number until the second
  // class is queued.
  await expect(offlineBanner).not.toContainText('بانتظار المزامنة');
  await newClass(page, 'نادي الشطرنج');
  await expect(offlineBanner).toContainText('بانتظار المزامنة: 1');
  await offlineBanner.click();
  await expectLocation(page, '/sync');

  await expect(line('عمليات بانتظار المزامنة')).toHaveText('1');
  await expect(line('عمليات رفضها الخادم')).toHaveText('1');
  await expect(line('عمليات رفضها الخادم')).toHaveCSS('color', 'rgb(220, 38, 38)');
  // Resending needs a connection, so the button stays disabled here although one change was
  // rejected.
  await expect(page.getByRole('button', { name: 'إعادة إرسال المرفوضة' })).toBeDisabled();
  const science = card('إنشاء فصل «نادي العلوم»');
  const chess = card('إنشاء فصل «نادي الشطرنج»');
  await expect(science).toContainText('يوجد فصل بهذا الاسم');
  await expect(science).toHaveCSS('background-color', 'rgb(255, 236, 236)');
  await expect(chess).toContainText(/حُفظ \u2066\d{4}\/\d{2}\/\d{2} – \d{2}:\d{2}\u2069/);
  // A change still waiting offers no actions; only a rejected one can be deleted.
  await expect(chess.getByRole('button')).toHaveCount(0);

  // The locator is looked up anew at each use, so it serves both the cancelled deletion and the
  // real one.
  const dialog = page.getByRole('dialog', { name: 'حذف عملية غير مرفوعة' });
  await science.getByRole('button', { name: 'حذف هذه العملية' }).click();
  await expect(dialog).toContainText('لن تُرفع هذه العملية إلى الخادم ولا يمكن استرجاعها.');
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toBeHidden();
  await expect(science).toBeVisible();

  // Back online only the waiting one goes out; it is refused in turn, then deleted for good.
  await refuseNextClass('عدد الفصول تجاوز الحد');
  await context.setOffline(false);
  await expect(chess).toContainText('عدد الفصول تجاوز الحد');
  await expect(line('عمليات رفضها الخادم')).toHaveText('2');
  await expect(line('عمليات بانتظار المزامنة')).toHaveText('0');
  // Still one attempt: reconnecting sends the waiting change but leaves the rejected one alone.
  expect(await sends('نادي العلوم')).toHaveLength(1);
  await chess.getByRole('button', { name: 'حذف هذه العملية' }).click();
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(chess).toBeHidden();
  await expect(line('عمليات رفضها الخادم')).toHaveText('1');
  // The count stays at the one refused attempt, so deleting did not send the change again.
  expect(await sends('نادي الشطرنج')).toHaveLength(1);

  // Removes the faults so that the resend is accepted.
  await service.control('/__test/faults', undefined, 'DELETE');
  await page.getByRole('button', { name: 'إعادة إرسال المرفوضة' }).click();
  await expect(page.getByText('بانتظار الرفع')).toBeHidden();
  await expect(page.getByText('عمليات رفضها الخادم')).toBeHidden();
  const keys = (await sends('نادي العلوم')).map((r) => r.idempotencyKey);
  // There are exactly two attempts, the refused one and the resend, under the same key, so the
  // service can recognise them as one operation. Any String also rules out a missing key.
  expect(keys).toEqual([expect.any(String), keys[0]]);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('button', { name: /لم يقبل الخادم/ })).toBeHidden();
  await expect(page.getByText('نادي العلوم', { exact: true })).toBeVisible();
  // The deleted class must not appear, while the resent one does.
  await expect(page.getByText('نادي الشطرنج', { exact: true })).toBeHidden();
});
