import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, signIn, test, type Service } from './fixtures';

async function seedClass(service: Service, name: string, students: string[]): Promise<void> {
  await service.control('/__test/seed/classroom', {
    email: ACCOUNTS.teacher.email,
    name,
    students,
  });
}

/** Opens the class page from the home page and shows its attendance tab, as a teacher would. */
async function openAttendance(page: Page, className: string): Promise<void> {
  await page.getByText(className, { exact: true }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'حاضر' }).click();
  await expect(page.getByRole('button', { name: 'تحضير الكل حاضر' })).toBeVisible();
}

const box = async (locator: Locator) => {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not on screen');
  return rect;
};

test('a snack bar stands above the bottom bar and lets its taps through', async ({
  page,
  service,
}) => {
  await seedClass(service, 'الرابع / 3', ['سعد علي']);
  await signIn(page, 'teacher');
  await openAttendance(page, 'الرابع / 3');
  await page.getByRole('group', { name: 'سعد علي' }).getByRole('button', { name: 'حاضر' }).click();
  await page.getByRole('button', { name: 'حفظ التحضير (1)' }).click();

  const snack = page.getByRole('alert').filter({ hasText: 'تم حفظ التحضير' });
  await expect(snack).toBeVisible();
  const bar = page.getByRole('navigation');
  expect((await box(snack)).y + (await box(snack)).height).toBeLessThanOrEqual((await box(bar)).y);
  // A plain click: Playwright refuses it while another element would take the tap.
  await bar.getByRole('button', { name: 'الأدوات الخاصة' }).click({ timeout: 2000 });
  await expect(page.getByRole('button', { name: /مجموعات التعلم/ })).toBeVisible();
  await expect(snack).toBeVisible();
});
