/*
 * Checks the class reports over HTTP: the follow-up sheet, the overview as JSON and as a workbook,
 * the exam results, the terms and the refusals. Before each test a fresh harness gets a teacher, a
 * class and two days of seeded history, and the shared variables are filled from it. The expected
 * figures rest on that history, on the harness's clock and on the roster order, so a change to the
 * seed moves many of them at once.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { addQuestion, newExam, openedExam, QUESTION_BODIES } from '../exams/testExams.ts';
import {
  map,
  otherTeacherToken,
  teacherWithClass,
  TEACHER,
  type Harness,
} from '../testing/harness.ts';

let h: Harness;
let token: string;
let classId: string;
let names: string[];
let ids: string[];

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set.
 */
const get = async (path: string, as = token) => h.api('GET', path, { token: as });
const body = async (path: string) => map(await get(path));

beforeEach(async () => {
  const run = await teacherWithClass();
  ({ h, token, classId } = run);
  // names and ids are parallel arrays in roster order: index 0 is the first student in both. The
  // tests pick students by these positions, so the sort must match the order the reports use.
  const students = (await get(`/classrooms/${classId}/students?sort=number`)).body as JsonMap[];
  names = students.map((s) => String(s.fullName));
  ids = students.map((s) => String(s.id));
  // The harness's clock stands on Sunday 1 March 2026; the history lies on two days before.
  const laid = await h.origin('POST', '/__test/seed/report-history', {
    body: {
      email: TEACHER.email,
      classroomId: classId,
      days: ['2026-02-18', '2026-02-19'],
      note: 'يقرأ بطلاقة',
    },
  });
  // A seed that fails stops the test here, rather than showing up later as puzzling figures.
  expect(laid.status).toBe(201);
});
// Each test has its own harness, so a note or exam written in one does not reach the next.
afterEach(() => h.close());

describe('the follow-up sheet', () => {
  const sheet = (from: string, to: string) =>
    body(`/classrooms/${classId}/followup-sheet?from=${from}&to=${to}`);

  it('counts ratings, points, notes and attendance within the range only', async () => {
    const both = await sheet('2026-02-18', '2026-02-19');
    const criteria = (both.criteria as JsonMap[]).map((c) => [c.name, c.maxRating]);
    expect(criteria).toEqual([
      ['المشاركة الصفية', 5],
      ['مهارة القراءة', 10],
      ['الواجبات', 3],
    ]);
    const [c0, c1, c2] = (both.criteria as JsonMap[]).map((c) => String(c.id));
    const rows = both.students as JsonMap[];
    // Pins the sheet to roster order, which the lookups by index below rely on.
    expect(rows.map((s) => s.fullName)).toEqual(names);
    // The first student has one rating per criterion, so each mean equals the rating itself: 5, 9
    // and 1. The neutral note is listed but raises neither the positive nor the negative count.
    expect(rows[0]).toMatchObject({
      averages: { [c0!]: 5, [c1!]: 9, [c2!]: 1 },
      points: 1,
      behavior: { positive: 0, negative: 0, notes: [{ date: '2026-02-18', kind: 'NEUTRAL' }] },
      evaluations: [
        { date: '2026-02-18', criterionId: c0, rating: 5, note: 'يقرأ بطلاقة' },
        { date: '2026-02-18', criterionId: c1, rating: 9, note: null },
        { date: '2026-02-18', criterionId: c2, rating: 1, note: null },
      ],
    });
    // The struggling student: absent on the first day, a negative note on it.
    expect(rows[4]).toMatchObject({
      attendance: { rate: 50 },
      behavior: { positive: 0, negative: 1 },
    });

    // Narrowing the range to the second day must drop what was laid on the first. toMatchObject
    // compares arrays by length, so the empty notes and evaluations fail if anything from 18
    // February leaks in.
    const second = (await sheet('2026-02-19', '2026-02-19')).students as JsonMap[];
    expect(second[0]).toMatchObject({
      averages: {},
      points: 0,
      behavior: { notes: [] },
      evaluations: [],
    });
    // Without the absence of the first day, the fifth student's rate goes from one day of two, 50,
    // to one of one, 100.
    expect(second[4]).toMatchObject({ attendance: { rate: 100 }, behavior: { negative: 0 } });
  });

  it('puts a note written now on the school’s day', async () => {
    // The request carries no date, so the server's clock decides the day. The sheet is then asked
    // for that single day, which also shows that both ends of the range are included.
    const written = await h.api('POST', `/students/${ids[1]}/behavior`, {
      token,
      body: { kind: 'POSITIVE', text: 'أحسن' },
    });
    expect(written.status).toBe(201);
    const rows = (await sheet('2026-03-01', '2026-03-01')).students as JsonMap[];
    expect(rows[1]).toMatchObject({
      behavior: { positive: 1, notes: [{ date: '2026-03-01', kind: 'POSITIVE', text: 'أحسن' }] },
    });
  });
});

describe('the overview', () => {
  const overview = () =>
    body(`/classrooms/${classId}/reports/overview?from=2026-02-01&to=2026-03-01`);

  it('names the struggling and top students by the rules it sends', async () => {
    const report = await overview();
    // The thresholds travel with the report. The first student's 50% attendance is below 75, and
    // the fifth's 45% in grades is below 50; the fifth's single negative note stays under 3 and so
    // gives no reason.
    expect(report.rules).toEqual({
      struggling: { gradeBelow: 50, attendanceBelow: 75, negativeNotesAtLeast: 3 },
      top: { gradeAtLeast: 90 },
    });
    // The first student was absent on one day of two; the fifth also holds 9/20, 5/10 and 4/10.
    expect(report.struggling).toEqual([
      { studentId: ids[0], fullName: names[0], reasons: ['حضور منخفض (50%)'] },
      {
        studentId: ids[4],
        fullName: names[4],
        reasons: ['درجات منخفضة (45%)', 'حضور منخفض (50%)'],
      },
    ]);
    // Ordered by percentage, not by roster: 95 comes before 92.5. The first student is on both
    // lists, since high grades do not cancel low attendance.
    expect((report.top as JsonMap[]).map((t) => [t.fullName, t.gradePercentage])).toEqual([
      [names[2], 95],
      [names[0], 92.5],
    ]);
    expect(report.grades).toMatchObject({
      levels: [
        { level: 'ممتاز', count: 2 },
        { level: 'جيد جدًا', count: 1 },
        { level: 'جيد', count: 1 },
        { level: 'مقبول', count: 2 },
        { level: 'يحتاج إلى دعم', count: 1 },
      ],
    });
    // The total counts attendance marks, not students: 8 students over 2 days make 16. The two
    // students tied at one absence come in roster order.
    expect(report.attendance).toMatchObject({
      totals: { total: 16 },
      mostAbsent: [
        { studentId: ids[0], fullName: names[0], absent: 1 },
        { studentId: ids[4], fullName: names[4], absent: 1 },
      ],
    });
    expect(report.skills).toEqual([{ name: 'مهارة القراءة', average: expect.any(Number) }]);
    expect(report.exams).toEqual([]);
  });

  it('writes the same lines into a right-to-left workbook', async () => {
    // inject takes the full path and hand-written headers, and its answer keeps the raw bytes that
    // ExcelJS loads below.
    const answer = await h.app.inject({
      method: 'GET',
      url: `/api/v1/classrooms/${classId}/reports/overview.xlsx?from=2026-02-01&to=2026-03-01`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.headers['content-type']).toContain('spreadsheetml.sheet');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(answer.rawPayload as unknown as ArrayBuffer);
    const sheet = book.getWorksheet('الطلاب')!;
    expect(sheet.views[0]).toMatchObject({ rightToLeft: true });
    // ExcelJS numbers columns from 1, so index 0 of a row's values is undefined and has to be
    // expected as such.
    expect(sheet.getRow(5).values).toEqual([
      undefined,
      'م',
      'اسم الطالب',
      'حاضر',
      'غائب',
      'متأخر',
      'الحضور %',
      'الدرجات %',
      'المستوى',
      'المشاركة %',
      'إيجابي',
      'سلبي',
      'النقاط',
    ]);
    // The headings are in row 5 and the students start in row 6, so the fifth student is in row
    // 10. Cell 2 is the name and cell 8 the level, which matches the 45% in grades.
    expect(sheet.getRow(10).getCell(2).value).toBe(names[4]);
    expect(sheet.getRow(10).getCell(8).value).toBe('يحتاج إلى دعم');
  });
});

describe('the exam results', () => {
  it('lists the exams opened to the class with the handed-in attempts and their mean', async () => {
    const { exam, attempts } = await openedExam(h, token, classId, [
      QUESTION_BODIES.MULTIPLE_CHOICE!,
    ]);
    const [question] = (exam.questions as JsonMap[]).map((q) => String(q.id));
    // The two attempts give different answers to the only question. The mean of 50 expected below
    // fits one full mark and one zero.
    for (const [attempt, answer] of [
      [attempts[0]!, 1],
      [attempts[1]!, 0],
    ] as const) {
      const put = await h.api('PUT', `/exam-attempts/${String(attempt.id)}/answers`, {
        token,
        body: { answers: { [question!]: answer } },
      });
      expect(put.status).toBe(200);
    }
    // A draft of the class is left out.
    await addQuestion(h, token, String((await newExam(h, token, { classroomId: classId })).id));
    const report = await body(
      `/classrooms/${classId}/reports/overview?from=2026-02-01&to=2026-03-01`,
    );
    expect(report.exams).toEqual([
      { id: exam.id, title: 'اختبار الوحدة', submitted: 2, averagePercentage: 50 },
    ]);
  });
});

describe('the terms', () => {
  it('lists each term of the grade items with its class average', async () => {
    const { terms } = await body(`/classrooms/${classId}/reports/terms`);
    // The two terms hold 2 + 1 = 3 grade items, as many as the marks quoted above for the fifth
    // student.
    expect((terms as JsonMap[]).map((t) => [t.term, t.itemCount])).toEqual([
      ['الفصل الأول', 2],
      ['الفصل الثاني', 1],
    ]);
  });
});

describe('refusals', () => {
  it.each([
    ['followup-sheet?from=2026-02-01&to=2026-03-01'],
    ['reports/overview?from=2026-02-01&to=2026-03-01'],
    ['reports/overview.xlsx?from=2026-02-01&to=2026-03-01'],
    ['reports/terms'],
  ])('answers another teacher’s class as absent: %s', async (path) => {
    // The ranges in these paths are valid, so the 404 comes from ownership and not from a refused
    // period.
    expect((await get(`/classrooms/${classId}/${path}`, await otherTeacherToken(h))).status).toBe(
      404,
    );
  });

  // Each case breaks a different rule: 30 February is well formed but not in the calendar, and the
  // last range is in order but runs for fourteen months.
  it.each([
    ['no range', ''],
    ['an impossible day', '?from=2026-02-30&to=2026-03-01'],
    ['the ends reversed', '?from=2026-03-01&to=2026-02-01'],
    ['past the longest period', '?from=2025-01-01&to=2026-03-01'],
  ])('refuses %s with a message', async (_case, query) => {
    // The terms route is not in this loop because it is called without a range.
    for (const path of ['followup-sheet', 'reports/overview', 'reports/overview.xlsx']) {
      const answer = await get(`/classrooms/${classId}/${path}${query}`);
      expect(answer.status).toBe(422);
      expect(JSON.stringify(answer.body)).toMatch(/الفترة/);
    }
  });
});
