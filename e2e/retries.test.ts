/*
 * Checks that a group set created again after its answer was lost is stored once. The first
 * attempt is stored but reported to the user as a lost connection; the second goes out with the
 * fault lifted, under the same idempotency key.
 */
import { expect, seedClass, signIn, test } from './fixtures';

test('a new group set whose answer was lost, created again, is stored once', async ({
  page,
  service,
}) => {
  const { id } = await seedClass(service, 'نادي التعاون', ['أحمد', 'بدر', 'تركي', 'ثامر']);
  const path = `/classrooms/${id}/group-sets`;
  // The service stores the set, then drops the connection instead of answering; the browser's
  // own retry of a dropped request meets the same fault.
  await service.control('/__test/faults', { method: 'POST', path, lose: true });
  await signIn(page, 'teacher');
  await page.goto(`./#/classes/${id}?tab=3`);
  await page.getByRole('button', { name: /مجموعات التعلم/ }).click();
  await expect(page.getByText('لا توجد مجموعات')).toBeVisible();

  const create = page.getByRole('button', { name: 'مجموعات جديدة' });
  const dialog = page.getByRole('dialog', { name: 'تقسيم الطلاب إلى مجموعات' });
  await create.click();
  await dialog.getByLabel('اسم التقسيم').fill('فرق الأسبوع');
  await dialog.getByRole('button', { name: 'إنشاء' }).click();
  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
  // Lifted before the second attempt, whose answer would otherwise be lost as well.
  await service.control('/__test/faults', undefined, 'DELETE');

  await create.click();
  await expect(dialog.getByLabel('اسم التقسيم')).toHaveValue('فرق الأسبوع');
  await dialog.getByRole('button', { name: 'إنشاء' }).click();
  await expect(page.getByText('تم إنشاء المجموعات')).toBeVisible();

  const sent = (await service.requests()).filter((r) => r.method === 'POST' && r.path === path);
  // The browser may repeat a dropped request by itself, so the number of posts is left open, but
  // they all have to carry one key.
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(new Set(sent.map((r) => r.idempotencyKey)).size).toBe(1);
  // Reloading reads the sets from the service again, where a duplicate would show as a second
  // region.
  await page.reload();
  await expect(page.getByRole('region', { name: 'فرق الأسبوع' })).toHaveCount(1);
  await expect(page.getByRole('region')).toHaveCount(1);
});
