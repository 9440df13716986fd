import { ltr } from '../format';
import { maybeNumber, optionalTexts, requiredMap, requiredMaps, shownText } from '../decode';
import type { JsonMap } from '../json';
import { AttendanceCounts } from '../models';
import { PdfBranding } from './pdfBranding';
import { newPdfDocument } from './pdfDocument';
import { _header } from './pdfHeader';
import { pdfTable } from './pdfTable';
import { pdfSpace, pdfText } from './pdfText';

const HEADINGS = ['م', 'اسم الطالب', 'حاضر', 'غائب', 'متأخر', 'مستأذن', 'النسبة %', 'أيام الغياب'];
const WIDTHS = { 0: { fixed: 24 }, 1: { flex: 4 }, 7: { flex: 4 } } as const;

function rate(value: unknown): string {
  return maybeNumber(value)?.toFixed(1) ?? '—';
}

// Service values are written as they came, a missing one as nothing.
function studentRow(s: JsonMap, index: number): string[] {
  return [
    String(index + 1),
    shownText(s.fullName),
    shownText(s.present),
    shownText(s.absent),
    shownText(s.late),
    shownText(s.excused),
    rate(s.rate),
    optionalTexts(s.absentDates, 'absentDates')
      .map((day) => ltr(day))
      .join('، '),
  ];
}

function totalsLine(totals: AttendanceCounts): string {
  return [
    `حاضر: ${totals.present}`,
    `غائب: ${totals.absent}`,
    `متأخر: ${totals.late}`,
    `مستأذن: ${totals.excused}`,
    `نسبة الحضور: ${ltr(`${rate(totals.rate)}%`)}`,
  ].join('   ');
}

/** The attendance report of one class over a period, as the report page loaded it. */
export async function attendancePdf(report: JsonMap): Promise<Uint8Array> {
  const classroom = requiredMap(report.classroom, 'classroom');
  const totals = AttendanceCounts.fromJson(requiredMap(report.totals, 'totals'));
  const rows = requiredMaps(report.students, 'students').map(studentRow);
  const title = `تقرير الحضور والغياب — ${shownText(classroom.name)}`;
  const subtitle = `من ${ltr(shownText(report.from))} إلى ${ltr(shownText(report.to))}`;

  const [document, logos] = await Promise.all([newPdfDocument(), PdfBranding.logos()]);
  document.addPages({
    header: _header(title, subtitle, logos),
    body: [
      pdfSpace(10),
      pdfText(totalsLine(totals), { fontSize: 11 }),
      pdfSpace(10),
      pdfTable(HEADINGS, rows, WIDTHS),
    ],
  });
  return document.save();
}
