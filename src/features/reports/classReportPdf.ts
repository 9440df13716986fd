/*
 * Lays out a decoded class overview as a landscape PDF. The blocks print in array order: a summary
 * line, the student table, then the struggling and top lists under bold headings. Everything is
 * formatted here from the report passed in, and buildPdf turns the blocks, the period and the
 * title into bytes.
 */
import { fmtNum, ltr } from '../../core/format';
import { buildPdf, pdfSpace, pdfTable, pdfText } from '../../core/pdf';
import type { Overview } from './overview';

/**
 * Twelve headings matched by position to the twelve cells of a row in classReportPdf; a column
 * added, moved or removed here must change there too.
 */
const HEADINGS = [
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
];
/**
 * Keyed by column index: the row number is fixed and the name takes a larger share.
 */
const WIDTHS = { 0: { fixed: 22 }, 1: { flex: 3 } } as const;
const NONE = 'لا يوجد';

/**
 * A null figure prints as a dash that keeps its sign, "—%".
 */
const percent = (value: number | null) => ltr(`${fmtNum(value)}%`);

function summaryLine(report: Overview): string {
  return [
    `نسبة الحضور: ${percent(report.totals.rate)}`,
    `غياب: ${report.totals.absent}`,
    `تأخر: ${report.totals.late}`,
    `متوسط الدرجات: ${percent(report.gradeAverage)}`,
    `المشاركة: ${percent(report.participationAverage)}`,
  ].join('   •   ');
}

/**
 * An empty list still yields one line, so its heading is not left with nothing beneath it.
 */
const listed = (lines: readonly string[]) =>
  lines.length === 0 ? [pdfText(NONE)] : lines.map((line) => pdfText(line));

/** The class's comprehensive report on landscape pages: the figures, every student, the lists. */
export function classReportPdf(report: Overview): Promise<Uint8Array> {
  // Nullable figures go through fmtNum, which writes a dash for null; a missing level gets the
  // same dash by hand.
  const rows = report.students.map((s, i) => [
    String(i + 1),
    s.fullName,
    String(s.present),
    String(s.absent),
    String(s.late),
    fmtNum(s.rate),
    fmtNum(s.gradePercentage),
    s.level ?? '—',
    fmtNum(s.participation),
    fmtNum(s.positive),
    fmtNum(s.negative),
    fmtNum(s.points),
  ]);
  return buildPdf(
    [
      pdfText(summaryLine(report)),
      pdfSpace(10),
      pdfTable(HEADINGS, rows, WIDTHS),
      pdfSpace(12),
      pdfText('الطلاب المتعثرون', { fontWeight: 700 }),
      ...listed(report.struggling.map((s) => `• ${s.fullName}: ${s.reasons.join('، ')}`)),
      pdfSpace(8),
      pdfText('الطلاب المتفوقون', { fontWeight: 700 }),
      ...listed(report.top.map((s) => `• ${s.fullName}: ${percent(s.gradePercentage)}`)),
    ],
    `من ${ltr(report.from)} إلى ${ltr(report.to)}`,
    `التقرير الشامل — ${report.className}`,
    { landscape: true },
  );
}
