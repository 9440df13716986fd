/*
 * Checks the school dashboard from both sides of its access rule. The supervisor goes through the
 * overview, classes and teachers tabs and removes the one teacher, after which the list and the
 * overview have to agree; a teacher is turned away by the page and by the service alike.
 */
import { callApi, expect, expectLocation, shown, signIn, test } from './fixtures';

test('the supervisor reads the school, its teachers and classes, and removes a teacher', async ({
  page,
}) => {
  await signIn(page, 'supervisor');
  await shown(page.getByRole('button', { name: /لوحة المدرسة/ })).click();
  await expectLocation(page, '/school');
  await expect(page.getByText('مدرسة فيلمورا النموذجية')).toBeVisible();
  // Finds a card by its exact label, so a longer label containing the same word does not match.
  const tile = (label: string) =>
    shown(
      page.locator('.mantine-Card-root').filter({ has: page.getByText(label, { exact: true }) }),
    );
  // The card's value and label are joined without a space in its text, so this anchored pattern
  // means exactly 1, not 11.
  await expect(tile('المعلمون')).toHaveText(/^1المعلمون$/);
  await expect(tile('الطلاب')).toContainText('19');
  await expect(tile('نسبة الحضور (30 يومًا)')).toContainText('—');
  await expect(tile('متوسط نتائج الاختبارات')).toContainText('—');
  await expect(page.getByText(/لا تعرض بيانات الطلاب الفردية/)).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/school-overview.png' });

  await page.getByRole('tab', { name: 'الفصول' }).click();
  await expect(
    page.getByText('الرابع الابتدائي • الرياضيات • المعلم: أحمد سعد العتيبي'),
  ).toBeVisible();

  await page.getByRole('tab', { name: 'المعلمون' }).click();
  await page.getByRole('button', { name: /أحمد سعد العتيبي/ }).click();
  await expect(page.getByText('المواد: الرياضيات، العلوم')).toBeVisible();
  await expect(page.getByRole('button', { name: 'إزالة من المدرسة' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/school-teachers.png' });
  await page.getByRole('button', { name: 'إزالة من المدرسة' }).click();
  // Searched inside the dialog, because the button behind it has a name that contains this one.
  await page.getByRole('dialog').getByRole('button', { name: 'إزالة' }).click();
  await expect(page.getByText('تمت الإزالة')).toBeVisible();
  await expect(page.getByText('لا يوجد معلمون بعد')).toBeVisible();
  await page.getByRole('tab', { name: 'نظرة عامة' }).click();
  await expect(tile('المعلمون')).toHaveText(/^0المعلمون$/);
});

test('a teacher is kept out of the school dashboard and the staff’s area', async ({
  page,
  service,
}) => {
  await signIn(page, 'teacher');
  await page.goto('./#/school');
  await expectLocation(page, '/');
  // The redirect shows what the page does; calling the service directly shows that it refuses the
  // teacher too.
  const overview = await callApi(service, 'GET', '/school/overview');
  expect(overview).toEqual({
    status: 403,
    body: { message: 'ليس لديك صلاحية لهذا الإجراء', code: 'FORBIDDEN' },
  });
  expect((await callApi(service, 'GET', '/admin/tickets')).status).toBe(403);
});
