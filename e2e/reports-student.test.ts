/*
 * Follows one student's report from the teacher's side and the links that open its summary to a
 * parent. Each teacher test makes its own class through classWithHistory and works on the first
 * student, so changes such as deleted notes or revoked links stay with that class. The report test
 * compares tiles before and after an action; the link test uses a second browser context as the
 * parent's device and moves between the two. The last tests open the share page with no token and
 * watch the network.
 */
import type { Page } from '@playwright/test';
import { readPdf, textKey } from '../src/core/pdf/testing/readPdf.ts';
import {
  ACCOUNTS,
  callApi,
  downloadOf,
  downloadsOnly,
  expect,
  goOffline,
  routerLocation,
  seedClass,
  shown,
  signIn,
  test,
  type SeededClass,
  type Service,
} from './fixtures';

// Two months of history, so that the monthly line has two points.
const DAYS = ['2025-11-10', '2025-11-11', '2025-11-12', '2025-12-01', '2025-12-02', '2025-12-03'];
const STUDENTS = ['سلمى خالد', 'منار سعيد', 'ريم ناصر'];

/**
 * The seed needs the id of an existing class, so the class is made first. Tests that add entries
 * of their own do so after this returns, which makes theirs the newest.
 */
async function classWithHistory(service: Service): Promise<SeededClass> {
  const seeded = await seedClass(service, 'فصل التقارير', STUDENTS);
  await service.control('/__test/seed/report-history', {
    email: ACCOUNTS.teacher.email,
    classroomId: seeded.id,
    days: DAYS,
  });
  return seeded;
}

/**
 * Takes the first paragraph of the visible tile, so the value has to stand before any other
 * paragraph in it.
 */
const tileValue = (page: Page, label: string) =>
  shown(page.locator(`[data-tile="${label}"]`))
    .locator('p')
    .first();
/**
 * Strips the direction marks U+2066 to U+2069, since Number would give NaN for a figure wrapped in
 * them. It reads the tile once, without waiting for a change, so callers poll it when they expect
 * one.
 */
const tileNumber = async (page: Page, label: string) =>
  Number((await tileValue(page, label).textContent())?.replace(/[\u2066-\u2069]/g, ''));

test.describe('the student report', () => {
  test('tiles, chart, a note added and deleted, a badge, a point undone and the PDF', async ({
    page,
    service,
  }) => {
    const seeded = await classWithHistory(service);
    const student = seeded.students[0]!;
    // Adds one entry of 1.5 on top of the seeded history, to be found and undone near the end of
    // the test.
    await callApi(service, 'POST', `/classrooms/${seeded.id}/points`, {
      studentIds: [student.id],
      points: 1.5,
    });
    await downloadsOnly(page);
    await signIn(page, 'teacher');
    await page.goto(`./#/students/${student.id}/report`);

    await expect(shown(page.getByText('تقرير الطالب الشامل'))).toBeVisible();
    await expect(shown(page.getByText(student.fullName))).toBeVisible();
    for (const label of ['الدرجات', 'الحضور', 'النقاط', 'الأوسمة']) {
      await expect(tileValue(page, label)).toBeVisible();
    }
    await expect(page.getByText('نسبة الحضور الشهرية')).toBeVisible();
    const chart = page.locator('[data-chart="monthly"]');
    await expect(chart.locator('svg path.recharts-line-curve')).toBeVisible();
    // The history lies in November and December, so the axis shows 11 and 12. The match is exact,
    // so a longer text that merely contains these digits does not count.
    await expect(chart.getByText('11', { exact: true })).toBeVisible();
    await expect(chart.getByText('12', { exact: true })).toBeVisible();

    // A note added, then deleted.
    await page.getByRole('button', { name: 'إضافة' }).click();
    const dialog = page.getByRole('dialog', { name: 'ملاحظة سلوكية' });
    await dialog.getByText('سلبية').click();
    await dialog.getByLabel('الملاحظة').fill('  نسي الدفتر  ');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('تم حفظ الملاحظة')).toBeVisible();
    const notes = page.locator('[data-section="notes"]');
    await expect(notes.getByText('نسي الدفتر', { exact: true })).toBeVisible();
    // The seeded history may hold negative notes as well; first() keeps the locator to a single
    // element.
    await expect(notes.getByText(/• سلبية$/).first()).toBeVisible();
    // Narrowed to the row with this text, because other notes have a delete button with the same
    // name.
    await notes
      .locator('.mantine-Group-root')
      .filter({ hasText: 'نسي الدفتر' })
      .getByRole('button', { name: 'حذف' })
      .click();
    await expect(notes.getByText('نسي الدفتر', { exact: true })).toHaveCount(0);

    // A badge awarded from the report.
    const badgesBefore = await tileNumber(page, 'الأوسمة');
    await page.getByRole('button', { name: 'منح وسام' }).click();
    const picker = page.getByRole('dialog', { name: 'اختر الوسام' });
    await picker.getByRole('button', { name: 'المتعاون' }).click();
    await expect(page.getByText('تم منح الوسام')).toBeVisible();
    await expect(tileValue(page, 'الأوسمة')).toHaveText(String(badgesBefore + 1));

    // The newest point entry undone changes the points tile.
    const points = page.locator('[data-section="points"]');
    await expect(points.getByText('+1.5')).toBeVisible();
    // Read once the +1.5 entry is on screen, so the figure is taken with that entry listed.
    const before = await tileNumber(page, 'النقاط');
    // The first delete button is taken to belong to the newest entry; the next line confirms it,
    // as +1.5 has to disappear.
    await points.getByRole('button', { name: 'حذف' }).first().click();
    await expect(points.getByText('+1.5')).toHaveCount(0);
    // The tile may refresh later than the list, so it is polled until it has dropped by the
    // entry's value: from 6.5, say, to 5.
    await expect.poll(() => tileNumber(page, 'النقاط')).toBe(before - 1.5);

    // The detailed PDF, read back.
    await page.getByRole('button', { name: 'تصدير' }).click();
    const pdf = await downloadOf(page, () => page.getByText('PDF مفصل (يشمل الملاحظات)').click());
    expect(pdf.name).toBe(`تقرير ${student.fullName}.pdf`);
    const [first] = await readPdf(pdf.bytes);
    expect(first?.lines[0]).toBe(textKey(`تقرير الطالب: ${student.fullName}`));
    expect(first?.lines).toContain(textKey('الملاحظات السلوكية'));
  });
});

test.describe('parent links', () => {
  test('made, copied, listed, opened without a session, and revoked', async ({
    page,
    context,
    browser,
    baseURL,
    service,
  }) => {
    const seeded = await classWithHistory(service);
    const student = seeded.students[0]!;
    // Needed for reading the clipboard back further down, which the browser would otherwise refuse
    // or ask about.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 'teacher');
    await page.goto(`./#/students/${student.id}/report`);
    await expect(page.getByText('لا توجد روابط فعالة')).toBeVisible();

    await page.getByRole('button', { name: 'رابط جديد' }).click();
    const days = page.getByRole('dialog', { name: 'مدة صلاحية الرابط' });
    // The pattern matches both the singular and the plural word for day, which leaves out the
    // dialog's other buttons; the array then fixes the three choices and their order.
    await expect(days.getByRole('button', { name: /يوم|أيام/ })).toHaveText([
      'يوم واحد',
      '7 أيام',
      '30 أيام',
    ]);
    await days.getByRole('button', { name: '7 أيام' }).click();
    const linkDialog = page.getByRole('dialog', { name: 'رابط ملخص الأداء' });
    // Missing text becomes an empty string, so the pattern below fails with a readable message.
    const link = (await linkDialog.locator('pre, code').first().textContent()) ?? '';
    expect(link).toMatch(/\/app\/#\/share\?t=[A-Za-z0-9_-]{43,}$/);
    await linkDialog.getByRole('button', { name: 'نسخ الرابط' }).click();
    await expect(page.getByText('تم نسخ الرابط')).toBeVisible();
    // Compares the clipboard with the link shown in the dialog, not just with the message that it
    // was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    const links = page.locator('[data-section="links"]');
    await expect(links.getByText('عدد المشاهدات: 0')).toBeVisible();

    // A parent's browser, with no session at all.
    const parent = await browser.newContext({
      baseURL,
      viewport: { width: 412, height: 915 },
      locale: 'ar-SA',
    });
    // A context of its own shares no storage or cookies with the teacher's page, so the link has
    // to work by its token alone.
    const parentPage = await parent.newPage();
    await parentPage.goto(link);
    await expect(parentPage.getByText('ملخص أداء الطالب')).toBeVisible();
    await expect(parentPage.getByText(student.fullName)).toBeVisible();
    await expect(parentPage.getByText('نسبة الحضور')).toBeVisible();
    await expect(parentPage.getByText(/رابط خاص مؤقت، يرجى عدم مشاركته/)).toBeVisible();

    // The teacher's own device sends no session with it, and stays signed in.
    const summaryRequest = page.waitForRequest(/\/public\/student-summary\//);
    await page.goto(link);
    expect((await summaryRequest).headers().authorization).toBeUndefined();
    await expect(page.getByText('ملخص أداء الطالب')).toBeVisible();
    await page.goto(`./#/students/${student.id}/report`);
    await expect(shown(page.getByText('تقرير الطالب الشامل'))).toBeVisible();
    expect(routerLocation(page)).toBe(`/students/${student.id}/report`);
    // The parent's visit and the teacher's own opening of the link both count, so 0 has become 2.
    await expect(links.getByText('عدد المشاهدات: 2')).toBeVisible();

    await links.getByRole('button', { name: 'إلغاء' }).click();
    await expect(page.getByText('تم إلغاء الرابط')).toBeVisible();
    await expect(page.getByText('لا توجد روابط فعالة')).toBeVisible();

    // The device that showed the summary gets the service's word online, the offline view offline.
    await parentPage.getByText('ملخص أداء الطالب').waitFor();
    await parentPage.reload();
    await expect(parentPage.getByText('ألغى المعلم هذا الرابط')).toBeVisible();
    // The same page is loaded again without a network: it has to show the offline heading, and
    // neither the student's name seen earlier nor the message about the revoked link.
    await goOffline(parentPage);
    await parentPage.reload();
    await expect(
      parentPage.getByRole('heading', { name: 'لا يوجد اتصال بالإنترنت' }),
    ).toBeVisible();
    await expect(parentPage.getByText(student.fullName)).toHaveCount(0);
    await expect(parentPage.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    await expect(parentPage.getByText('ألغى المعلم هذا الرابط')).toHaveCount(0);
    // The test opened this context itself, so it closes it too.
    await parent.close();
  });

  // Two forms of a missing token: no t at all, and a t with nothing after it.
  for (const query of ['', '?t=']) {
    test(`/share${query} says the link is incomplete and sends nothing`, async ({ page }) => {
      const sent: string[] = [];
      // Registered before the page opens, so the list covers both the first load and the retry; it
      // is compared after both.
      page.on('request', (request) => {
        if (request.url().includes('/public/student-summary')) sent.push(request.url());
      });
      await page.goto(`./#/share${query}`);
      await expect(page.getByText('الرابط غير مكتمل')).toBeVisible();
      await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect(page.getByText('الرابط غير مكتمل')).toBeVisible();
      expect(sent).toEqual([]);
    });
  }
});
