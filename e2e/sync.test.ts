import { expect, expectLocation, signIn, test } from './fixtures';

test('the connectivity banner leads to the sync page, which follows the connection', async ({
  page,
  context,
}) => {
  await signIn(page, 'teacher');
  await context.setOffline(true);
  const banner = page.getByRole('button', { name: /أنت غير متصل بالإنترنت/ });
  await expect(banner).toBeVisible();
  await banner.click();
  await expectLocation(page, '/sync');

  await expect(page.getByRole('heading', { name: 'المزامنة' })).toBeVisible();
  await expect(page.getByText('غير متصل — يتم الحفظ على جهازك')).toBeVisible();
  await expect(page.getByRole('button', { name: 'مزامنة الآن' })).toBeDisabled();
  await expect(page.getByText('بانتظار الرفع')).toBeHidden();

  await context.setOffline(false);
  await expect(page.getByText('متصل بالإنترنت', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'مزامنة الآن' }).click();
  // A run with nothing to send still counts as a complete sync.
  const last = page.getByText('آخر مزامنة ناجحة').locator('xpath=following-sibling::*[1]');
  await expect(last).toHaveText(/^\d{4}\/\d{2}\/\d{2} – \d{2}:\d{2}$/);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, '/');
});
