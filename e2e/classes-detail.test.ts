/*
 * Follows a teacher through the class page, the student page and the learning groups. Each test
 * seeds its own classes on the service before signing in, then acts through the visible labels and
 * waits for the message, dialog or page that shows a step is done. Where the screen alone cannot
 * prove a result, as with the uploaded photo or the stored points, the service is asked as well.
 * The two tests at the end, one for each colour scheme, take pictures of the same pages.
 */
import type { Page } from '@playwright/test';
import { callApi, expect, expectLocation, homeCard, seedClass, signIn, test } from './fixtures';

// A 4×4 PNG: the picker scales and re-encodes it as a JPEG before the upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAEklEQVR4nGO4Wc72HxkzkC4AAPUYJVGlgI7QAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * `aria-current` is what tells assistive technology which tab is open, so the check does not hang
 * on styling.
 */
const selectedTab = (page: Page) =>
  page.getByRole('navigation').locator('button[aria-current="page"]');

async function classMenu(page: Page, row: string) {
  await page.getByRole('button', { name: 'خيارات الفصل' }).click();
  // Sought inside the dialog, so a button of the same name on the page behind is not matched. A
  // second open dialog with such a row would make the click fail.
  await page.getByRole('dialog').getByRole('button', { name: row }).click();
}

test('the class page opens on the tab asked, clamped to the tabs there are', async ({
  page,
  service,
}) => {
  const { id } = await seedClass(service, 'نادي الرياضيات', ['سعد علي']);
  await signIn(page, 'teacher');
  const tabFor = async (query: string) => {
    // Between two calls only the fragment of the address changes, so the document is not loaded
    // again and the running app has to follow the new query itself.
    await page.goto(`./#/classes/${id}${query}`);
    await expect(page.getByRole('heading', { name: 'نادي الرياضيات' })).toBeVisible();
    return selectedTab(page).innerText();
  };
  expect(await tabFor('?tab=3')).toBe('الأدوات الخاصة');
  // Too high a number falls back to the last tab, the same one as for 3.
  expect(await tabFor('?tab=7')).toBe('الأدوات الخاصة');
  await expect(page.getByRole('button', { name: /مجموعات التعلم/ })).toBeEnabled();
  const first = await tabFor('?tab=0');
  // Negative, non-numeric and absent values must all open the tab that 0 opens.
  for (const query of ['?tab=-1', '?tab=abc', '']) expect(await tabFor(query)).toBe(first);
});

test('a class is archived from its menu, restored without asking, and deleted by its name', async ({
  page,
  service,
}) => {
  const { id } = await seedClass(service, 'نادي القراءة', ['سعد علي', 'فهد ناصر']);
  await signIn(page, 'teacher');
  await homeCard(page, 'نادي القراءة').click();
  await expectLocation(page, `/classes/${id}`);

  await classMenu(page, 'أرشفة الفصل');
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText('تمت أرشفة الفصل')).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectLocation(page, '/');
  // A card that should be there is awaited first; the absence check after it would also pass on a
  // list not yet loaded.
  await expect(homeCard(page, 'الرابع / 1')).toBeVisible();
  await expect(homeCard(page, 'نادي القراءة')).toBeHidden();

  await page.goto('./#/classes/archived');
  await page.getByRole('button', { name: /نادي القراءة/ }).click();
  await expectLocation(page, `/classes/${id}`);
  await classMenu(page, 'استعادة من الأرشيف');
  await expect(page.getByText('تمت استعادة الفصل')).toBeVisible();
  // No dialog remains, so the restore asked nothing, unlike the archiving above. It also leaves
  // the way clear for the next menu.
  await expect(page.getByRole('dialog')).toBeHidden();

  await classMenu(page, 'حذف الفصل');
  const dialog = page.getByRole('dialog', { name: 'حذف الفصل نهائيًا' });
  const remove = dialog.getByRole('button', { name: 'حذف' });
  await expect(remove).toBeDisabled();
  await dialog.getByLabel('اسم الفصل').fill('نادي');
  await expect(remove).toBeDisabled();
  // The first word alone left the button disabled; the full name is accepted even with spaces
  // around it.
  await dialog.getByLabel('اسم الفصل').fill(' نادي القراءة ');
  await remove.click();
  await expect(page.getByText('تم حذف الفصل', { exact: true })).toBeVisible();
  // The page pops back to the one it was opened from.
  await expectLocation(page, '/classes/archived');
  await expect(page.getByText('لا توجد فصول مؤرشفة')).toBeVisible();
  // The class had been restored before it was deleted, so the home page is where it would still
  // show if the deletion had not taken effect.
  await page.goto('./#/');
  await expect(homeCard(page, 'الرابع / 1')).toBeVisible();
  await expect(homeCard(page, 'نادي القراءة')).toBeHidden();
});

test('the student page takes a photo, moves the student and deletes it', async ({
  page,
  service,
}) => {
  const from = await seedClass(service, 'نادي العلوم', ['سعد علي الغامدي', 'فهد ناصر']);
  await seedClass(service, 'نادي الفنون', ['ماجد عمر']);
  const student = from.students[0]!;
  await signIn(page, 'teacher');
  // The counts start at 2 and 1. The move takes one student from the first class to the second,
  // giving 1 and 2, and the deletion takes the same student from the second, giving the 1 and 1
  // checked at the end.
  await expect(homeCard(page, 'نادي العلوم')).toContainText('2 طالب');
  await expect(homeCard(page, 'نادي الفنون')).toContainText('1 طالب');
  await page.goto(`./#/students/${student.id}`);
  await expect(page.getByText('سعد علي الغامدي')).toBeVisible();
  await expect(page.getByText('لا توجد سجلات حضور بعد')).toBeVisible();

  // Waiting starts before the click, so that the chooser's event cannot be missed; it is awaited
  // only after the click has caused it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغيير الصورة' }).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('تم حفظ الصورة')).toBeVisible();
  await expect(page.getByRole('img', { name: 'سعد علي الغامدي' })).toBeVisible();
  // Looked up after the success message, when the upload has ended. With no upload recorded,
  // `upload` is undefined and the check of the method fails.
  const upload = (await service.requests()).find((r) => r.path.endsWith('/photo'));
  expect(upload?.method).toBe('PUT');

  await page.getByRole('button', { name: 'خيارات الطالب' }).click();
  await page.getByRole('menuitem', { name: 'نقل إلى فصل آخر' }).click();
  const move = page.getByRole('dialog', { name: 'نقل إلى فصل' });
  // The class the student is already in is not offered as a destination.
  await expect(move.getByText('نادي العلوم')).toBeHidden();
  await move.getByText('نادي الفنون').click();
  await expect(page.getByText('تم نقل الطالب إلى نادي الفنون')).toBeVisible();
  await expect(page.getByText('سعد علي الغامدي')).toBeVisible();

  await page.getByRole('button', { name: 'خيارات الطالب' }).click();
  await page.getByRole('menuitem', { name: 'حذف الطالب' }).click();
  await expect(page.getByText('سيتم حذف سعد علي الغامدي وسجل حضوره نهائيًا.')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('تم حذف الطالب')).toBeVisible();
  // Opened as the first page, it has nothing to go back to.
  await expectLocation(page, '/');
  await expect(homeCard(page, 'نادي العلوم')).toContainText('1 طالب');
  await expect(homeCard(page, 'نادي الفنون')).toContainText('1 طالب');
});

test('a class is divided into four random groups, reshuffled, led, and every quick tap scores', async ({
  page,
  service,
}) => {
  // Nine names do not divide evenly by four: 9 = 4 × 2 + 1, so one group gets three students and
  // the others two.
  const names = ['أحمد', 'بدر', 'تركي', 'ثامر', 'جابر', 'حسن', 'خالد', 'راشد', 'زياد'];
  const { id } = await seedClass(service, 'نادي التعاون', names);
  await signIn(page, 'teacher');
  await page.goto(`./#/classes/${id}?tab=3`);
  await page.getByRole('button', { name: /مجموعات التعلم/ }).click();
  await expectLocation(page, `/classes/${id}/groups`);
  await expect(page.getByRole('heading', { name: 'مجموعات التعلم — نادي التعاون' })).toBeVisible();
  await expect(page.getByText('لا توجد مجموعات')).toBeVisible();

  await page.getByRole('button', { name: 'مجموعات جديدة' }).click();
  const dialog = page.getByRole('dialog', { name: 'تقسيم الطلاب إلى مجموعات' });
  // Four is the number the dialog proposes; the test leaves it as it is.
  await expect(dialog.getByText('4', { exact: true })).toBeVisible();
  await dialog.getByLabel('اسم التقسيم').fill('فرق الأسبوع');
  await dialog.getByRole('button', { name: 'إنشاء' }).click();
  await expect(page.getByText('تم إنشاء المجموعات')).toBeVisible();

  const set = page.getByRole('region', { name: 'فرق الأسبوع' });
  const groups = set.getByRole('group');
  await expect(groups).toHaveCount(4);
  // Counts the person icons in each group, because who lands where is random. The sizes are sorted
  // since the larger group may stand at any position; `sort()` compares as text, which suits
  // single digits.
  const sizes = async () =>
    (
      await groups.evaluateAll((all) =>
        all.map((g) => g.querySelectorAll('svg.tabler-icon-user').length),
      )
    ).sort();
  expect(await sizes()).toEqual([2, 2, 2, 3]);

  await set.getByRole('button', { name: 'إعادة التوزيع عشوائيًا' }).click();
  await expect(page.getByText('تمت إعادة التوزيع')).toBeVisible();
  // A shuffle may by chance give the same groups again, so only the sizes are compared, not
  // whether anyone moved.
  expect(await sizes()).toEqual([2, 2, 2, 3]);
  await set.getByRole('button', { name: 'اختيار قائد لكل مجموعة' }).click();
  await expect(page.getByText('تم اختيار القادة')).toBeVisible();
  await expect(set.locator('svg.tabler-icon-star-filled')).toHaveCount(4);

  const first = groups.first();
  const plus = first.getByRole('button', { name: 'إضافة نقطة' });
  // Five taps with no wait for a save in between, then one point off: 5 − 1 = 4. A tap lost while
  // an earlier one was being saved would leave a lower number.
  for (let i = 0; i < 5; i++) await plus.click({ delay: 0 });
  await first.getByRole('button', { name: 'خصم نقطة' }).click();
  await expect(first.getByTestId('group-points')).toHaveText('4');
  // The label identifies the group in the service's answer and again after the reload, without
  // relying on its position.
  const groupName = await first.getAttribute('aria-label');
  const stored = async () => {
    const sets = (await callApi(service, 'GET', `/classrooms/${id}/group-sets`)).body as {
      groups: { name: string; points: number }[];
    }[];
    // The class is new and was divided once, so its only set is the first.
    return sets[0]?.groups.find((g) => g.name === groupName)?.points;
  };
  // Polled, because the points may reach the service later than they show on the page. The reload
  // must wait for this, or it could read an older number.
  await expect.poll(stored).toBe(4);
  await page.reload();
  await expect(
    page.getByRole('group', { name: groupName! }).getByTestId('group-points'),
  ).toHaveText('4');
  await page.screenshot({ path: '/tmp/shots/groups.png' });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the class page and the student page, ${scheme}`, async ({ page, service }) => {
    // Set before the sign-in, so that the pages are drawn in this scheme from the start.
    await page.emulateMedia({ colorScheme: scheme });
    const { id, students } = await seedClass(service, 'الخامس / 3', [
      'سعد علي الغامدي',
      'فهد ناصر',
    ]);
    await signIn(page, 'teacher');
    await page.goto(`./#/classes/${id}?tab=3`);
    await expect(page.getByRole('heading', { name: 'الخامس / 3' })).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/class-${scheme}.png` });
    await page.getByRole('button', { name: 'خيارات الفصل' }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: /حذف الفصل/ })).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/class-menu-${scheme}.png` });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();

    const student = students[0]!.id;
    // One day for each of three statuses. Only the absence has a note, and its text later shows
    // that the history has loaded before the picture is taken.
    for (const [date, status, note] of [
      ['2026-02-01', 'PRESENT', null],
      ['2026-02-02', 'LATE', null],
      ['2026-02-03', 'ABSENT', 'موعد طبي'],
    ] as const) {
      await callApi(service, 'PUT', `/classrooms/${id}/attendance`, {
        date,
        records: [{ studentId: student, status, note }],
      });
    }
    await page.goto(`./#/students/${student}`);
    await expect(page.getByText('موعد طبي')).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/student-${scheme}.png` });
  });
}
