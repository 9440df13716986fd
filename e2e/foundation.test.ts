import { expect, test } from './fixtures';

test('the built client loads from the service, right to left, in Tajawal', async ({
  page,
  service,
}) => {
  await page.goto(service.appUrl('/'));
  await expect(page).toHaveURL(/\/app\/#\/(splash|login)/);
  await expect(page).toHaveTitle('فيلمورا للمعلمين');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
  // check() also passes when no face of that name exists at all: one must have loaded. A face
  // starts loading once text needs it, which may be after `fonts.ready` first settled.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.replace(/["']/g, '') === 'Tajawal' && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  expect(await page.evaluate(() => document.fonts.check('16px Tajawal'))).toBe(true);
  const family = await page
    .getByRole('button', { name: 'دخول' })
    .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(family.split(',')[0]?.replace(/["']/g, '').trim()).toBe('Tajawal');
});
