/*
 * Tests the home page and what a teacher reaches from it: creating, editing and archiving classes,
 * finding students, and working without a connection. `createClass` fills in the same sheet online
 * and offline, and leaves the message that follows to its caller, since that differs. The offline
 * tests depend on their order: load the home page, disconnect, act, check that the service
 * received nothing, and only then reconnect. Ids and idempotency keys in the recorded requests tie
 * what was made on the device to what was sent. The picture tests fill the home page through
 * `seedHome` before signing in.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNTS,
  expect,
  expectLocation,
  goOffline,
  homeCard,
  routerLocation,
  shown,
  signIn,
  test,
  type Service,
} from './fixtures';

const teacher = ACCOUNTS.teacher.email;

/**
 * `swatch` is the zero-based position of the colour button: in the tests below, 4 shows as rgb(5,
 * 150, 105) and 6 is sent as #DB2777.
 */
async function createClass(page: Page, name: string, swatch: number) {
  await page.getByRole('button', { name: 'فصل جديد' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('فصل جديد')).toBeVisible();
  // The teacher's profile brings the year; the grade comes from its list.
  await expect(sheet.getByLabel('العام الدراسي')).toHaveValue('1448');
  await sheet.getByLabel('اسم الفصل *').fill(name);
  // The label names no field, so the first such button is taken; its menu is the one that lists
  // the grades.
  await sheet.getByRole('button', { name: 'اختر من ملفك الشخصي' }).first().click();
  await page.getByRole('menuitem', { name: 'الخامس الابتدائي' }).click();
  await sheet.getByRole('button', { name: 'لون الفصل' }).nth(swatch).click();
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  // Once the sheet is gone, it can no longer cover what the caller clicks next.
  await expect(sheet).toBeHidden();
}

/**
 * Has to run before the page loads, as the page is not told of data seeded later.
 */
async function seedHome(service: Service) {
  await service.control('/__test/seed/absences', {
    email: teacher,
    fullName: 'فيصل سعود العنزي',
    days: 4,
  });
  await service.control('/__test/seed/absences', {
    email: teacher,
    fullName: 'نواف راشد الشمري',
    days: 3,
  });
  await service.control('/__test/seed/announcement', {
    title: 'تحديث جديد للمنصة',
    body: 'أضفنا تقارير الحضور الأسبوعية وتصديرها إلى Excel.',
  });
  await service.control('/__test/seed/notifications', { email: teacher, count: 3 });
  // Only period 1 gets a lesson plan, so the day has lessons both with and without one.
  const lesson = (period: number, status: string, startTime: string, endTime: string) => ({
    period,
    status,
    classroom: { id: 'x', name: 'الرابع / 1' },
    subject: 'الرياضيات',
    startTime,
    endTime,
    lessonPlans: period === 1 ? [{ id: 'p1', title: 'جمع الكسور' }] : [],
  });
  // The same object serves in the list and as `next`, so the two cannot disagree. Its status is
  // set outright rather than worked out from the clock.
  const now = lesson(2, 'now', '08:00', '08:45');
  await service.control('/__test/seed/timetable', {
    email: teacher,
    date: localDay(),
    lessons: [lesson(1, 'done', '07:00', '07:45'), now, lesson(3, 'upcoming', '09:00', '09:45')],
    next: now,
  });
}

/** Today as the browser, in the same time zone, names it. */
function localDay(): string {
  // Built from local parts because `toISOString` gives the UTC date: at 01:30 on 5 March in a zone
  // three hours ahead of UTC, it would still say 4 March. `getMonth` counts from 0, hence the + 1,
  // and the padding turns 3 into 03.
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

test('a new class shows on the home page with its line, colour and count', async ({ page }) => {
  await signIn(page, 'teacher');
  await expect(homeCard(page, 'الرابع / 1')).toBeVisible();
  // The spaces around the name are typed on purpose; the card is then looked up without them.
  await createClass(page, ' الخامس / 3 ', 4);
  await expect(page.getByText('تم إنشاء الفصل')).toBeVisible();

  const card = homeCard(page, 'الخامس / 3');
  await expect(card).toContainText('الخامس الابتدائي • 1448 • 0 طالب');
  // `toHaveCSS` compares the computed style, in which browsers give colours as rgb().
  await expect(card.locator('div').first()).toHaveCSS('background-color', 'rgb(5, 150, 105)');
  await card.click();
  // The id is made during the test, so only the shape of the address can be checked.
  await expect.poll(() => routerLocation(page)).toMatch(/^\/classes\/[\w-]+$/);
});

test('a class is edited, archived away from the home page and restored without asking', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  await homeCard(page, 'الخامس / 2').click();
  await expect.poll(() => routerLocation(page)).toMatch(/^\/classes\/[\w-]+$/);
  // Read after the poll above has seen the class page, since the address changes some time after
  // the click. It is compared later, when the class is opened from the archive.
  const classPage = routerLocation(page);
  const menu = async (row: string) => {
    // A sheet playing its exit is still a dialog; the previous step's menu must be gone first.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'خيارات الفصل' }).click();
    await page.getByRole('dialog').getByRole('button', { name: row }).click();
  };

  await menu('تعديل بيانات الفصل');
  // The menu may still be closing while this sheet opens, so the sheet is picked out by its title.
  const sheet = page.getByRole('dialog').filter({ hasText: 'تعديل الفصل' });
  await expect(sheet.getByLabel('اسم الفصل *')).toHaveValue('الخامس / 2');
  // The subject comes back in the archived row between grade and year, which shows that the edit
  // was stored.
  await sheet.getByLabel('المادة').fill('الرياضيات');
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم حفظ التعديلات')).toBeVisible();

  await menu('أرشفة الفصل');
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText('تمت أرشفة الفصل')).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, '/');
  await expect(homeCard(page, 'السادس / 1')).toBeVisible();
  await expect(homeCard(page, 'الخامس / 2')).toBeHidden();

  await page.getByRole('button', { name: 'الفصول المؤرشفة' }).click();
  await expectLocation(page, '/classes/archived');
  const archived = page.getByRole('button', { name: /الخامس \/ 2/ });
  await expect(archived).toContainText('الخامس الابتدائي • الرياضيات • 1448');
  await expect(archived).toContainText('6');
  await expect(page.getByRole('button', { name: 'فصل جديد' })).toBeHidden();
  await archived.click();
  await expectLocation(page, classPage);
  await menu('استعادة من الأرشيف');
  await expect(page.getByText('تمت استعادة الفصل')).toBeVisible();

  await page.getByRole('button', { name: 'رجوع' }).click();
  // Restoring took the only archived class away, so the list the back button returns to must be
  // empty.
  await expect(page.getByText('لا توجد فصول مؤرشفة')).toBeVisible();
  await page.getByRole('button', { name: 'الفصول الحالية' }).click();
  await expect(page.getByRole('heading', { name: 'فصولي' })).toBeVisible();
  await expect(page.getByRole('button', { name: /الخامس \/ 2/ })).toBeVisible();
});

test('students are found by name and by number, and open their page', async ({ page }) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'بحث عن طالب' }).click();
  await expectLocation(page, '/students/search');
  await expect(page.getByText('ابحث في جميع فصولك')).toBeVisible();
  const field = page.getByRole('searchbox', { name: 'اسم الطالب أو رقمه' });
  await expect(field).toBeFocused();

  await field.fill('سعود');
  await field.press('Enter');
  await expect(page.getByRole('button', { name: /فيصل سعود العنزي/ })).toContainText('الرابع / 1');

  await field.fill('1100000203');
  await field.press('Enter');
  const row = page.getByRole('button', { name: /مازن سامي الرشيدي/ });
  await expect(row).toContainText('السادس / 1');
  // A new search replaces the earlier results instead of adding to them.
  await expect(page.getByRole('button', { name: /فيصل/ })).toBeHidden();

  await field.fill('زيد غير موجود');
  await field.press('Enter');
  await expect(page.getByText('لا توجد نتائج')).toBeVisible();
});

test('offline, a new class shows from the device and is sent with its own id later', async ({
  page,
  context,
  service,
}) => {
  await signIn(page, 'teacher');
  // The classes are on screen before the connection goes, so the test starts from a loaded home
  // page.
  await expect(homeCard(page, 'السادس / 1')).toBeVisible();
  await goOffline(page);
  await expect(page.getByRole('button', { name: /أنت غير متصل بالإنترنت/ })).toBeVisible();

  await createClass(page, 'نادي العلوم', 6);
  await expect(page.getByText('حُفظ على جهازك، وسيُرفع تلقائيًا عند عودة الاتصال')).toBeVisible();
  await expect(homeCard(page, 'نادي العلوم')).toContainText('0 طالب');
  // A function, because the record is read once while offline and repeatedly after the return.
  const created = async () =>
    (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/classrooms');
  // The message only says that the class is kept on the device; the empty list proves that nothing
  // was sent.
  expect(await created()).toEqual([]);

  // Reconnecting is all that happens here: the waiting class has to go out without another press.
  await context.setOffline(false);
  await expect.poll(async () => (await created()).length).toBe(1);
  const [sent] = await created();
  const body = sent!.body as { id: string; name: string; color: string };
  expect(body).toMatchObject({ name: 'نادي العلوم', color: '#DB2777' });
  // The key cannot be foreseen, so it is enough that one was sent.
  expect(sent!.idempotencyKey).toEqual(expect.any(String));

  await page.reload();
  await expect(homeCard(page, 'نادي العلوم')).toBeVisible();
  await homeCard(page, 'نادي العلوم').click();
  // After the reload the class still opens under the id from the request body, so the service kept
  // the id chosen on the device.
  await expectLocation(page, `/classes/${body.id}`);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the home page with classes, alerts and announcements, ${scheme}`, async ({
    page,
    service,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seedHome(service);
    await signIn(page, 'teacher');
    await expect(homeCard(page, 'الرابع / 1')).toContainText('8 طالب');
    await expect(page.getByText('تنبيهات تكرار الغياب')).toBeVisible();
    // The numbers here follow from `seedHome`: four days of absence for this student, three unread
    // notifications and period 2 as the current lesson.
    await expect(page.getByText('الرابع / 1 • 4 أيام غياب خلال 30 يومًا')).toBeVisible();
    await expect(page.getByText('تحديث جديد للمنصة')).toBeVisible();
    await expect(page.getByRole('button', { name: 'الإشعارات (3 غير مقروءة)' })).toBeVisible();
    await expect(page.getByText('الحصة الحالية: الحصة 2')).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/home-${scheme}.png`, fullPage: false });
    // The pictures take in the visible part only, so a second one is needed for the lower end of
    // the page.
    await page.getByText('تحديث جديد للمنصة').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/shots/home-${scheme}-end.png`, fullPage: false });
  });
}

test('offline, a class made on the device takes a student; both go out in order later', async ({
  page,
  context,
  service,
}) => {
  // Every UUID the page draws, so the replay can be checked against those drawn while offline.
  await page.addInitScript(() => {
    // This script runs again at each page load, and a reload therefore begins an empty list.
    const drawn: string[] = [];
    // Taken before the replacement below, or the new function would call itself. It is bound
    // because the browser's method throws when called without its `crypto` object.
    const draw = crypto.randomUUID.bind(crypto);
    Object.assign(window, { __drawn: drawn });
    crypto.randomUUID = () => {
      const value = draw();
      drawn.push(value);
      return value;
    };
  });
  await signIn(page, 'teacher');
  await expect(homeCard(page, 'السادس / 1')).toBeVisible();
  await goOffline(page);
  await expect(page.getByRole('button', { name: /أنت غير متصل بالإنترنت/ })).toBeVisible();

  await createClass(page, 'نادي العلوم', 6);
  await homeCard(page, 'نادي العلوم').click();
  await expect.poll(() => routerLocation(page)).toMatch(/^\/classes\/[\w-]+$/);
  // Splitting `/classes/<id>` at the slashes gives an empty string, `classes` and the id, hence
  // index 2.
  const classId = routerLocation(page).split('/')[2]!;
  await page.getByRole('button', { name: 'الطلاب وإضافتهم' }).click();
  await expect(page.getByRole('heading', { name: 'كشف الطلاب — نادي العلوم' })).toBeVisible();
  await expect(shown(page.getByText('لا يوجد طلاب في هذا الفصل'))).toBeVisible();

  await shown(page.getByRole('button', { name: 'إضافة طلاب' })).click();
  await page.getByRole('button', { name: 'إضافة طالب' }).click();
  const sheet = page.getByRole('dialog', { name: 'إضافة طالب' });
  await sheet.getByLabel('اسم الطالب *').fill('سالم خالد');
  await sheet.getByRole('button', { name: 'حفظ' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('حُفظ على جهازك، وسيُرفع تلقائيًا عند عودة الاتصال')).toBeVisible();
  // Copies of the text that are hidden are filtered out, because `toBeVisible` fails on more than
  // one match.
  await expect(page.getByText('1 طالب', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /سالم خالد/ })).toBeVisible();

  // The way home goes through the page's own back button; a fresh load would empty the list of
  // drawn UUIDs.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, `/classes/${classId}`);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, '/');
  // The count already includes the student, though neither the class nor the student has reached
  // the service yet.
  await expect(homeCard(page, 'نادي العلوم')).toContainText('1 طالب');
  const writes = async () =>
    (await service.requests()).filter(
      (r) => r.method === 'POST' && r.path.startsWith('/classrooms'),
    );
  expect(await writes()).toEqual([]);
  // Copied before reconnecting, so it holds only values drawn up to then; one drawn during the
  // sending would be missing and fail the check below.
  const drawnOffline = await page.evaluate(
    () => (window as unknown as { __drawn: string[] }).__drawn,
  );

  await context.setOffline(false);
  await expect.poll(async () => (await writes()).length).toBe(2);
  // The class has to come first, because the student's path names its id and the service must know
  // the class by then.
  const [classWrite, studentWrite] = await writes();
  expect(classWrite).toMatchObject({
    path: '/classrooms',
    body: { id: classId, name: 'نادي العلوم' },
  });
  const student = studentWrite!.body as { id: string };
  expect(studentWrite).toMatchObject({
    path: `/classrooms/${classId}/students`,
    body: { id: expect.any(String), fullName: 'سالم خالد' },
  });
  const made = [classId, student.id, classWrite!.idempotencyKey, studentWrite!.idempotencyKey];
  // Two ids and two idempotency keys; a set drops duplicates, so a size of 4 means that no value
  // served twice.
  expect(new Set(made).size).toBe(4);
  // All four were fixed when the entries were made, not when they were sent, so sending one again
  // would carry the same id and key.
  for (const value of made) expect(drawnOffline).toContain(value);

  // The banner leaves once the outbox is empty; a reload before that could send again.
  await expect(page.getByRole('button', { name: /التغييرات|غير متصل/ })).toBeHidden();
  await page.reload();
  await expect(homeCard(page, 'نادي العلوم')).toContainText('1 طالب');
  // Still two after the reload: nothing stayed behind in the outbox to be sent a second time.
  expect(await writes()).toHaveLength(2);
});
