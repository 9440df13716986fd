/*
 * Walks a signed-in teacher through the portfolio, the editor of one plan and the appearance
 * settings, saving a screenshot at each stop under /tmp/shots. The steps form one chain, so each
 * click depends on the page the previous one left open. The images are written, not compared.
 */
import { expect, signIn, test } from './fixtures';

test('shots', async ({ page }) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'ملف الإنجاز' }).click();
  await page.getByRole('button', { name: 'التخطيط للتعلم' }).click();
  await expect(page.getByText('خطة وحدة الكسور')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/portfolio.png' });
  await page.getByRole('button', { name: 'خطة وحدة الكسور' }).click();
  // Waits until the field holds the plan's title, so the full-page shot shows a filled editor.
  await expect(page.getByLabel('عنوان الشاهد')).toHaveValue('خطة وحدة الكسور');
  await page.screenshot({ path: '/tmp/shots/editor.png', fullPage: true });
  await page.getByRole('combobox', { name: 'المعيار' }).click();
  await page.getByRole('option', { name: 'معيار آخر...' }).click();
  await page.screenshot({ path: '/tmp/shots/editor-custom.png' });
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: /مظهر التطبيق/ }).click();
  await page.getByRole('slider', { name: 'حجم الخط' }).focus();
  // End moves the focused slider to its maximum, so the later shots use the largest font size.
  await page.keyboard.press('End');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'ملف الإنجاز' }).click();
  await page.screenshot({ path: '/tmp/shots/portfolio-1.6.png' });
  await page.getByRole('button', { name: 'خطة وحدة الكسور' }).click();
  await page.screenshot({ path: '/tmp/shots/editor-1.6.png' });
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: '/tmp/shots/portfolio-desktop.png' });
});
