/*
 * Drives the class follow-up sheet and the reports tab in a browser, checking what is on screen,
 * the requests sent and the files downloaded. Each test begins with withHistory, which fixes the
 * clock and lays the history before signing in, so the dates and figures asserted further down
 * depend on both NOW and DAYS and have to change with them. PDFs are parsed back with readPdf and
 * compared in the form textKey gives; the spreadsheet is loaded again with ExcelJS.
 */
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { readPdf, textKey } from '../src/core/pdf/testing/readPdf.ts';
import {
  ACCOUNTS,
  callApi,
  downloadOf,
  downloadsOnly,
  expect,
  expectLocation,
  routerLocation,
  shown,
  signIn,
  test,
  type Service,
} from './fixtures';

// Sunday 15 March 2026 in the morning; the history lies on the first of March and on three
// days of the week before.
const NOW = new Date(2026, 2, 15, 10, 0);
/**
 * The sheet's opening range, 8 to 15 March, takes in the last three of these days, and the picked
 * range, 1 to 11 March, takes in all four. That difference is what makes the figures move when the
 * range changes.
 */
const DAYS = ['2026-03-01', '2026-03-09', '2026-03-10', '2026-03-11'];
const CLASS = 'الرابع / 1';
const FIRST = 'محمد عبدالله الشهري';
const STRUGGLING = 'عمر ناصر الدوسري';

/** The demonstration class with its history laid, and the page signed in on the fixed clock. */
async function withHistory(page: Page, service: Service): Promise<string> {
  // Installed before any navigation, so the app reads the fixed time from its very first script.
  await page.clock.install({ time: NOW });
  await downloadsOnly(page);
  const classes = (await callApi(service, 'GET', '/classrooms?archived=false')).body as {
    id: string;
    name: string;
  }[];
  // Needs an unarchived class with exactly this name; without one, reading id throws here and no
  // history is laid.
  const classId = classes.find((c) => c.name === CLASS)!.id;
  await service.control('/__test/seed/report-history', {
    email: ACCOUNTS.teacher.email,
    classroomId: classId,
    days: DAYS,
    note: 'يقرأ بطلاقة',
  });
  await signIn(page, 'teacher');
  return classId;
}

/**
 * The dates sit between U+2066 (left-to-right isolate) and U+2069 (its end), which keep their
 * digits in order inside Arabic text. The locator compares these marks too, so the page has to
 * print them in the same places.
 */
const periodLine = (from: string, to: string) => `من \u2066${from}\u2069 إلى \u2066${to}\u2069`;

const card = (page: Page, name: string) => page.getByTestId('sheet-card').filter({ hasText: name });

test.describe('follow-up sheet', () => {
  test('a picked range re-reads the sheet, shared as a short and a detailed PDF', async ({
    page,
    service,
  }) => {
    const classId = await withHistory(page, service);
    await page.goto(`./#/classes/${classId}/followup-sheet`);
    // Before anything is picked the range runs from seven days before NOW up to NOW itself: 15 − 7
    // = 8 March.
    await expect(page.getByText(periodLine('2026-03-08', '2026-03-15'))).toBeVisible();
    await expect(card(page, FIRST)).toContainText(
      'المشاركة الصفية: 3 من 5 • مهارة القراءة: 10 من 10 • الواجبات: 2 من 3 • نقاط 1 • إيجابي 0 • سلبي 0',
    );

    await page.getByRole('button', { name: 'تغيير' }).click();
    // The first click sets the start and the second the end. Without exact, this name would also
    // match the button for the 11th, which contains it.
    await page.getByRole('button', { name: '1 مارس 2026', exact: true }).click();
    await page.getByRole('button', { name: '11 مارس 2026', exact: true }).click();
    await expect(page.getByText(periodLine('2026-03-01', '2026-03-11'))).toBeVisible();
    // With 1 March in the range, participation goes from 3 to 4, reading from 10 to 9.5, homework
    // from 2 to 1.5 and points from 1 to 2, so a sheet that changed its date line but kept its old
    // figures would fail here.
    await expect(card(page, FIRST)).toContainText(
      'المشاركة الصفية: 4 من 5 • مهارة القراءة: 9.5 من 10 • الواجبات: 1.5 من 3 • نقاط 2 • إيجابي 0 • سلبي 0',
    );
    await expect(card(page, STRUGGLING)).toContainText(
      'المشاركة الصفية: 1 من 5 • مهارة القراءة: 1 من 10 • الواجبات: 1 من 3 • نقاط 1.5 • إيجابي 0 • سلبي 1',
    );

    const short = await downloadOf(page, () =>
      page.getByRole('button', { name: 'كشف مختصر' }).click(),
    );
    expect(short.name).toBe('كشف المتابعة المختصر.pdf');
    const [shortPage] = await readPdf(short.bytes);
    // A4 landscape.
    expect(shortPage!.width).toBeCloseTo(841.89, 1);
    // The lines read back are already in textKey's form, so the expected text has to pass through
    // it as well.
    expect(shortPage!.lines.slice(0, 2)).toEqual(
      [`كشف المتابعة المختصر — ${CLASS}`, 'من 2026-03-01 إلى 2026-03-11'].map(textKey),
    );
    // On an array toContain compares whole lines: no line may consist of the name alone. The
    // detailed PDF below does have such a line.
    expect(shortPage!.lines).not.toContain(textKey(FIRST));

    const detailed = await downloadOf(page, () =>
      page.getByRole('button', { name: 'كشف مفصل' }).click(),
    );
    expect(detailed.name).toBe('كشف المتابعة المفصل.pdf');
    // The lines of all the pages are joined, so an entry is found whichever page it falls on,
    // while index 0 is still the title of the first page.
    const lines = (await readPdf(detailed.bytes)).flatMap((p) => p.lines);
    expect(lines[0]).toBe(textKey(`كشف المتابعة المفصل — ${CLASS}`));
    // Each line is looked up on its own, so their order is not checked. The text in brackets on
    // the participation line is the note withHistory passed to the seed.
    for (const line of [
      FIRST,
      '• 2026-03-01 — المشاركة الصفية: 5 (يقرأ بطلاقة)',
      '• 2026-03-01 — ملاحظة ملاحظة: يحتاج إلى متابعة في القراءة',
      '• 2026-03-01 — ملاحظة سلبية: انشغل بالحديث أثناء الشرح',
    ]) {
      expect(lines).toContain(textKey(line));
    }
  });
});

test.describe('reports tab', () => {
  test('shows every section with its charts, and exports a PDF and a spreadsheet', async ({
    page,
    service,
  }) => {
    const classId = await withHistory(page, service);
    await page.goto(`./#/classes/${classId}/reports`);
    await expect(page.getByRole('heading', { name: `التقارير — ${CLASS}` })).toBeVisible();
    // Given an array, toHaveText wants exactly six tiles in this order; each pattern need match
    // only part of its tile, so the values stay open.
    await expect(page.getByTestId('kpi')).toHaveText([
      /نسبة الحضور/,
      /متوسط الدرجات/,
      /المشاركة/,
      /غياب/,
      /تأخر/,
      /ملاحظات سلوكية/,
    ]);
    for (const chart of ['levels', 'ring', 'terms']) {
      await expect(page.locator(`[data-chart="${chart}"] svg.recharts-surface`)).toBeVisible();
    }
    // all() takes the charts present at that moment without waiting. The loop above has to come
    // first: it waits for the drawings, and an empty list would pass unnoticed here.
    for (const chart of await page.locator('[data-chart]').all()) {
      await expect(chart).toHaveAttribute('dir', 'ltr');
    }
    const attendance = page.getByTestId('attendance-block');
    for (const label of ['حاضر', 'غائب', 'متأخر', 'مستأذن']) {
      await expect(attendance.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(attendance.getByText(/^الأكثر غيابًا: /)).toBeVisible();
    await expect(page.getByTestId('term-comparison')).toContainText('الفصل الأول');
    await expect(page.getByTestId('term-comparison')).toContainText('الفصل الثاني');

    const struggling = page.getByTestId('struggling');
    await expect(struggling.getByRole('heading')).toHaveText(/^الطلاب المتعثرون \(\d+\)$/);
    await expect(page.getByTestId('student-row')).toHaveCount(8);
    await struggling.getByRole('button', { name: new RegExp(STRUGGLING) }).click();
    await expect(page.getByRole('heading', { name: 'تقرير الطالب الشامل' })).toBeVisible();
    await expect(shown(page.getByText(STRUGGLING, { exact: true }))).toBeVisible();
    // The location is a plain value that does not retry by itself, hence the poll. The student's
    // id is unknown to the test, so a pattern stands in its place.
    await expect.poll(() => routerLocation(page)).toMatch(/^\/students\/[^/]+\/report$/);
    await page.goBack();

    await page.getByRole('button', { name: 'تقرير الحضور التفصيلي' }).click();
    await expectLocation(page, `/classes/${classId}/attendance-report`);
    await page.goBack();

    await page.getByRole('button', { name: 'تصدير' }).click();
    const pdf = await downloadOf(page, () => page.getByText('تصدير PDF').click());
    // The class name holds a slash, which a file name cannot, so the pattern leaves open what
    // stands between its two parts.
    expect(pdf.name).toMatch(/^التقرير الشامل الرابع.*1\.pdf$/);
    const [first] = await readPdf(pdf.bytes);
    expect(first!.width).toBeCloseTo(841.89, 1);
    // The tab opens on the 30 days before NOW: 15 days back from 15 March is 28 February, and 15
    // more is the 13th.
    expect(first!.lines.slice(0, 2)).toEqual(
      [`التقرير الشامل — ${CLASS}`, 'من 2026-02-13 إلى 2026-03-15'].map(textKey),
    );
    // Column titles share one line, so they are looked for among the single text items instead of
    // the lines.
    for (const column of ['م', 'اسم الطالب', 'الحضور %', 'الدرجات %', 'المستوى', 'النقاط']) {
      expect(first!.items.some((item) => textKey(item.str) === textKey(column))).toBe(true);
    }
    expect(first!.lines).toContain(textKey('الطلاب المتعثرون'));

    await page.getByRole('button', { name: 'تصدير' }).click();
    const sheet = await downloadOf(page, () => page.getByText('تصدير Excel').click());
    expect(sheet.name).toMatch(/^التقرير الشامل الرابع.*1\.xlsx$/);
    await expect(page.getByText('تم تصدير ملف Excel')).toBeVisible();
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(sheet.bytes as unknown as ArrayBuffer);
    const students = book.getWorksheet('الطلاب');
    expect(students?.views[0]?.rightToLeft).toBe(true);
    expect(students?.getRow(1).getCell(1).value).toBe(`التقرير الشامل — ${CLASS}`);
    // ExcelJS counts rows and cells from 1, so this is B6, the first student's name. A missing
    // sheet gives undefined and fails the comparison instead of throwing.
    expect(students?.getRow(6).getCell(2).value).toBe(FIRST);
  });

  test('a longer period asks for its own days, and shows no export until it has them', async ({
    page,
    service,
  }) => {
    const classId = await withHistory(page, service);
    await page.goto(`./#/classes/${classId}/reports`);
    await expect(page.getByRole('button', { name: 'تصدير' })).toBeVisible();
    // Set once the export button shows, so the first overview is already in and the delay falls on
    // the next one. Those 1.5 seconds are the window in which the button can be seen to be gone.
    await service.control('/__test/faults', {
      method: 'GET',
      path: `/classrooms/${classId}/reports/overview`,
      delayMs: 1500,
    });
    await page.getByText('الفصل', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'تصدير' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'تصدير' })).toBeVisible();
    const asked = (await service.requests()).filter((r) => r.path.endsWith('/reports/overview'));
    // One request for each period, in order and without repeats: first the 30 days, then from 15
    // November, which is 120 days before NOW.
    expect(asked.map((r) => r.query)).toEqual([
      { from: '2026-02-13', to: '2026-03-15' },
      { from: '2025-11-15', to: '2026-03-15' },
    ]);
  });
});
