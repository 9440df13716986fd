/*
 * Tests the student's report at two levels. Most cases call studentReportBody and compare its
 * blocks as plain text, which needs no PDF to be written. The last one builds a real document and
 * reads it back, to check the title, subtitle and page format. All of them start from one raw
 * record that passes through studentReportFromJson, so a change in the decoding can fail them too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { stripIsolates } from '../../core/format';
import { PdfBranding } from '../../core/pdf/pdfBranding';
import { readPdf, textKey } from '../../core/pdf/testing/readPdf';
import { writeInProcess } from '../../core/pdf/testing/writeInProcess';
import { studentReportFromJson } from './studentRecord';
import { reportSubtitle, studentReportBody, studentReportPdf } from './studentReportPdf';

/**
 * The values are picked for their printing: a decimal score, a missing score, a badge without a
 * colour, and private notes that must not turn up in the output.
 */
const record = {
  fullName: 'سارة أحمد',
  classroom: 'الأول متوسط',
  subject: 'العلوم',
  school: null,
  attendance: { present: 18, absent: 2, late: 1, excused: 0, total: 21, rate: 90.48 },
  attendanceByMonth: [],
  grades: {
    items: [
      { title: 'اختبار قصير', term: null, score: 7.5, maxScore: 10 },
      { title: 'واجب', term: 'الأول', score: null, maxScore: 20.0 },
    ],
    result: { percentage: 75, level: 'جيد' },
  },
  exams: [],
  evaluations: [{ name: 'المشاركة', average: 4.25, max: 5 }],
  badges: [
    { name: 'نجمة', icon: 'star', color: '#16A34A' },
    { name: 'قارئ', icon: 'book', color: null },
  ],
  points: 6.5,
  behavior: { positive: 3, negative: 1 },
  behaviorNotes: [{ id: 'n1', kind: 'NEGATIVE', text: 'نسي الدفتر', date: '2026-02-20' }],
  privateNotes: 'سرّي',
};

/**
 * The spread is shallow: a change replaces a whole top-level key, so a case that alters one
 * attendance figure has to spread the others back in.
 */
const report = (changes: object = {}) => studentReportFromJson({ ...record, ...changes });

/** Each block as the text it writes: a paragraph's text, a table's cells row by row. */
const texts = (blocks: ReturnType<typeof studentReportBody>) =>
  blocks.flatMap((block) => {
    // Direction isolates are invisible but count in a comparison, so they are removed before the
    // text meets the plain strings below.
    if (block.kind === 'text') return [stripIsolates(block.text)];
    if (block.kind === 'table') {
      return [block.headers, ...block.rows].map((row) =>
        row.map((cell) => stripIsolates(cell.text)).join(' | '),
      );
    }
    // Spacers write nothing, so the gaps between blocks can change without touching the
    // expectations.
    return [];
  });

describe('studentReportBody', () => {
  it('writes the lines and tables of the short variant, never the notes', () => {
    // The whole list is compared, so any extra line fails the test, the behaviour notes and the
    // private notes included. The badge count of 2 comes from the list's length, and the missing
    // score of the second item prints as a dash beside its maximum of 20.
    expect(texts(studentReportBody(report(), false))).toEqual([
      'الحضور: حاضر 18 • غائب 2 • متأخر 1 • مستأذن 0 • النسبة 90.48%',
      'النقاط: 6.5 • الأوسمة: 2 • سلوك إيجابي 3 / سلبي 1',
      'عنصر التقييم | الدرجة | من',
      'اختبار قصير | 7.5 | 10',
      'واجب | — | 20',
      'النسبة الموزونة: 75% — المستوى: جيد',
      'المعيار | المتوسط | من',
      'المشاركة | 4.25 | 5',
      'الأوسمة: نجمة، قارئ',
    ]);
  });

  // Each row holds a name, the changed keys, the lines that must appear and those that must not.
  // An empty section has to lose its table heading too, while the attendance and percentage lines
  // stay and show dashes.
  it.each([
    [
      'no rate, no level, no items',
      {
        attendance: { ...record.attendance, rate: null },
        grades: { items: [], result: { percentage: null, level: null } },
      },
      [
        'الحضور: حاضر 18 • غائب 2 • متأخر 1 • مستأذن 0 • النسبة —%',
        'النسبة الموزونة: —% — المستوى: —',
      ],
      ['عنصر التقييم | الدرجة | من'],
    ],
    [
      'no criteria and no badges',
      { evaluations: [], badges: [] },
      ['النقاط: 6.5 • الأوسمة: 0 • سلوك إيجابي 3 / سلبي 1'],
      ['المعيار | المتوسط | من', 'الأوسمة: نجمة، قارئ'],
    ],
  ])('with %s', (_, changes, written, left) => {
    // This is the full variant, so the behaviour notes are printed as well; the checks therefore
    // look for single lines and not for the whole list.
    const lines = texts(studentReportBody(report(changes), true));
    for (const line of written) expect(lines).toContain(line);
    for (const line of left) expect(lines).not.toContain(line);
  });

  // Notes need both the full variant and at least one entry; the second and third rows each take
  // away one of the two.
  it.each([
    [true, [{ id: 'n1', kind: 'NEGATIVE', text: 'نسي الدفتر', date: '2026-02-20' }], true],
    [true, [], false],
    [false, [{ id: 'n1', kind: 'POSITIVE', text: 'نسي الدفتر', date: '2026-02-20' }], false],
  ])('full %s with %j prints the notes: %s', (full, behaviorNotes, printed) => {
    const lines = texts(studentReportBody(report({ behaviorNotes }), full));
    const notes = ['الملاحظات السلوكية', '• 2026-02-20: نسي الدفتر'];
    // Taking the last two lines also proves that the notes close the document, with the heading
    // directly above them.
    if (printed) expect(lines.slice(-2)).toEqual(notes);
    else expect(lines).not.toContain(notes[0]);
  });

  // A null part disappears together with its separator, and with all three missing the subtitle is
  // an empty string.
  it.each([
    [{}, 'الأول متوسط • العلوم'],
    [{ classroom: null, subject: null, school: null }, ''],
    [{ subject: null, school: 'مدرسة النور' }, 'الأول متوسط • مدرسة النور'],
  ])('subtitle of %j is %j', (changes, subtitle) => {
    expect(reportSubtitle(report(changes))).toBe(subtitle);
  });
});

describe('studentReportPdf', () => {
  beforeAll(() => {
    writeInProcess();
    PdfBranding.clear();
    // With no image on either side, the page does not depend on any real branding.
    PdfBranding.loader = async () => ({ left: null, right: null });
  });

  it('reads back with its title, subtitle and tables on one portrait page', async () => {
    const [page, ...more] = await readPdf(await studentReportPdf(report(), true));
    expect(more).toEqual([]);
    // A4 is about 595 points wide in portrait and 842 in landscape, so this limit tells the two
    // apart.
    expect(page!.width).toBeLessThan(600);
    // The page's lines are held in the form textKey gives, so each expected text is put through it
    // as well.
    expect(page!.lines.slice(0, 2)).toEqual(
      ['تقرير الطالب: سارة أحمد', 'الأول متوسط • العلوم'].map(textKey),
    );
    expect(page!.lines).toContain(textKey('• 2026-02-20: نسي الدفتر'));
  });
});
