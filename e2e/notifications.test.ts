import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, expectLocation, shown, signIn, test, type Service } from './fixtures';

const teacher = ACCOUNTS.teacher.email;

const seed = (service: Service, title: string, link: string | null, kind = 'school') =>
  service.control('/__test/seed/notification', {
    email: teacher,
    title,
    body: 'نص الإشعار',
    kind,
    link,
  });

/** A notification's row on the page on screen, by its title. */
const row = (page: Page, title: string) =>
  shown(page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) }));

test('the bell counts the unread, the page opens in-app links only, and all can be read', async ({
  page,
  service,
}) => {
  await seed(service, 'بلاغ جديد من الدعم', '/support');
  await seed(service, 'رابط خارجي', 'https://evil.example/steal');
  await seed(service, 'إعلان للجميع', '//evil.example/x', 'broadcast');
  await signIn(page, 'teacher');

  const bell = page.getByRole('button', { name: 'الإشعارات (3 غير مقروءة)' });
  await expect(bell).toBeVisible();
  const badge = shown(page.locator('.mantine-Indicator-indicator'));
  await expect(badge).toHaveText('3');
  await bell.hover();
  await expect(page.getByRole('tooltip', { name: 'الإشعارات (3 غير مقروءة)' })).toBeVisible();
  await bell.click();
  await expectLocation(page, '/notifications');

  // Unread rows are bold on the pale ground; the seeded ones were read before.
  const unread = page.locator('[data-unread]');
  await expect(unread).toHaveCount(3);
  await expect(row(page, 'رابط خارجي').getByText('رابط خارجي')).toHaveCSS('font-weight', '800');
  await expect(row(page, 'مرحبًا بك في المنصة').getByText('مرحبًا بك في المنصة')).toHaveCSS(
    'font-weight',
    '500',
  );
  await page.screenshot({ path: '/tmp/shots/notifications.png' });

  // A link out of the app shows no chevron, and a tap only marks the row read.
  await expect(row(page, 'رابط خارجي').locator('svg')).toHaveCount(1);
  await expect(row(page, 'بلاغ جديد من الدعم').locator('svg')).toHaveCount(2);
  await row(page, 'رابط خارجي').click();
  await expect(unread).toHaveCount(2);
  await expectLocation(page, '/notifications');
  await row(page, 'إعلان للجميع').click();
  await expect(unread).toHaveCount(1);
  await expectLocation(page, '/notifications');

  // An in-app link is marked read, then opened.
  await row(page, 'بلاغ جديد من الدعم').click();
  await expectLocation(page, '/support');
  await page.goBack();
  await expectLocation(page, '/notifications');
  await expect(unread).toHaveCount(0);

  await seed(service, 'تنبيه غياب', null, 'absence_alert');
  await seed(service, 'تنبيه آخر', null, 'absence_alert');
  await page.reload();
  await expect(unread).toHaveCount(2);
  await page.getByRole('button', { name: 'تعليم الكل كمقروء' }).click();
  await expect(unread).toHaveCount(0);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, '/');
  await expect(page.getByRole('button', { name: 'الإشعارات', exact: true })).toBeVisible();
  await expect(badge).toHaveCount(0);
});

test('the count is read again a minute after the last read', async ({ page, service }) => {
  // The wall-clock times of the page's count reads.
  const reads: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/notifications/unread-count')) reads.push(Date.now());
  });
  await page.clock.install();
  await signIn(page, 'teacher');
  await expect(page.getByRole('button', { name: 'الإشعارات', exact: true })).toBeVisible();
  // The start settles first: a bell mounted anew reads at once, which restarts the minute.
  await expect.poll(() => Date.now() - (reads.at(-1) ?? 0)).toBeGreaterThan(1500);
  await seed(service, 'بعد قليل', null);
  await page.clock.fastForward(30_000);
  await expect(page.getByRole('button', { name: 'الإشعارات', exact: true })).toBeVisible();
  await page.clock.fastForward(31_000);
  await expect(page.getByRole('button', { name: 'الإشعارات (1 غير مقروءة)' })).toBeVisible();
});
