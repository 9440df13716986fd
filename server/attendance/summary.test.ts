/*
 * Checks the report over a period: first the Sunday-start week arithmetic as plain functions, then
 * the summary and the workbook over HTTP. The HTTP tests share one small data set, saved through
 * the API before each test for three students on five days. The expected figures are worked out by
 * hand from those saves, so changing one of them shifts the totals, the student rows, the weeks
 * and the sheet cells together.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { defaultSettings } from '../settings.ts';
import { map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';
import { weekOf, weeksOf } from './summary.ts';

describe('Sunday-start weeks', () => {
  it.each([
    ['2026-03-01', '2026-03-01'], // a Sunday
    ['2026-03-07', '2026-03-01'], // the Saturday after it
    ['2026-03-04', '2026-03-01'],
    ['2026-01-01', '2025-12-28'], // across a year
  ])('the week of %s starts %s', (day, sunday) => {
    expect(weekOf(day)).toBe(sunday);
  });

  // The week of `from` counts even if it begins earlier: 28 February is a Saturday, so the two-day
  // period touches two weeks.
  it.each([
    ['2026-03-01', '2026-03-01', ['2026-03-01']],
    ['2026-02-28', '2026-03-01', ['2026-02-22', '2026-03-01']],
    ['2026-03-02', '2026-03-21', ['2026-03-01', '2026-03-08', '2026-03-15']],
  ])('%s to %s meets the weeks %j', (from, to, weeks) => {
    expect(weeksOf(from, to)).toEqual(weeks);
  });
});

describe('attendance summary and spreadsheet', () => {
  let h: Harness;
  let token: string;
  let classId: string;
  let ids: string[];

  // Statuses go by roster position. A null sends no record, which leaves that student unrecorded
  // for the day, unlike EXCUSED, which is stored and counted in the total.
  const save = (date: string, statuses: (string | null)[]) =>
    h.api('PUT', `/classrooms/${classId}/attendance`, {
      token,
      body: {
        date,
        records: statuses.flatMap((status, i) =>
          status === null ? [] : [{ studentId: String(ids[i]), status }],
        ),
      },
    });
  const summary = async (from: string, to: string) =>
    map(
      await h.api('GET', `/classrooms/${classId}/attendance/summary?from=${from}&to=${to}`, {
        token,
      }),
    );

  beforeEach(async () => {
    h = await startHarness();
    token = String((await h.signIn()).accessToken);
    const seeded = map(
      await h.origin('POST', '/__test/seed/classroom', {
        body: { email: TEACHER.email, name: 'ثلاثة', students: ['سالم', 'نادر', 'وليد'] },
      }),
    );
    classId = String(seeded.id);
    ids = (seeded.students as JsonMap[]).map((s) => String(s.id));
    await save('2026-02-28', ['ABSENT', 'PRESENT', 'PRESENT']);
    await save('2026-03-01', ['PRESENT', 'ABSENT', 'EXCUSED']);
    await save('2026-03-03', ['LATE', 'ABSENT', 'EXCUSED']);
    await save('2026-03-08', ['ABSENT', 'PRESENT', null]);
    // This day shares the week of 2026-03-08 with the one above, so counting it by mistake would
    // turn that week's 1 absence into 4.
    await save('2026-03-09', ['ABSENT', 'ABSENT', 'ABSENT']); // outside the period below
  });
  afterEach(() => h.close());

  it('gives the class totals, each student and every week of the period', async () => {
    const answer = await summary('2026-02-28', '2026-03-08');
    expect(answer).toMatchObject({
      classroom: { name: 'ثلاثة' },
      from: '2026-02-28',
      to: '2026-03-08',
    });
    // 11 records: 5 attending (4 present, 1 late), 4 absent, 2 excused out of the base.
    expect(answer.totals).toEqual({
      present: 4,
      absent: 4,
      late: 1,
      excused: 2,
      total: 11,
      rate: 55.6,
    });
    // Excused days stay in `total` but leave the rate: the third student has 1 present and 2
    // excused, so 1 of 1 gives 100. The total there is 3, not 4, because nothing was saved for 8
    // March.
    expect(answer.students).toEqual([
      {
        studentId: ids[0],
        fullName: 'سالم',
        present: 1,
        absent: 2,
        late: 1,
        excused: 0,
        total: 4,
        rate: 50,
        absentDates: ['2026-02-28', '2026-03-08'],
      },
      {
        studentId: ids[1],
        fullName: 'نادر',
        present: 2,
        absent: 2,
        late: 0,
        excused: 0,
        total: 4,
        rate: 50,
        absentDates: ['2026-03-01', '2026-03-03'],
      },
      {
        studentId: ids[2],
        fullName: 'وليد',
        present: 1,
        absent: 0,
        late: 0,
        excused: 2,
        total: 3,
        rate: 100,
        absentDates: [],
      },
    ]);
    // The first week's Sunday lies before the period and only 28 February counts in it: 2 of 3
    // attended, 66.7. The second holds two saved days, 6 rows less 2 excused, so 2 of 4 gives 50.
    expect(answer.perWeek).toEqual([
      { weekOf: '2026-02-22', absent: 1, late: 0, rate: 66.7 },
      { weekOf: '2026-03-01', absent: 2, late: 1, rate: 50 },
      { weekOf: '2026-03-08', absent: 1, late: 0, rate: 50 },
    ]);
  });

  it('leaves the rate empty where only excused days or nothing were recorded', async () => {
    // No attendance was saved on any day from 4 to 7 March.
    const answer = await summary('2026-03-04', '2026-03-07');
    expect(answer.totals).toMatchObject({ total: 0, rate: null });
    expect((answer.students as JsonMap[]).map((s) => s.rate)).toEqual([null, null, null]);
    // The week starts before the period, yet its records of 1 and 3 March stay out, and a week
    // with no records still gets a row.
    expect(answer.perWeek).toEqual([{ weekOf: '2026-03-01', absent: 0, late: 0, rate: null }]);
  });

  it.each([
    ['a reversed period', 'from=2026-03-08&to=2026-03-01'],
    ['a day that does not exist', 'from=2026-02-30&to=2026-03-01'],
    ['a missing end', 'from=2026-03-01'],
  ])('refuses %s with 422', async (_case, query) => {
    // Both routes read the period through the same function, so they have to refuse it alike.
    for (const path of ['summary', 'report.xlsx']) {
      const answer = await h.api('GET', `/classrooms/${classId}/attendance/${path}?${query}`, {
        token,
      });
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ message: 'الفترة غير صالحة', code: 'VALIDATION_FAILED' });
    }
  });

  it('writes the period as a right-to-left workbook', async () => {
    // Injected directly because the test needs the content type and the raw bytes, so the full
    // path and the bearer header are written out.
    const response = await h.app.inject({
      method: 'GET',
      url: `/api/v1/classrooms/${classId}/attendance/report.xlsx?from=2026-02-28&to=2026-03-08`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.headers['content-type']).toContain('spreadsheetml.sheet');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(response.rawPayload as unknown as ArrayBuffer);
    const [students, weeks] = book.worksheets;
    expect(students?.views[0]?.rightToLeft).toBe(true);
    // ExcelJS numbers rows and cells from 1, which leaves index 0 empty in both arrays. Filtering
    // also drops the blank row between the heading lines and the table, so it does not appear in
    // the expected values.
    const values = (sheet: ExcelJS.Worksheet | undefined) =>
      (sheet?.getSheetValues() ?? []).filter(Boolean).map((row) => (row as unknown[]).slice(1));
    expect(values(students)).toEqual([
      ['تقرير الحضور والغياب — ثلاثة'],
      ['من 2026-02-28 إلى 2026-03-08'],
      ['حاضر: 4   غائب: 4   متأخر: 1   مستأذن: 2   نسبة الحضور: 55.6%'],
      ['م', 'اسم الطالب', 'حاضر', 'غائب', 'متأخر', 'مستأذن', 'النسبة %', 'أيام الغياب'],
      [1, 'سالم', 1, 2, 1, 0, 50, '2026-02-28، 2026-03-08'],
      [2, 'نادر', 2, 2, 0, 0, 50, '2026-03-01، 2026-03-03'],
      [3, 'وليد', 1, 0, 0, 2, 100, ''],
    ]);
    // This sheet has no heading lines, so the column titles come first.
    expect(values(weeks)).toEqual([
      ['الأسبوع', 'غياب', 'تأخر', 'النسبة %'],
      ['2026-02-22', 1, 0, 66.7],
      ['2026-03-01', 2, 1, 50],
      ['2026-03-08', 1, 0, 50],
    ]);
  });

  it('answers another teacher’s class as absent', async () => {
    // A second valid account, so the refusal below is about ownership and not about signing in.
    const other = String(
      (await h.signIn(defaultSettings.demoSupervisorEmail, defaultSettings.demoSupervisorPassword))
        .accessToken,
    );
    const answer = await h.api(
      'GET',
      `/classrooms/${classId}/attendance/summary?from=2026-03-01&to=2026-03-08`,
      { token: other },
    );
    // 404 rather than 403, so the answer does not tell that the class exists.
    expect(answer.status).toBe(404);
  });
});
