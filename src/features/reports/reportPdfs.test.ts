/*
 * Builds both report PDFs from JSON and reads their text back, so the readers, the layout and the
 * writer are tested together. The builders overview, student, sheet and sheetStudent supply valid
 * answers that a test overrides where it needs to. Expected text passes through textKey before it
 * is compared with the lines read back. The setup must run before any PDF is built.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PdfBranding } from '../../core/pdf/pdfBranding';
import { readPdf, textKey } from '../../core/pdf/testing/readPdf';
import { writeInProcess } from '../../core/pdf/testing/writeInProcess';
import type { JsonMap } from '../../core/json';
import { classReportPdf } from './classReportPdf';
import { followupPdf } from './followupPdf';
import { readFollowupSheet, studentSubtitle } from './followupSheet';
import { readOverview } from './overview';

// The PDFs are written in the test's own process, and the branding loader answers with no image on
// either side, so the expected lines come from the report alone.
beforeAll(() => {
  writeInProcess();
  PdfBranding.clear();
  PdfBranding.loader = async () => ({ left: null, right: null });
});

/**
 * Joins the lines of all pages, so a test that uses it does not depend on where the pages break.
 */
const textOf = async (bytes: Uint8Array) => (await readPdf(bytes)).flatMap((p) => p.lines);

/**
 * Goes through readOverview, so a fixture must be a valid answer. more is spread last and replaces
 * whole top-level keys.
 */
const overview = (more: JsonMap = {}) =>
  readOverview({
    classroom: { name: 'الرابع / 1' },
    from: '2026-02-13',
    to: '2026-03-15',
    attendance: { totals: { present: 9, absent: 2, late: 1, excused: 0, total: 12, rate: 83.3 } },
    grades: { classAverage: 87.5 },
    participation: { classAverage: null },
    ...more,
  });

/**
 * The name doubles as the id. Overrides replace nested maps whole, so a test changing attendance
 * must restate present, absent and late.
 */
const student = (name: string, more: JsonMap = {}): JsonMap => ({
  studentId: name,
  fullName: name,
  attendance: { present: 4, absent: 1, late: 0, rate: 80 },
  participation: 90,
  points: 2.5,
  gradePercentage: 90,
  level: 'ممتاز',
  behavior: { positive: 1, negative: 0 },
  ...more,
});

describe('classReportPdf', () => {
  it('of an empty class holds the heading row alone and no one in either list', async () => {
    // Any further pages land in more, which must be empty: the report of an empty class fits on
    // one page.
    const [page, ...more] = await readPdf(await classReportPdf(overview()));
    expect(more).toEqual([]);
    // 841.89 points is the long side of an A4 page, so this width shows the page is landscape.
    expect(page!.width).toBeCloseTo(841.89, 1);
    // The title comes first, then the period, then the summary. The null participation average
    // shows as "—%".
    expect(page!.lines.slice(0, 3)).toEqual(
      [
        'التقرير الشامل — الرابع / 1',
        'من 2026-02-13 إلى 2026-03-15',
        'نسبة الحضور: 83.3%   •   غياب: 2   •   تأخر: 1   •   متوسط الدرجات: 87.5%   •   المشاركة: —%',
      ].map(textKey),
    );
    const lines = page!.lines;
    // Four consecutive lines are compared from this heading on, so a stray name between a heading
    // and its "none" line would fail the test.
    const struggling = lines.indexOf(textKey('الطلاب المتعثرون'));
    expect(lines.slice(struggling, struggling + 4)).toEqual(
      ['الطلاب المتعثرون', 'لا يوجد', 'الطلاب المتفوقون', 'لا يوجد'].map(textKey),
    );
  });

  // The second case blanks each nullable figure but keeps the default behaviour and points, so a
  // dash in the wrong column would show.
  it.each([
    ['every figure', {}, ['1', 'سالم', '4', '1', '0', '80', '90', 'ممتاز', '90', '1', '0', '2.5']],
    [
      'no rate, grade, level or participation',
      {
        attendance: { present: 0, absent: 0, late: 0, rate: null },
        gradePercentage: null,
        level: null,
        participation: null,
      },
      ['1', 'سالم', '0', '0', '0', '—', '—', '—', '—', '1', '0', '2.5'],
    ],
  ])('writes a student with %s', async (_case, more, cells) => {
    const lines = await textOf(
      await classReportPdf(overview({ students: [student('سالم', more)] })),
    );
    // A table row is read back as a single line, so the twelve cells are joined without separators
    // in column order.
    expect(lines).toContain(textKey(cells.join('')));
  });

  // Two reasons show the Arabic comma between them, and 96.25 shows that two decimals survive.
  it('lists who struggles with the reasons and who excels with the grade', async () => {
    const lines = await textOf(
      await classReportPdf(
        overview({
          struggling: [
            {
              studentId: 's',
              fullName: 'نادر',
              reasons: ['درجات منخفضة (40%)', 'حضور منخفض (60%)'],
            },
          ],
          top: [{ studentId: 't', fullName: 'وليد', gradePercentage: 96.25 }],
        }),
      ),
    );
    expect(lines).toContain(textKey('• نادر: درجات منخفضة (40%)، حضور منخفض (60%)'));
    expect(lines).toContain(textKey('• وليد: 96.25%'));
  });
});

/**
 * Two criteria are declared so that a student rated in one leaves the other's column to be filled
 * with a dash.
 */
const sheet = (students: JsonMap[]) =>
  readFollowupSheet({
    classroom: { name: 'الرابع / 1' },
    from: '2026-03-01',
    to: '2026-03-11',
    criteria: [
      { id: 'c1', name: 'المشاركة', maxRating: 5 },
      { id: 'c2', name: 'القراءة', maxRating: 10 },
    ],
    students,
  });

/**
 * The barest student the reader accepts: no averages, no rate and no entries. Tests add just what
 * they examine.
 */
const sheetStudent = (name: string, more: JsonMap = {}): JsonMap => ({
  fullName: name,
  averages: {},
  attendance: { rate: null },
  points: 0,
  behavior: { positive: 0, negative: 0, notes: [] },
  evaluations: [],
  ...more,
});

describe('the follow-up sheet', () => {
  // Rated in c1 but not c2, with one evaluation whose criterion id is not on the sheet and whose
  // note is null, which covers both fallbacks of the detailed lines.
  const rated = sheetStudent('سالم', {
    averages: { c1: 4.5 },
    attendance: { rate: 87.5 },
    points: 1.5,
    behavior: {
      positive: 0,
      negative: 1,
      notes: [{ date: '2026-03-02', kind: 'NEGATIVE', text: 'تأخر' }],
    },
    evaluations: [
      { date: '2026-03-01', criterionId: 'c1', rating: 4, note: 'جيد' },
      { date: '2026-03-02', criterionId: 'gone', rating: 5, note: null },
    ],
  });

  // Without averages the subtitle starts at the points, with no leading separator.
  it.each([
    [rated, 'المشاركة: 4.5 من 5 • نقاط 1.5 • إيجابي 0 • سلبي 1'],
    [sheetStudent('نادر'), 'نقاط 0 • إيجابي 0 • سلبي 0'],
  ])('subtitles a card', (student, subtitle) => {
    const read = sheet([student]);
    expect(studentSubtitle(read, read.students[0]!)).toBe(subtitle);
  });

  it('prints the short sheet as the table alone, dashes for what is missing', async () => {
    const lines = await textOf(await followupPdf(sheet([rated, sheetStudent('نادر')]), false));
    expect(lines.slice(0, 2)).toEqual(
      ['كشف المتابعة المختصر — الرابع / 1', 'من 2026-03-01 إلى 2026-03-11'].map(textKey),
    );
    expect(lines).toContain(textKey(['1', 'سالم', '4.5', '—', '87.5', '1.5', '0', '1'].join('')));
    expect(lines).toContain(textKey(['2', 'نادر', '—', '—', '—', '0', '0', '0'].join('')));
    // toContain compares whole lines, so the name inside a table row does not match; a line of the
    // name alone would be the heading of a detailed block.
    expect(lines).not.toContain(textKey('سالم'));
  });

  it('adds to the detailed sheet the lines of those who have any, with an unknown criterion unnamed', async () => {
    const lines = await textOf(await followupPdf(sheet([rated, sheetStudent('نادر')]), true));
    expect(lines[0]).toBe(textKey('كشف المتابعة المفصل — الرابع / 1'));
    // Finds the student's own heading, not the table row. Evaluations come before notes, and the
    // unknown criterion leaves nothing between the dash and the colon.
    const block = lines.indexOf(textKey('سالم'));
    expect(lines.slice(block, block + 4)).toEqual(
      [
        'سالم',
        '• 2026-03-01 — المشاركة: 4 (جيد)',
        '• 2026-03-02 — : 5',
        '• 2026-03-02 — ملاحظة سلبية: تأخر',
      ].map(textKey),
    );
    // This student has no entries, so no heading of the name alone may appear, though the table
    // still lists the row.
    expect(lines).not.toContain(textKey('نادر'));
  });
});
