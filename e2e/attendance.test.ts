/*
 * Drives the class attendance tab and its report in a real browser and checks both what the page
 * shows and what reached the service. The tests seed a class, sign in and go through
 * openAttendance; marks then stay in the page until a save or mark-all sends them. Status counts
 * and pressed buttons give the page's side, while attendanceWrites gives the request log that
 * proves order, bodies and idempotency keys. Faults are set after the tab is open and before the
 * save they concern. The report tests fix the browser's clock first, since the periods offered
 * depend on today.
 */
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { readPdf, textKey } from '../src/core/pdf/testing/readPdf.ts';
import {
  callApi,
  downloadOf,
  downloadsOnly,
  expect,
  expectLocation,
  goOffline,
  seedClass,
  signIn,
  test,
  type Service,
} from './fixtures';

const QUEUED = 'حُفظ على جهازك، وسيُرفع تلقائيًا عند عودة الاتصال';
/**
 * "طالب رقم 1" is also the start of "طالب رقم 10", so lookups by these names have to be exact.
 */
const TEN = Array.from({ length: 10 }, (_, i) => `طالب رقم ${i + 1}`);

/** Saves statuses through the service directly, as another device would have. */
async function storeAttendance(
  service: Service,
  classId: string,
  date: string,
  records: { studentId: string; status: string }[],
): Promise<void> {
  // This PUT enters the same request log that attendanceWrites reads, so a test that seeds a day
  // this way has to leave out its entry.
  const saved = await callApi(service, 'PUT', `/classrooms/${classId}/attendance`, {
    date,
    records,
  });
  // Stops at a refused seed here, instead of later at a page assertion that would be harder to
  // read.
  expect(saved.status).toBe(200);
}

/** Opens the class page from the home page and shows its attendance tab, as a teacher would. */
async function openAttendance(page: Page, className: string): Promise<void> {
  await page.getByText(className, { exact: true }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'حاضر' }).click();
  // Waiting for the mark-all button keeps callers from marking before the tab is drawn.
  await expect(page.getByRole('button', { name: 'تحضير الكل حاضر' })).toBeVisible();
}

/** The period line of the report, its day keys kept left to right. */
const periodLine = (from: string, to: string) => `من \u2066${from}\u2069 إلى \u2066${to}\u2069`;

/**
 * A student's tile is a group whose accessible name is the student's name. The count boxes are
 * groups too, named by their status label, so a student must not be called after a status.
 */
const tile = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

/**
 * Changes only the page's local marks; sending them takes the save button or mark-all. The exact
 * match keeps the status from matching a longer button name within the tile.
 */
async function mark(page: Page, name: string, status: string): Promise<void> {
  await tile(page, name).getByRole('button', { name: status, exact: true }).click();
}

/**
 * Checks just the labels passed in, so a status left out of the map is not tested. A box's whole
 * text is the number directly followed by its label: 6 present reads "6حاضر".
 */
async function expectCounts(page: Page, counts: Record<string, number>): Promise<void> {
  for (const [label, value] of Object.entries(counts)) {
    await expect(page.getByRole('group', { name: label, exact: true })).toHaveText(
      `${value}${label}`,
    );
  }
}

/**
 * Matches the pressed status button of one tile. Asserting a single text on it also proves that
 * one status is selected, because Playwright's strict mode rejects two matches and no match times
 * out.
 */
const selected = (page: Page, name: string) =>
  tile(page, name).locator('button[aria-pressed="true"]');

/**
 * Keeps the writes in the log's order, which the tests rely on when they take the first and second
 * entry. The pattern is anchored at the end, so it takes the day's PUT and the mark-all POST and
 * drops the reads.
 */
const attendanceWrites = async (service: Service) =>
  (await service.requests()).filter(
    (r) => r.method !== 'GET' && /\/attendance(\/mark-all)?$/.test(r.path),
  );

// Six present, one late, two excused, one absent.
const ROLL: [string, string][] = TEN.map((name, i) => [
  name,
  i < 6 ? 'حاضر' : i === 6 ? 'متأخر' : i < 9 ? 'مستأذن' : 'غائب',
]);

test.describe('daily attendance', () => {
  test('a day marked and saved shows its counts, the times and the class rate', async ({
    page,
    service,
  }) => {
    await seedClass(service, 'الرابع / 3', TEN);
    await signIn(page, 'teacher');
    await openAttendance(page, 'الرابع / 3');
    // Nothing is stored for the day yet, so all ten students count as unrecorded.
    await expectCounts(page, { حاضر: 0, 'لم يُسجل': 10 });

    for (const [name, status] of ROLL) await mark(page, name, status);
    await expect(tile(page, TEN[0]!).getByText('غير محفوظ')).toBeVisible();
    // Local marks lower only the unrecorded count.
    await expectCounts(page, { حاضر: 0, 'لم يُسجل': 0 });
    // The number on the button is that of the unsaved marks, here one for each of the ten
    // students.
    await page.getByRole('button', { name: 'حفظ التحضير (10)' }).click();

    await expect(page.getByText('تم حفظ التحضير')).toBeVisible();
    await expectCounts(page, { حاضر: 6, غائب: 1, متأخر: 1, مستأذن: 2, 'لم يُسجل': 0 });
    // The save button exists only while there are unsaved marks, so its absence shows that the
    // save took them all.
    await expect(page.getByRole('button', { name: /حفظ التحضير/ })).toHaveCount(0);
    for (const name of TEN) {
      await expect(tile(page, name).getByText(/^\d{2}:\d{2}$/)).toBeVisible();
      await expect(tile(page, name).getByText('غير محفوظ')).toHaveCount(0);
    }

    await page.getByRole('button', { name: 'التقارير' }).click();
    // Late counts as attended and excused leaves the sum altogether: (6 present + 1 late) / (10 -
    // 2 excused) = 7/8 = 87.5%. The optional characters are the direction isolates that keep the
    // number left to right in Arabic text.
    await expect(page.getByText(/^نسبة الحضور للفصل:/)).toHaveText(
      /^نسبة الحضور للفصل: \u2066?87\.5%\u2069? \(المستأذن لا يُحتسب ضمن النسبة\)$/,
    );
  });

  test('offline, a save is queued, shown from the device and sent once when back online', async ({
    page,
    context,
    service,
  }) => {
    await seedClass(service, 'الرابع / 3', TEN);
    await signIn(page, 'teacher');
    await openAttendance(page, 'الرابع / 3');
    await expectCounts(page, { 'لم يُسجل': 10 });

    // The connection is cut only after the class and its day are on screen, so the marks have
    // something loaded to work on.
    await goOffline(page);
    await mark(page, TEN[0]!, 'غائب');
    await mark(page, TEN[1]!, 'متأخر');
    await mark(page, TEN[2]!, 'حاضر');
    await page.getByRole('button', { name: 'حفظ التحضير (3)' }).click();

    await expect(page.getByText(QUEUED)).toBeVisible();
    // A queued save already clears the unsaved marks, as a finished one does; otherwise the same
    // marks could be queued twice.
    await expect(page.getByRole('button', { name: /حفظ التحضير/ })).toHaveCount(0);
    await expect(selected(page, TEN[0]!)).toHaveText('غائب');
    await expect(selected(page, TEN[1]!)).toHaveText('متأخر');
    await expect(selected(page, TEN[2]!)).toHaveText('حاضر');
    await expect(page.getByText('غير محفوظ')).toHaveCount(0);
    // The counts include the queued records: three marked leave 10 - 3 = 7 unrecorded. The next
    // check, that no write has arrived, proves these numbers come from the device.
    await expectCounts(page, { حاضر: 1, غائب: 1, متأخر: 1, مستأذن: 0, 'لم يُسجل': 7 });
    expect(await attendanceWrites(service)).toEqual([]);

    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectLocation(page, '/');
    // Leaving raised no question, since queued marks are not unsaved ones. The strip counts queued
    // writes, not students, so three marks in one save show as 1.
    await expect(page.getByText('بانتظار المزامنة: 1')).toBeVisible();

    // Only the connection returns; no click follows, so the queue has to send itself.
    await context.setOffline(false);
    // The strip reads "جارٍ مزامنة" while the write is on its way; it goes once the write is sent.
    await expect(page.getByText(/بانتظار|جارٍ مزامنة/)).toHaveCount(0);
    const writes = await attendanceWrites(service);
    expect(writes).toHaveLength(1);
    // The array must match in length and order, so the one request carries all three marks in the
    // order of the roll. The key has the 36 characters of a UUID.
    expect(writes[0]).toMatchObject({
      method: 'PUT',
      idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
      body: { records: [{ status: 'ABSENT' }, { status: 'LATE' }, { status: 'PRESENT' }] },
    });
  });

  test('marks made while a slow save is under way are kept for the next save', async ({
    page,
    service,
  }) => {
    const { students } = await seedClass(service, 'الرابع / 3', TEN);
    await signIn(page, 'teacher');
    await openAttendance(page, 'الرابع / 3');
    // Holds back a single PUT for 1.5 seconds, long enough to make further marks while the first
    // save is still under way.
    await service.control('/__test/faults', {
      method: 'PUT',
      path: '/classrooms/*/attendance',
      delayMs: 1500,
      times: 1,
    });

    await mark(page, TEN[0]!, 'غائب');
    await page.getByRole('button', { name: 'حفظ التحضير (1)' }).click();
    // The button is locked during the save while the tiles stay usable, which is how the next two
    // marks can be made.
    await expect(page.getByRole('button', { name: 'جارٍ الحفظ...' })).toBeDisabled();
    await mark(page, TEN[1]!, 'متأخر');
    await mark(page, TEN[0]!, 'مستأذن');

    await expect(page.getByText('تم حفظ التحضير')).toBeVisible();
    // Two marks remain: the second student's new one and the first student's change from absent to
    // excused. Clearing every mark when the first save succeeds would lose both.
    await expect(page.getByRole('button', { name: 'حفظ التحضير (2)' })).toBeVisible();
    await expect(selected(page, TEN[0]!)).toHaveText('مستأذن');
    await expect(tile(page, TEN[1]!).getByText('غير محفوظ')).toBeVisible();

    await page.getByRole('button', { name: 'حفظ التحضير (2)' }).click();
    await expect(page.getByRole('button', { name: /حفظ التحضير/ })).toHaveCount(0);
    // The second save replaces the first student's absence, hence 0 absent, and 10 - 2 = 8 are
    // unrecorded.
    await expectCounts(page, { غائب: 0, متأخر: 1, مستأذن: 1, 'لم يُسجل': 8 });
    const [first, second] = await attendanceWrites(service);
    // The first body is fixed at the moment of the click and holds nothing marked afterwards.
    expect(first?.body).toEqual({
      date: expect.any(String),
      records: [{ studentId: students[0]!.id, status: 'ABSENT' }],
    });
    // Order matters to toEqual: the first student leads although their change to excused was the
    // last mark made.
    expect(second?.body).toEqual({
      date: expect.any(String),
      records: [
        { studentId: students[0]!.id, status: 'EXCUSED' },
        { studentId: students[1]!.id, status: 'LATE' },
      ],
    });
    // Different content needs a new key, or the service could take the second save for a repeat of
    // the first.
    expect(second?.idempotencyKey).not.toBe(first?.idempotencyKey);
  });

  test('a saved mark stays on its tile while the day is read again', async ({ page, service }) => {
    await seedClass(service, 'الرابع / 5', TEN.slice(0, 3));
    await signIn(page, 'teacher');
    await openAttendance(page, 'الرابع / 5');
    // Slows a GET, not the save, and is set once the tab is open so that it falls on the re-read
    // after saving.
    await service.control('/__test/faults', {
      method: 'GET',
      path: '/classrooms/*/attendance',
      delayMs: 1500,
      times: 1,
    });

    await mark(page, TEN[0]!, 'غائب');
    await page.getByRole('button', { name: 'حفظ التحضير (1)' }).click();
    await expect(page.getByText('تم حفظ التحضير')).toBeVisible();
    // The saved mark is no edit any more, though the slow re-read has not shown it yet; the tile
    // must not fall back to no status meanwhile.
    await expect(page.getByRole('button', { name: /حفظ التحضير/ })).toHaveCount(0, {
      timeout: 300,
    });
    // The short timeouts are deliberate: a default one would wait past the 1.5 second delay and
    // pass once the re-read had repaired the tile.
    await expect(tile(page, TEN[0]!).getByText('غير محفوظ')).toHaveCount(0, { timeout: 100 });
    // Samples the tile five times, 200 ms apart, to cover about a second of the slow read. A
    // single retrying assertion could overlook a status that vanished and came back.
    for (let i = 0; i < 5; i += 1) {
      await expect(selected(page, TEN[0]!)).toHaveText('غائب', { timeout: 100 });
      await page.waitForTimeout(200);
    }
    await expect(selected(page, TEN[0]!)).toHaveText('غائب');
  });

  test('a failed save sent again unchanged carries the same key', async ({ page, service }) => {
    await seedClass(service, 'الرابع / 3', TEN);
    await signIn(page, 'teacher');
    await openAttendance(page, 'الرابع / 3');
    await service.control('/__test/faults', {
      method: 'PUT',
      path: '/classrooms/*/attendance',
      status: 500,
      times: 1,
    });
    await mark(page, TEN[0]!, 'غائب');
    await page.getByRole('button', { name: 'حفظ التحضير (1)' }).click();
    await expect(page.getByText('تعذر إكمال الطلب بسبب خطأ في الخادم، حاول لاحقًا')).toBeVisible();
    // The failure leaves the mark unsaved, so the button still offers the same single mark for
    // another try.
    await expect(tile(page, TEN[0]!).getByText('غير محفوظ')).toBeVisible();
    await page.getByRole('button', { name: 'حفظ التحضير (1)' }).click();
    await expect(page.getByText('تم حفظ التحضير')).toBeVisible();

    // The request answered with 500 is in the log too. Reusing its key lets a service recognise a
    // retry of a write that it may have applied before failing.
    const [failed, sent] = await attendanceWrites(service);
    expect(sent?.idempotencyKey).toBe(failed?.idempotencyKey);
    expect(sent?.body).toEqual(failed?.body);
  });

  test('leaving with unsaved marks asks first; without marks it leaves at once', async ({
    page,
    service,
  }) => {
    await seedClass(service, 'الرابع / 3', TEN);
    await signIn(page, 'teacher');
    await openAttendance(page, 'الرابع / 3');
    await mark(page, TEN[0]!, 'غائب');

    await page.getByRole('button', { name: 'رجوع' }).click();
    // The locator is resolved anew at each use, so it also serves for the second dialog below.
    const dialog = page.getByRole('dialog', { name: 'تغييرات غير محفوظة' });
    await expect(dialog).toContainText('لم تحفظ التحضير بعد. هل تريد تجاهل التغييرات؟');
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(page.getByRole('button', { name: 'تحضير الكل حاضر' })).toBeVisible();
    await expect(tile(page, TEN[0]!).getByText('غير محفوظ')).toBeVisible();

    // The browser's own back step must raise the same question as the page's button; discarding
    // then completes the departure.
    await page.goBack();
    await dialog.getByRole('button', { name: 'تجاهل' }).click();
    await expectLocation(page, '/');

    await openAttendance(page, 'الرابع / 3');
    // The discarded mark must be gone on return, neither kept in the page nor restored.
    await expect(page.getByText('غير محفوظ')).toHaveCount(0);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expectLocation(page, '/');
  });

  test('mark-all saves the unsaved marks first and keeps a stored absence', async ({
    page,
    service,
  }) => {
    const { id, students } = await seedClass(service, 'الرابع / 3', TEN);
    // Asks the browser for the date and builds it from local parts. The test process may run in
    // another time zone, and toISOString would give the UTC day, which differs around midnight.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await storeAttendance(service, id, today, [{ studentId: students[0]!.id, status: 'ABSENT' }]);
    await signIn(page, 'teacher');
    await openAttendance(page, 'الرابع / 3');
    await expect(selected(page, TEN[0]!)).toHaveText('غائب');

    await mark(page, TEN[1]!, 'غائب');
    // The unsaved absence has to be sent before mark-all, which fills in students without a
    // record; in the other order the second student would count as unrecorded.
    await page.getByRole('button', { name: 'تحضير الكل حاضر' }).click();

    await expect(page.getByText('تم تحضير جميع الطلاب غير المسجلين كحاضرين')).toBeVisible();
    // Ten students less the stored absence and the one just marked leave 8 present.
    await expectCounts(page, { حاضر: 8, غائب: 2, 'لم يُسجل': 0 });
    await expect(selected(page, TEN[0]!)).toHaveText('غائب');
    await expect(selected(page, TEN[1]!)).toHaveText('غائب');
    await expect(page.getByRole('button', { name: /حفظ التحضير/ })).toHaveCount(0);
    // The stored absence, then the unsaved mark, then mark-all.
    const writes = (await attendanceWrites(service)).map((r) => [r.method, r.body]);
    // The slice drops the seeded write. The PUT carries only the unsaved mark, and the POST names
    // the day without any students.
    expect(writes.slice(1)).toEqual([
      ['PUT', { date: today, records: [{ studentId: students[1]!.id, status: 'ABSENT' }] }],
      ['POST', { date: today }],
    ]);

    // Every mark-all draws a key of its own, never the one the tab's next save carries.
    await page.getByRole('button', { name: 'تحضير الكل حاضر' }).click();
    // Polls the log because the toast of the first mark-all may still be showing. Four writes are
    // the seed, the PUT and two POSTs.
    await expect.poll(async () => (await attendanceWrites(service)).length).toBe(4);
    await mark(page, TEN[2]!, 'متأخر');
    await page.getByRole('button', { name: 'حفظ التحضير (1)' }).click();
    await expect.poll(async () => (await attendanceWrites(service)).length).toBe(5);
    const sent = (await attendanceWrites(service)).slice(1);
    expect(sent.map((r) => r.method)).toEqual(['PUT', 'POST', 'POST', 'PUT']);
    // Four requests giving four distinct keys means that none was reused.
    expect(new Set(sent.map((r) => r.idempotencyKey)).size).toBe(4);
  });
});

test.describe('attendance report', () => {
  // A Saturday and, in the table below, the Sunday after it.
  const SATURDAY = new Date(2026, 2, 14, 10, 0);
  // Months count from zero in Date, so 2 is March.
  const SUNDAY = new Date(2026, 2, 15, 10, 0);

  async function openReport(page: Page, service: Service, now: Date) {
    // The clock is set before sign-in, so the app takes the given day as today from the start.
    await page.clock.install({ time: now });
    await downloadsOnly(page);
    const seeded = await seedClass(service, 'الخامس / 1', ['سالم', 'نادر', 'وليد']);
    const [a, b, c] = seeded.students.map((s) => s.id) as [string, string, string];
    // Statuses are listed in the order of the seeded students.
    const day = (date: string, statuses: string[]) =>
      storeAttendance(
        service,
        seeded.id,
        date,
        [a, b, c].map((studentId, i) => ({ studentId, status: statuses[i]! })),
      );
    await day('2026-03-02', ['ABSENT', 'PRESENT', 'PRESENT']);
    await day('2026-03-09', ['ABSENT', 'LATE', 'EXCUSED']);
    // On the Saturday clock this day is still to come and lies outside the periods tested with it.
    await day('2026-03-15', ['PRESENT', 'PRESENT', 'ABSENT']);
    await signIn(page, 'teacher');
    await openAttendance(page, 'الخامس / 1');
    await page.getByRole('button', { name: 'التقارير' }).click();
    await expect(page.getByRole('heading', { name: 'تقرير الحضور والغياب' })).toBeVisible();
    return seeded;
  }

  // On Saturday the 14th the week began on the 8th. On Sunday the 15th a new week has just begun,
  // so both ends of the period are the same day.
  for (const [day, now, sunday, today] of [
    ['a Saturday', SATURDAY, '2026-03-08', '2026-03-14'],
    ['a Sunday', SUNDAY, '2026-03-15', '2026-03-15'],
  ] as const) {
    test(`on ${day} the week starts on the Sunday`, async ({ page, service }) => {
      await openReport(page, service, now);
      await expect(page.getByText(periodLine(sunday, today))).toBeVisible();
      // The weekly absence section is left out for a period within one week and appears once the
      // month spans several.
      await expect(page.getByText('الغياب الأسبوعي')).toHaveCount(0);
      await page.getByText('هذا الشهر').click();
      await expect(page.getByText(periodLine('2026-03-01', today))).toBeVisible();
      await expect(page.getByText('الغياب الأسبوعي')).toBeVisible();
    });
  }

  test('a chosen period is read, printed to a PDF and exported as a spreadsheet', async ({
    page,
    service,
  }) => {
    await openReport(page, service, SATURDAY);
    await page.getByText('فترة محددة').click();
    // The first click sets the start and the second the end. Without exact, "2 مارس 2026" would
    // also match the 12th.
    await page.getByRole('button', { name: '2 مارس 2026', exact: true }).click();
    await page.getByRole('button', { name: '9 مارس 2026', exact: true }).click();
    await expect(page.getByText(periodLine('2026-03-02', '2026-03-09'))).toBeVisible();
    await expect(page.getByText('الغياب الأسبوعي')).toBeVisible();
    const salem = page.getByRole('button', { name: /سالم/ });
    // Salem was absent on the 2nd and the 9th; the 15th, when he was present, lies outside the
    // period.
    await expect(salem).toContainText('حاضر 0 • غائب 2 • متأخر 0 • مستأذن 0');

    await page.getByRole('button', { name: 'تصدير' }).click();
    const pdf = await downloadOf(page, () => page.getByText('تصدير PDF').click());
    expect(pdf.name).toBe('تقرير الحضور 2026-03-02 - 2026-03-09.pdf');
    const [first, ...more] = await readPdf(pdf.bytes);
    expect(more).toEqual([]);
    // The expected texts go through textKey because the lines read from the PDF are compared in
    // that form.
    expect(first?.lines.slice(0, 2)).toEqual(
      ['تقرير الحضور والغياب — الخامس / 1', 'من 2026-03-02 إلى 2026-03-09'].map(textKey),
    );
    for (const column of ['م', 'اسم الطالب', 'حاضر', 'غائب', 'متأخر', 'مستأذن', 'أيام الغياب']) {
      expect(first?.items.some((item) => textKey(item.str) === textKey(column))).toBe(true);
    }
    // The row begins with the number and name, then 0 present, 2 absent, 0 late and 0 excused, and
    // ends with both absence days.
    expect(first?.lines).toContain(textKey('1 سالم 0 2 0 0 0.0 2026-03-02، 2026-03-09'));
    expect(first?.lines.at(-1)).toBe(textKey('1 / 1'));

    await page.getByRole('button', { name: 'تصدير' }).click();
    const sheet = await downloadOf(page, () => page.getByText('تصدير Excel').click());
    expect(sheet.name).toBe('تقرير الحضور 2026-03-02 - 2026-03-09.xlsx');
    await expect(page.getByText('تم تصدير ملف Excel')).toBeVisible();
    const book = new ExcelJS.Workbook();
    // The cast only satisfies the type checker; the downloaded bytes are passed on unchanged.
    await book.xlsx.load(sheet.bytes as unknown as ArrayBuffer);
    const students = book.getWorksheet('الطلاب');
    expect(students?.views[0]?.rightToLeft).toBe(true);
    // ExcelJS numbers cells from 1, so index 0 of the values is undefined. Row 6 holds the first
    // student.
    expect(students?.getRow(6).values).toEqual([
      undefined,
      1,
      'سالم',
      0,
      2,
      0,
      0,
      0,
      '2026-03-02، 2026-03-09',
    ]);
  });
});
