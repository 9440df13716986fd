/*
 * Drives the quick follow-up tab of a class in a browser and compares what the page shows with
 * what the service stored or received. Each test starts from openClass, which seeds a two-student
 * class and returns its ids; the locator helpers then find a student's card, day total and preset
 * buttons by accessible name. The service fixture answers API reads for stored state and keeps a
 * log of requests, so a change on screen can be told from one that was really sent.
 */
import type { Page } from '@playwright/test';
import {
  callApi,
  expect,
  expectLocation,
  goOffline,
  seedClass,
  signIn,
  test,
  type SeededClass,
  type Service,
} from './fixtures';

const NAMES = ['سعد الأول', 'فهد الثاني'];
const PARTICIPATION = 'مشاركة فعالة (+1)';

/** Signs in and opens the new class, which shows its quick follow-up tab first. */
async function openClass(page: Page, service: Service): Promise<SeededClass> {
  // The returned students stand in the order of NAMES, so the tests pair NAMES[1] with
  // students[1].
  const seeded = await seedClass(service, 'المتابعة السريعة', NAMES);
  await signIn(page, 'teacher');
  await page.getByText('المتابعة السريعة', { exact: true }).click();
  // Returning once the first card is visible means the class has loaded, which the offline test
  // relies on when it cuts the network next.
  await expect(card(page, NAMES[0]!)).toBeVisible();
  return seeded;
}

const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const total = (page: Page, name: string) => card(page, name).getByLabel('مجموع اليوم');
/**
 * The button is found by its accessible name, the preset with its points, while its visible text
 * is the count of ratings. The same locator therefore works before and after a tap.
 */
const circle = (page: Page, name: string, preset = PARTICIPATION) =>
  card(page, name).getByRole('button', { name: preset, exact: true });
/**
 * Wraps a number in the left-to-right isolate and its closing mark, so that sign and digits keep
 * their order inside Arabic text. The marks are invisible but part of the text, and a full-text
 * comparison without them would fail.
 */
const isolated = (text: string) => `\u2066${text}\u2069`;
const snack = (page: Page, text: RegExp) => page.getByRole('alert').filter({ hasText: text });

/**
 * Reads the day's totals from the service, keyed by student id, as a check that does not depend on
 * what the card shows.
 */
async function today(service: Service, classId: string, date: string) {
  const { body } = await callApi(service, 'GET', `/classrooms/${classId}/quick-day?date=${date}`);
  return (body as { students: Record<string, { total: number }> }).students;
}

/**
 * Runs inside the page, so the date follows the browser's time zone, not that of the test process.
 */
const localDay = (page: Page) =>
  page.evaluate(() => {
    // Local getters are used because an ISO string is in UTC and can name another day near
    // midnight. Months count from 0 and need the added one: 5 March gives "03" and "05".
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

test.describe('the quick follow-up tab', () => {
  test('a tap rates and counts on the card; undo takes it back', async ({ page, service }) => {
    const { id, students } = await openClass(page, service);
    await expect(total(page, NAMES[0]!)).toHaveText(isolated('0'));
    await circle(page, NAMES[0]!).click();
    // The bar writes the points with a sign and one decimal, +1.0, whereas the card's total is a
    // plain 1.
    await expect(snack(page, /مشاركة فعالة \u2066\+1\.0\u2069 • سعد الأول/)).toBeVisible();
    await expect(circle(page, NAMES[0]!)).toHaveText('1');
    await expect(total(page, NAMES[0]!)).toHaveText(isolated('1'));
    // The school's day is the browser's: the entry counts on the day the card asked for.
    const date = await localDay(page);
    expect((await today(service, id, date))[students[0]!.id]!.total).toBe(1);

    await snack(page, /مشاركة فعالة/)
      .getByRole('button', { name: 'تراجع' })
      .click();
    await expect(total(page, NAMES[0]!)).toHaveText(isolated('0'));
    // A count of zero is shown as empty text on the preset button, unlike the total, which shows
    // 0.
    await expect(circle(page, NAMES[0]!)).toHaveText('');
    expect((await today(service, id, date))[students[0]!.id]!.total).toBe(0);
    // A total of 0 could also come from an opposite rating of -1. Exactly one DELETE on a single
    // entry's path shows that the entry itself was removed.
    const undos = (await service.requests()).filter((r) => r.method === 'DELETE');
    expect(undos.map((r) => r.path)).toEqual([expect.stringMatching(/^\/point-entries\/[\w-]+$/)]);
  });

  test('the rating sheet records today’s status and rates from its grid', async ({
    page,
    service,
  }) => {
    const { id, students } = await openClass(page, service);
    // The name on the card opens the sheet; the preset buttons beside it would rate at once.
    await card(page, NAMES[1]!).getByText(NAMES[1]!, { exact: true }).click();
    const sheet = page.getByRole('dialog');
    const absent = sheet.getByRole('button', { name: 'غائب' });
    // Checked before the click, so that the pressed state afterwards can be credited to it.
    await expect(absent).toHaveAttribute('aria-pressed', 'false');
    await absent.click();
    await expect(page.getByText('تم تسجيل غائب')).toBeVisible();
    await expect(absent).toHaveAttribute('aria-pressed', 'true');

    // The sixth preset is on no card, only in the sheet's grid.
    await sheet.getByRole('button', { name: /واجب منجز/ }).click();
    await expect(snack(page, /واجب منجز \u2066\+2\.0\u2069 • فهد الثاني/)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Being absent adds nothing to the total: 0 plus the preset's 2.0 gives 2.
    await expect(total(page, NAMES[1]!)).toHaveText(isolated('2'));

    await page.getByRole('navigation').getByRole('button', { name: 'حاضر' }).click();
    const tile = page.getByRole('group', { name: NAMES[1]!, exact: true });
    // The assertion accepts a single element, so it also fails if two statuses are pressed on the
    // tile at once.
    await expect(tile.locator('button[aria-pressed="true"]')).toHaveText(/غائب/);
    const date = await localDay(page);
    const { body } = await callApi(service, 'GET', `/classrooms/${id}/attendance?date=${date}`);
    const rows = (body as { students: { studentId: string; status: string | null }[] }).students;
    expect(rows.find((r) => r.studentId === students[1]!.id)?.status).toBe('ABSENT');
  });

  test('a behaviour note saved from the actions sheet reaches the service', async ({
    page,
    service,
  }) => {
    const { students } = await openClass(page, service);
    await card(page, NAMES[0]!).getByRole('button', { name: 'إجراءات الطالب' }).click();
    const sheet = page.getByRole('dialog', { name: NAMES[0]! });
    await expect(sheet.getByRole('button', { name: /شهادة تقدير/ })).toBeEnabled();
    await sheet.getByRole('button', { name: /إضافة ملاحظة للطالب/ }).click();
    const dialog = page.getByRole('dialog', { name: 'ملاحظة للطالب' });
    await dialog.getByText('سلبية', { exact: true }).click();
    // The padding spaces are deliberate: the body expected below holds the trimmed text.
    await dialog.getByLabel('الملاحظة').fill('  نسي الواجب مرتين  ');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText('تم حفظ الملاحظة')).toBeVisible();
    const notes = (await service.requests()).filter((r) => r.path.endsWith('/behavior'));
    // Comparing the whole list, not just its first item, also fails if the note is sent twice.
    expect(notes.map((r) => [r.path, r.body])).toEqual([
      [`/students/${students[0]!.id}/behavior`, { kind: 'NEGATIVE', text: 'نسي الواجب مرتين' }],
    ]);
    expect(notes[0]!.idempotencyKey).toEqual(expect.any(String));
  });

  test('undo of a rating queued offline leaves nothing to send', async ({
    page,
    service,
    context,
  }) => {
    await openClass(page, service);
    await goOffline(page);
    await circle(page, NAMES[0]!).click();
    // A locator is looked up anew at each use, so this one still finds the bar after the page
    // changes.
    const rated = snack(page, /مشاركة فعالة/);
    await expect(rated).toBeVisible();
    // The snack bar stays on the page below: the undo is offered there too.
    await page.getByRole('button', { name: 'رجوع' }).click();
    const banner = page.getByRole('button', { name: /أنت غير متصل بالإنترنت/ });
    await expect(banner).toContainText('بانتظار المزامنة: 1');
    await rated.getByRole('button', { name: 'تراجع' }).click();
    // Undo takes the queued rating out instead of queueing a second change, so the count of 1
    // disappears rather than growing to 2.
    await expect(banner).not.toContainText('بانتظار المزامنة');
    await expect(page.getByRole('alert')).toHaveCount(0);

    await banner.click();
    await expectLocation(page, '/sync');
    await expect(page.getByText('بانتظار الرفع')).toBeHidden();
    // The online label is awaited before syncing, because the page learns of the restored network
    // a little later.
    await context.setOffline(false);
    await expect(page.getByText('متصل بالإنترنت', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'مزامنة الآن' }).click();
    // An empty list of sent ratings proves something only after a sync has finished; read earlier,
    // it would pass with the rating still queued.
    await expect(page.getByText('آخر مزامنة ناجحة')).toBeVisible();
    const sent = (await service.requests()).filter((r) => r.method !== 'GET');
    // Other writes may be in the log, so the filter keeps the two kinds that would betray the
    // rating or its undo.
    expect(sent.filter((r) => r.path.endsWith('/quick-rate') || r.method === 'DELETE')).toEqual([]);
  });
});
