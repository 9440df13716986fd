/*
 * Checks layout in a real browser: whole text at the largest text size, a snack bar clear of what
 * lies under it, a form kept to its column, and the look of enabled and disabled tools. Tests that
 * need their own class seed it through the service before signing in, then walk the interface to
 * the page in question. Positions come from bounding boxes and clipping from scroll sizes, and
 * positions that may still be moving are polled until they settle.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, shown, signIn, test, type Service } from './fixtures';

const CLASS = 'الرابع / 3';
const STUDENTS = ['عبدالرحمن بن محمد بن عبدالله القحطاني', 'سعد علي'];

/**
 * Puts the class under the teacher's account, the one these tests sign in with. Call it before
 * signing in, so the class exists when the home page is first read.
 */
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
  // The search is limited to the navigation bar because the same word also names a status button
  // on the student tiles and is part of the button that marks everyone present.
  await page.getByRole('navigation').getByRole('button', { name: 'حاضر' }).click();
  await expect(page.getByRole('button', { name: 'تحضير الكل حاضر' })).toBeVisible();
}

/** Sets the largest text size on the display settings page and comes back home. */
async function largestText(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: /مظهر التطبيق/ }).click();
  await page.getByRole('slider', { name: 'حجم الخط' }).focus();
  // End takes a focused slider straight to its maximum, so no drag distance has to be worked out.
  // The 160% text then confirms that the change took hold before the page is left.
  await page.keyboard.press('End');
  await expect(page.getByText('160%')).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'الفصول' }).click();
}

/**
 * Measures an element in viewport pixels. Playwright gives null for an element that is not
 * visible; throwing here spares callers a null check and names the cause.
 */
const box = async (locator: Locator) => {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not on screen');
  return rect;
};

/** Whether the element shows all of its content: nothing cut, clamped or spilling out. */
const whole = (locator: Locator) =>
  locator.evaluate(
    (e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1,
  );

async function expectWholeOnScreen(page: Page, locator: Locator, name: string): Promise<void> {
  // Without a fixed viewport the width falls back to 0, so the right-edge check fails instead of
  // passing unmeasured.
  const width = page.viewportSize()?.width ?? 0;
  const rect = await box(locator);
  expect(rect.x, `${name} starts on screen`).toBeGreaterThanOrEqual(0);
  // Half a pixel of slack absorbs fractional layout: on a 400 pixel wide screen an edge at 400.4
  // passes and one at 401 fails. Only the horizontal position is checked, so an element below the
  // fold still counts.
  expect(rect.x + rect.width, `${name} ends on screen`).toBeLessThanOrEqual(width + 0.5);
  expect(await whole(locator), `${name} shows all of its text`).toBe(true);
}

test('at the largest text size the attendance tab shows whole names, buttons and bar labels', async ({
  page,
  service,
}) => {
  await seedClass(service, CLASS, STUDENTS);
  await signIn(page, 'teacher');
  // The size is set before the class is opened, so everything measured below is laid out at 160%.
  await largestText(page);
  await openAttendance(page, CLASS);

  const title = page.getByRole('heading', { name: CLASS });
  await expectWholeOnScreen(page, title, 'the class name');
  const tile = page.getByRole('group', { name: STUDENTS[0] });
  for (const status of ['حاضر', 'غائب', 'متأخر', 'مستأذن']) {
    await expectWholeOnScreen(page, tile.getByRole('button', { name: status }), status);
  }
  for (const action of ['تحضير الكل حاضر', 'التقارير']) {
    const button = page.getByRole('button', { name: action });
    await expectWholeOnScreen(page, button, action);
    // The label is measured apart from its button: when an inner element clips its own text, the
    // outer element's scroll size does not grow, and the button alone would seem whole.
    await expectWholeOnScreen(page, button.locator('.mantine-Button-label'), `${action}'s label`);
  }
  await expectWholeOnScreen(page, page.getByRole('group', { name: 'لم يُسجل' }), 'a count');
  const bar = page.getByRole('navigation');
  for (const label of ['المتابعة', 'حاضر', 'أعمال السنة', 'الأدوات الخاصة']) {
    const item = bar.getByRole('button', { name: label });
    await expectWholeOnScreen(page, item, `the bar's ${label}`);
    await expectWholeOnScreen(page, item.getByText(label), `the bar's label ${label}`);
  }

  // Only text takes the factor: the header's buttons keep their size.
  const fontSize = await tile
    .getByRole('button', { name: 'حاضر' })
    .evaluate((e) => getComputedStyle(e).fontSize);
  // 16px times the factor 1.6 is 25.6px.
  expect(fontSize).toBe('25.6px');
  // Scaled by the same factor, the 52 pixel button would be 83.2 pixels wide.
  expect((await box(page.getByRole('button', { name: 'خيارات الفصل' }))).width).toBe(52);
  await page.screenshot({ path: 'test-results/looks/attendance-1.6.png' });
});

test('a snack bar stands above the bottom bar and lets its taps through', async ({
  page,
  service,
}) => {
  await seedClass(service, CLASS, ['سعد علي']);
  await signIn(page, 'teacher');
  await openAttendance(page, CLASS);
  await page.getByRole('group', { name: 'سعد علي' }).getByRole('button', { name: 'حاضر' }).click();
  // The number in the label counts the unsaved marks, here the single one set just above.
  await page.getByRole('button', { name: 'حفظ التحضير (1)' }).click();

  const snack = page.getByRole('alert').filter({ hasText: 'تم حفظ التحضير' });
  await expect(snack).toBeVisible();
  const bar = page.getByRole('navigation');
  // Polled: the bar slides in from below.
  await expect
    .poll(async () => {
      // Screen y grows downwards, so y plus height is the bottom edge. A snack bar at 600 that is
      // 48 high ends at 648 and clears a bar that starts at 660.
      const above = await box(snack);
      return above.y + above.height <= (await box(bar)).y;
    })
    .toBe(true);
  // A plain click: Playwright refuses it while another element would take the tap.
  await bar.getByRole('button', { name: 'الأدوات الخاصة' }).click({ timeout: 2000 });
  await expect(page.getByRole('button', { name: /مجموعات التعلم/ })).toBeVisible();
  // Still visible after the tap, which shows that the tap landed while the snack bar was up and
  // not after it had gone.
  await expect(snack).toBeVisible();
});

test('a snack bar keeps above the page under it: the add button, then the sheet it opens', async ({
  page,
  service,
}) => {
  await seedClass(service, CLASS, []);
  await signIn(page, 'teacher');
  await page.getByText(CLASS, { exact: true }).click();
  await page.getByRole('button', { name: 'الطلاب وإضافتهم' }).click();
  await expect(page.getByRole('heading', { name: `كشف الطلاب — ${CLASS}` })).toBeVisible();
  const add = shown(page.getByRole('button', { name: 'إضافة طلاب' }));
  await add.click();
  await page.getByRole('button', { name: 'لصق قائمة أسماء' }).click();
  await page.getByRole('textbox', { name: 'لصق قائمة أسماء' }).fill('سالم خالد');
  await page.getByRole('button', { name: 'إضافة 1 طالب' }).click();

  const snack = page.getByRole('alert').filter({ hasText: 'تمت إضافة 1 طالب' });
  await expect(snack).toBeVisible();
  // Measured afresh on each call, since the snack bar moves as the sheet closes and opens.
  const bottom = async () => {
    const rect = await box(snack);
    return rect.y + rect.height;
  };
  // Once the sheet has gone, it comes down to stand just above the add button.
  const gap = async () => (await box(add)).y - (await bottom());
  // A negative gap means the two overlap, and more than 24 pixels means the snack bar has not come
  // down yet. With its bottom at 700 and the button's top at 712 the gap is 12, which passes.
  await expect.poll(async () => (await gap()) >= 0 && (await gap()) <= 24).toBe(true);
  await add.click({ timeout: 2000 });
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'لصق قائمة أسماء' })).toBeVisible();
  await expect.poll(async () => (await bottom()) <= (await box(sheet)).y).toBe(true);
});

test('at a desktop width the class form keeps to the content column', async ({ page }) => {
  // Set before signing in, so the pages are laid out at this width from the start. Half of 1280 is
  // the 640 that the centre check below compares with.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'teacher');
  // The heading's parent element stands for the content column.
  const column = await box(page.getByRole('heading', { name: 'الفصول' }).locator('..'));
  await page.getByRole('button', { name: 'فصل جديد' }).click();
  const input = await box(page.getByRole('dialog').getByLabel('اسم الفصل *'));
  expect(input.width).toBeLessThanOrEqual(column.width);
  // Centred, as the column is.
  expect(Math.abs(input.x + input.width / 2 - 640)).toBeLessThan(1);
});

test('an enabled action names itself when touched, and only a disabled tool looks disabled', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  // Nothing is seeded in this test: it relies on the teacher's account already having this class.
  await page.getByText('الرابع / 1', { exact: true }).click();
  const center = async (locator: Locator) => {
    const rect = await box(locator);
    return [rect.x + rect.width / 2, rect.y + rect.height / 2] as const;
  };
  // An enabled action names itself when the pointer rests on it.
  await page.mouse.move(...(await center(page.getByRole('button', { name: 'الطلاب وإضافتهم' }))));
  await expect(page.getByRole('tooltip', { name: 'الطلاب وإضافتهم' })).toBeVisible();

  // The tools whose pages are still to come stand greyed, the others in full colour.
  await page.getByRole('navigation').getByRole('button', { name: 'الأدوات الخاصة' }).click();
  const tab = page.getByRole('heading', { name: 'التفاعل والألعاب' }).locator('xpath=..');
  const tools = tab.getByRole('button');
  // Listing the matches with all() does not wait, so without this line the loop could run over an
  // empty list and check nothing.
  await expect(tools.first()).toBeVisible();
  for (const tool of await tools.all()) {
    // The expected filter follows each tool's own state, so a greyed enabled tool fails just as a
    // coloured disabled one does.
    await expect(tool).toHaveCSS('filter', (await tool.isDisabled()) ? 'grayscale(1)' : 'none');
  }
});
