/*
 * Checks what the back button and the browser's history do: pages underneath keep their state,
 * back closes a dialog before it leaves a page, a page opened first leads to its branch's root,
 * and finished resets or sessions leave nothing to return to. The tests mix the app's own back
 * button with the browser's, as both have to agree on the same history. Locations are read from
 * the hash part of the address. Pages may stay in the document while covered, so some locators
 * deliberately include hidden elements and others go through shown.
 */
import type { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  expect,
  expectLocation,
  seedClass,
  shown,
  signIn,
  test,
  type Service,
} from './fixtures';

const CLASS = 'نادي الخطابة';
/**
 * The names run from 1 to 30, so the first is also the beginning of the tenth to the nineteenth.
 * Locators built from them therefore need exact matching or an anchored pattern.
 */
const THIRTY = Array.from({ length: 30 }, (_, i) => `طالب رقم ${i + 1}`);
const DISCARD = 'تغييرات غير محفوظة';

/**
 * Seeds the class before signing in and returns its id, which tests need to check the class page's
 * location.
 */
async function openClass(page: Page, service: Service): Promise<string> {
  const { id } = await seedClass(service, CLASS, THIRTY);
  await signIn(page, 'teacher');
  await page.getByText(CLASS, { exact: true }).click();
  await expect(page.getByRole('heading', { name: CLASS })).toBeVisible();
  return id;
}

async function openAttendance(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'حاضر' }).click();
  await expect(page.getByRole('button', { name: 'تحضير الكل حاضر' })).toBeVisible();
}

const tile = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
// An attendance tile while its page may lie under another: the quick follow-up card of the
// student is a group of the same name, without the status buttons.
const anyTile = (page: Page, name: string) =>
  page
    .getByRole('group', { name, exact: true, includeHidden: true })
    .filter({ has: page.getByRole('button', { name: 'غائب', exact: true, includeHidden: true }) });
const dateCard = (page: Page) =>
  shown(page.locator('.mantine-Card-root', { has: page.getByRole('button', { name: 'تغيير' }) }));

/** The attendance tab's own scrolling box, found from one of its tiles (hidden or not). */
function scrollerOf(anyTile: Locator) {
  // Both functions climb from the tile to the nearest ancestor whose vertical overflow is auto.
  // The callbacks run inside the browser and cannot call helpers of this module, so each carries
  // its own copy of the climb.
  return {
    top: () =>
      anyTile.evaluate((element) => {
        let box: HTMLElement | null = element.parentElement;
        while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
        // Minus one means that no scrolling ancestor was found; a real offset such as 600 can
        // never equal it.
        return box?.scrollTop ?? -1;
      }),
    scrollTo: (top: number) =>
      anyTile.evaluate((element, to) => {
        let box: HTMLElement | null = element.parentElement;
        while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
        box?.scrollTo({ top: to });
      }, top),
  };
}

/** Picks the 15th of the month before the one shown: a day that is not today, whenever run. */
async function pickEarlierDay(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تغيير' }).click();
  const picker = page.getByRole('dialog');
  // With a day in March shown, this goes to February and the next line picks 15 February, which is
  // in the past whatever today's date is.
  await picker.locator('button[data-direction="previous"]').click();
  await picker.locator('button:not([data-outside])', { hasText: /^15$/ }).click();
  // The picker has to be gone before callers read the date card or click tiles behind it.
  await expect(picker).toHaveCount(0);
}

test('the class page waits below the student page and the report, as it was left', async ({
  page,
  service,
}) => {
  await openClass(page, service);
  await openAttendance(page);
  await pickEarlierDay(page);
  const day = (await dateCard(page).textContent()) ?? '';
  await tile(page, THIRTY[0]!).getByRole('button', { name: 'غائب', exact: true }).click();
  // The first and the last student are marked, so two unsaved marks lie far apart in the list and
  // the save button counts 2.
  await tile(page, THIRTY[29]!).getByRole('button', { name: 'متأخر', exact: true }).click();
  const scroller = scrollerOf(anyTile(page, THIRTY[20]!));
  // Scrolled only after both marks are set, because Playwright scrolls a click's target into view
  // and would move the list again.
  await scroller.scrollTo(600);
  // Checks that the class page is back with its day, both unsaved marks and its scroll offset. The
  // offset is read once without retrying, so the waiting checks before it must stay first.
  const asLeft = async (scrollTop: number) => {
    await expect(page.getByRole('heading', { name: CLASS })).toBeVisible();
    await expect(dateCard(page)).toHaveText(day);
    await expect(page.getByRole('button', { name: 'حفظ التحضير (2)' })).toBeVisible();
    await expect(tile(page, THIRTY[0]!).getByText('غير محفوظ')).toBeVisible();
    await expect(tile(page, THIRTY[29]!).getByText('غير محفوظ')).toBeVisible();
    expect(await scroller.top()).toBe(scrollTop);
    await expect(page.getByRole('dialog', { name: DISCARD })).toHaveCount(0);
  };

  // The student page, through the class's roster: two pages pushed over the class page.
  await page.getByRole('button', { name: 'الطلاب وإضافتهم' }).click();
  await page.getByRole('button', { name: new RegExp(`${THIRTY[4]!}$`) }).click();
  await expect(page.getByRole('heading', { name: 'ملف الطالب' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: DISCARD })).toHaveCount(0);
  // Two pages lie over the class page. The first is left with the app's button and the second with
  // the browser's back, so both ways are covered.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('heading', { name: `كشف الطلاب — ${CLASS}` })).toBeVisible();
  await page.goBack();
  await asLeft(600);

  // The report, and a student from it.
  await page.getByRole('button', { name: 'التقارير' }).click();
  await expect(page.getByRole('heading', { name: 'تقرير الحضور والغياب' })).toBeVisible();
  // Read again rather than assumed to be 600, since clicking the report button may itself have
  // scrolled the list. It works while the report covers the page because the tile locator includes
  // hidden elements.
  const scrolledTo = await scroller.top();
  // The space after the name keeps student 3 from also matching student 30.
  await page.getByRole('button', { name: new RegExp(`^${THIRTY[2]!} `) }).click();
  await expect(page.getByRole('heading', { name: 'ملف الطالب' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'تقرير الحضور والغياب' })).toBeVisible();
  await page.goBack();
  await asLeft(scrolledTo);
});

test('back closes the open dialog or sheet and keeps the page; the next back leaves it', async ({
  page,
  service,
}) => {
  const id = await openClass(page, service);
  await openAttendance(page);
  // An unsaved mark is at stake while the first dialog is closed; if back left the page instead,
  // the mark's label checked below would be missing.
  await tile(page, THIRTY[0]!).getByRole('button', { name: 'غائب', exact: true }).click();

  await page.getByRole('button', { name: 'خيارات الفصل' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectLocation(page, `/classes/${id}`);
  await expect(tile(page, THIRTY[0]!).getByText('غير محفوظ')).toBeVisible();

  // Saved now, so no unsaved mark remains when the last back of this test really leaves the page.
  await page.getByRole('button', { name: 'حفظ التحضير (1)' }).click();
  await expect(page.getByText('تم حفظ التحضير')).toBeVisible();
  await page.getByRole('button', { name: 'تغيير' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectLocation(page, `/classes/${id}`);
  await expect(page.getByRole('button', { name: 'تحضير الكل حاضر' })).toBeVisible();

  await page.goBack();
  await expectLocation(page, '/');
  await expect(page.getByRole('heading', { name: 'الفصول' })).toBeVisible();
});

test.describe('a page opened first', () => {
  test('by a link or after a reload leads back to the root of its branch', async ({ page }) => {
    await signIn(page, 'teacher');
    for (const [location, root, heading] of [
      ['/account/security', '/account', 'الإعدادات'],
      ['/account/sessions', '/account', 'الإعدادات'],
      ['/sync', '/account', 'الإعدادات'],
      ['/privacy', '/account', 'الإعدادات'],
      ['/students/search', '/', 'الفصول'],
    ] as const) {
      // A new page in the same context shares the sign-in but has a history of its own, so there
      // is no earlier app page behind the location it opens.
      const alone = await page.context().newPage();
      await alone.goto(`./#${location}`);
      await alone.getByRole('button', { name: 'رجوع' }).click();
      await expectLocation(alone, root);
      await expect(alone.getByRole('heading', { name: heading })).toBeVisible();
      await alone.close();
    }

    await page.goto('./#/account');
    await page.getByRole('button', { name: /^الأجهزة والجلسات/ }).click();
    await expectLocation(page, '/account/sessions');
    // Unlike the pages above, this one was reached from inside the app; after the reload the back
    // button must still find the settings page.
    await page.reload();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectLocation(page, '/account');
  });

  test('signed out, a legal page leads back to the sign-in page', async ({ page }) => {
    await page.goto('./#/terms');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectLocation(page, '/login');
  });
});

test('after a reset by the code, back reaches none of the pages of the reset', async ({
  page,
  service,
}) => {
  const { email } = ACCOUNTS.teacher;
  await page.goto('./#/login');
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(page.getByRole('heading', { name: 'استعادة كلمة المرور' })).toBeVisible();
  await shown(page.getByLabel('البريد الإلكتروني')).fill(email);
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByRole('button', { name: 'إدخال الرمز' })).toBeVisible();
  // Back returns to the sign-in page, and the reset is then started again by the other route, for
  // someone who already has a code. Both visits could leave history entries behind.
  await page.goBack();
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await page.getByRole('button', { name: 'لدي رمز الاستعادة' }).click();
  await expect(page.getByRole('heading', { name: 'تعيين كلمة مرور جديدة' })).toBeVisible();
  const mails = (await service.control(`/__test/mailbox?email=${encodeURIComponent(email)}`)) as {
    kind: string;
    code: string;
  }[];
  await shown(page.getByLabel('البريد الإلكتروني')).fill(email);
  // The mailbox may hold other kinds of mail, so only reset mails count and the last one listed is
  // used.
  const code = mails.filter((mail) => mail.kind === 'reset-password').at(-1)?.code ?? '';
  await page.getByLabel('الرمز المرسل إلى بريدك').fill(code);
  await page.getByLabel('كلمة المرور الجديدة').fill('جديدة 2026 x');
  await page.getByRole('button', { name: 'حفظ كلمة المرور' }).click();
  await expectLocation(page, '/login');
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();

  await page.goBack();
  // The app's locations all follow '#/' in these tests, so its absence shows that one step back
  // went past the reset pages and the sign-in page alike.
  expect(page.url()).not.toContain('#/');
});

test('a session the user ended keeps no way back to its pages for the next sign-in', async ({
  page,
}) => {
  await signIn(page, 'teacher');
  await page.goto('./#/account');
  await page.getByRole('button', { name: /^تسجيل الخروج/ }).click();
  // Exact, because this word is also contained in the label of the sign-out row that opened the
  // dialog.
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await expectLocation(page, '/login');
  await signIn(page, 'supervisor');
  // The supervisor lands on the home page and not on the settings page where the teacher's session
  // ended.
  await expectLocation(page, '/');

  // The second way to end a session is to delete the account, which uses up the supervisor; the
  // test goes on as the teacher.
  await page.goto('./#/account/delete');
  await page.getByLabel('أدخل كلمة المرور للتأكيد').fill(ACCOUNTS.supervisor.password);
  await page.getByRole('button', { name: 'حذف حسابي نهائيًا' }).click();
  await page.getByRole('button', { name: 'حذف نهائي' }).click();
  await expectLocation(page, '/login');
  await signIn(page, 'teacher');
  await expectLocation(page, '/');
});
