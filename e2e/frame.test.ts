/*
 * Checks where the router takes a user at start-up. A deep link is parked in the `from` parameter
 * of the splash or sign-in page and reopened once the session is there, while a plain sign-in ends
 * on the account's own landing page. The tests steer a test service through its control paths and
 * read its request log back. The account table at the end yields one test per row.
 */
import { expect, expectLocation, routerLocation, seedClass, signIn, test } from './fixtures';

test('a deep link opened while restoring waits on the splash page, then opens', async ({
  page,
  context,
  service,
}) => {
  const { id } = await seedClass(service, 'نادي الفلك', ['سعد علي']);
  await signIn(page, 'teacher');
  // Close the first page before the request log is emptied, so that nothing it sends is counted
  // among the refreshes at the end.
  await page.close();
  await service.control('/__test/requests', undefined, 'DELETE');
  // A slow restore keeps the splash page up long enough to be seen.
  await service.control('/__test/faults', {
    method: 'POST',
    path: '/auth/refresh',
    delayMs: 1500,
    times: 1,
  });

  const restarted = await context.newPage();
  await restarted.goto(service.appUrl(`/classes/${id}?tab=2`));
  await expectLocation(restarted, `/splash?from=%2Fclasses%2F${id}%3Ftab%3D2`);
  await expectLocation(restarted, `/classes/${id}?tab=2`);
  await expect(restarted.getByRole('heading', { name: 'نادي الفلك' })).toBeVisible();

  const refreshes = (await service.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/auth/refresh',
  );
  expect(refreshes).toHaveLength(1);
});

test('a signed-out deep link goes through the sign-in page and back', async ({ page, service }) => {
  await page.goto(service.appUrl('/students/7'));
  await expectLocation(page, '/login?from=%2Fstudents%2F7');
  await signIn(page, 'teacher');
  await expectLocation(page, '/students/7');
});

test.describe('the shell after sign-in', () => {
  for (const { account, location, items } of [
    {
      account: 'teacher',
      location: '/',
      items: ['الفصول', 'مساحة المعلم', 'ملف الإنجاز', 'الإعدادات'],
    },
    {
      account: 'supervisor',
      location: '/',
      items: ['الفصول', 'مساحة المعلم', 'ملف الإنجاز', 'الإعدادات'],
    },
    { account: 'admin', location: '/admin', items: ['لوحة الرئيس', 'الإعدادات'] },
  ] as const) {
    test(`${account} lands on ${location} with ${items.length} items`, async ({ page }) => {
      await signIn(page, account);
      await expectLocation(page, location);
      const bar = page.getByRole('navigation');
      // Given an array, `toHaveText` compares number and order as well, so a surplus or misplaced
      // button fails too.
      await expect(bar.getByRole('button')).toHaveText([...items]);
      await expect(bar.getByRole('button', { name: items[0] })).toHaveAttribute(
        'aria-current',
        'page',
      );
      expect(routerLocation(page)).toBe(location);
    });
  }
});
