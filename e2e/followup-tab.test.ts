/*
 * Drives a class's follow-up tab, where a teacher rates students by criterion, gives points and
 * badges, and opens the ranking. Each test enters through openFollowup, which seeds three students
 * and waits for the first row. Star taps stay on the page as unsaved changes until the save button
 * sends them together, while points and badges are confirmed at once. Tests of saving therefore
 * look at two things: the count on the button, and the requests or ratings the service recorded.
 */
import type { Page } from '@playwright/test';
import {
  callApi,
  expect,
  expectLocation,
  seedClass,
  shown,
  signIn,
  test,
  type SeededClass,
  type Service,
} from './fixtures';

const NAMES = ['سعد الأول', 'فهد الثاني', 'نايف الثالث'];

/** Opens the class's follow-up tab from its tools tab, as a teacher would. */
async function openFollowup(page: Page, service: Service): Promise<SeededClass> {
  const seeded = await seedClass(service, 'المتابعة / 1', NAMES);
  await signIn(page, 'teacher');
  await page.getByText('المتابعة / 1', { exact: true }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'الأدوات الخاصة' }).click();
  await shown(page.getByRole('button', { name: /التقييم التفصيلي/ })).click();
  await expectLocation(page, `/classes/${seeded.id}/evaluation`);
  // The address can change before the students are drawn; waiting for a row lets callers tap stars
  // straight away.
  await expect(row(page, NAMES[0]!)).toBeVisible();
  return seeded;
}

// The class page under this one keeps its quick follow-up cards, hidden.
const row = (page: Page, name: string) => shown(page.getByRole('group', { name, exact: true }));

/**
 * The scale is part of the button's name, so max has to match the selected criterion: star 9 of 10
 * cannot be found while a criterion of 5 is shown.
 */
const star = (page: Page, name: string, k: number, max = 5) =>
  row(page, name).getByRole('button', { name: `تقييم ${k} من ${max}` });

/**
 * Reads the state of a chip through its checkbox; tapChip does the clicking, on the visible text.
 */
const chip = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
// A chip's box is drawn by its label; the input under it is hidden.
const tapChip = (page: Page, name: string) => page.getByText(name, { exact: true }).click();

/**
 * Keeps the saves only: reading the ratings uses the same path with GET.
 */
const evaluationWrites = async (service: Service) =>
  (await service.requests()).filter((r) => r.method === 'PUT' && r.path.endsWith('/evaluations'));

async function storedRatings(service: Service, classId: string, date: string) {
  const { body } = await callApi(service, 'GET', `/classrooms/${classId}/evaluations?date=${date}`);
  return (body as { students: { id: string; ratings: Record<string, { rating: number }> }[] })
    .students;
}

test.describe('the follow-up tab', () => {
  test('saves ratings of two criteria in one request; a lit star clears its rating', async ({
    page,
    service,
  }) => {
    const { id, students } = await openFollowup(page, service);
    await star(page, NAMES[0]!, 4).click();
    await tapChip(page, 'مهارة القراءة');
    await star(page, NAMES[1]!, 9, 10).click();
    // The 2 counts changes across criteria: the first student's 4 under the initial one and the
    // second student's 9 under reading. Switching chips must not drop the first.
    await page.getByRole('button', { name: 'حفظ التقييمات (2)' }).click();
    await expect(page.getByText('تم حفظ التقييمات')).toBeVisible();
    await expect(page.getByRole('button', { name: /حفظ التقييمات/ })).toHaveCount(0);
    await expect(row(page, NAMES[1]!).getByText('9 من 10')).toBeVisible();
    const [write] = await evaluationWrites(service);
    // The day is taken from the page's own request, so the later read asks for the day the ratings
    // were saved under, without relying on the test's clock.
    const { date, entries } = write!.body as { date: string; entries: unknown[] };
    expect(entries).toHaveLength(2);

    await tapChip(page, 'المشاركة الصفية');
    // The first student already has 4 here, so tapping the same star takes the rating away. That
    // removal is itself a change to save, hence the count of 1 below.
    await star(page, NAMES[0]!, 4).click();
    await expect(row(page, NAMES[0]!).getByText('لم يُقيَّم')).toBeVisible();
    await page.getByRole('button', { name: 'حفظ التقييمات (1)' }).click();
    await expect(page.getByRole('button', { name: /حفظ التقييمات/ })).toHaveCount(0);
    const stored = await storedRatings(service, id, date);
    // A cleared rating leaves no entry at all, not a 0, and the second student's 9 stays untouched
    // by a save that did not include it.
    expect(Object.keys(stored.find((s) => s.id === students[0]!.id)!.ratings)).toEqual([]);
    expect(Object.values(stored.find((s) => s.id === students[1]!.id)!.ratings)).toEqual([
      { rating: 9 },
    ]);
  });

  test('a new criterion becomes the selected chip', async ({ page, service }) => {
    await openFollowup(page, service);
    await tapChip(page, 'معيار جديد');
    const dialog = page.getByRole('dialog', { name: 'معيار تقييم جديد' });
    // Spaces around the name must not stop the criterion from being accepted.
    await dialog.getByLabel('اسم المعيار').fill('  الخط العربي ');
    // One step up from a scale of 5 gives 6, which is why the last star is looked up as 6 of 6.
    await dialog.getByRole('button', { name: 'زيادة' }).click();
    await dialog.getByRole('button', { name: 'إضافة' }).click();
    await expect(page.getByText('تمت إضافة المعيار')).toBeVisible();
    await expect(chip(page, 'الخط العربي')).toBeChecked();
    await expect(star(page, NAMES[0]!, 6, 6)).toBeVisible();
  });

  test('a point given and taken on one row', async ({ page, service }) => {
    await openFollowup(page, service);
    // Matches an element whose whole text is a number, such as 0, -1 or 2.5, so a rating text like
    // "3 من 5" is left out. The locator is looked up again at each check and follows the changing
    // value.
    const points = row(page, NAMES[2]!).getByText(/^-?\d+(\.\d+)?$/);
    await expect(points).toHaveText('0');
    await row(page, NAMES[2]!).getByRole('button', { name: 'إضافة نقطة' }).click();
    await expect(page.getByText('تمت إضافة نقطة')).toBeVisible();
    await expect(points).toHaveText('1');
    await row(page, NAMES[2]!).getByRole('button', { name: 'خصم نقطة' }).click();
    await expect(page.getByText('تم خصم نقطة')).toBeVisible();
    await expect(points).toHaveText('0');
  });

  test('rates, rewards and decorates the selected students; the ranking opens a student', async ({
    page,
    service,
  }) => {
    const { id, students } = await openFollowup(page, service);
    await page.getByText('تقييم جماعي').click();
    await row(page, NAMES[0]!).getByRole('checkbox').check();
    await row(page, NAMES[2]!).getByRole('checkbox').check();
    await expect(page.getByText('المحدد: 2 طالب')).toBeVisible();
    // Rates both selected students 3, but only as unsaved changes. They have to survive the point
    // and the badge given next, and the save button still counts 2 afterwards.
    await page.getByRole('button', { name: '3', exact: true }).click();
    await page.getByRole('button', { name: 'نقطة إيجابية' }).click();
    await expect(page.getByText('تمت إضافة نقطة لـ 2 طلاب')).toBeVisible();

    await page.getByRole('button', { name: 'منح وسام' }).click();
    await page
      .getByRole('dialog', { name: 'اختر الوسام' })
      .getByRole('button', { name: 'نجم الأسبوع' })
      .click();
    await expect(page.getByText('تم منح «نجم الأسبوع»')).toBeVisible();
    await expect(page.getByText('تقييم جماعي')).toBeVisible();
    await page.getByRole('button', { name: 'حفظ التقييمات (2)' }).click();
    await expect(page.getByText('تم حفظ التقييمات')).toBeVisible();

    const board = (await callApi(service, 'GET', `/classrooms/${id}/leaderboard`)).body as {
      studentId: string;
      points: number;
      badges: number;
    }[];
    // The ranking has its own order, so entries are found by student id. A student missing from it
    // yields undefined values and fails the comparison.
    const of = (i: number) => board.find((r) => r.studentId === students[i]!.id);
    // The middle student was never selected and keeps 0 points and 0 badges; the other two have 1
    // of each.
    expect([of(0), of(1), of(2)].map((r) => [r?.points, r?.badges])).toEqual([
      [1, 1],
      [0, 0],
      [1, 1],
    ]);

    await page.getByRole('button', { name: 'ترتيب الطلاب بالنقاط' }).click();
    const sheet = page.getByRole('dialog', { name: 'ترتيب الطلاب بالنقاط' });
    await expect(sheet.getByRole('button', { name: /نقطة$/ })).toHaveCount(3);
    await sheet.getByRole('button', { name: new RegExp(NAMES[2]!) }).click();
    await expectLocation(page, `/students/${students[2]!.id}`);
  });

  test('stars tapped during a save stay unsaved and go with the next save', async ({
    page,
    service,
  }) => {
    await openFollowup(page, service);
    // Holds the first save back for 1.5 seconds, leaving time to tap stars while it is under way.
    // With times at 1, the second save is not delayed.
    await service.control('/__test/faults', {
      method: 'PUT',
      path: '/classrooms/*/evaluations',
      delayMs: 1500,
      times: 1,
    });
    await star(page, NAMES[0]!, 2).click();
    await page.getByRole('button', { name: 'حفظ التقييمات (1)' }).click();
    await expect(page.getByRole('button', { name: 'جارٍ الحفظ...' })).toBeDisabled();
    await star(page, NAMES[1]!, 5).click();
    // Changes a rating that is already being sent as 2. The answer to that save must not mark the
    // newer 3 as saved, so two changes remain: this one and the second student's 5.
    await star(page, NAMES[0]!, 3).click();

    await expect(page.getByText('تم حفظ التقييمات')).toBeVisible();
    await expect(page.getByRole('button', { name: 'حفظ التقييمات (2)' })).toBeVisible();
    await expect(row(page, NAMES[1]!).getByText('غير محفوظ')).toBeVisible();
    await expect(row(page, NAMES[0]!).getByText('3 من 5')).toBeVisible();

    await page.getByRole('button', { name: 'حفظ التقييمات (2)' }).click();
    await expect(page.getByRole('button', { name: /حفظ التقييمات/ })).toHaveCount(0);
    const [first, second] = await evaluationWrites(service);
    expect((first?.body as { entries: unknown[] }).entries).toHaveLength(1);
    // The entries come in the order of the students, not of the taps: 5 was tapped before 3.
    expect(
      (second?.body as { entries: { rating: number }[] }).entries.map((e) => e.rating),
    ).toEqual([3, 5]);
    // An idempotency key marks repeats of one request. The second save carries different ratings,
    // so with the first one's key it could be taken for a retry and not applied.
    expect(second?.idempotencyKey).not.toBe(first?.idempotencyKey);
  });
});
