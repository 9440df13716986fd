/*
 * Lays a student's record out as a PDF. studentReportBody builds the list of blocks from top to
 * bottom, and studentReportPdf hands it to buildPdf with a title and subtitle. Empty sections are
 * left out together with their headings, while missing numbers stay visible as dashes. The body is
 * a plain list, so it can be checked without writing a document.
 */
import { fmtNum, ltr } from '../../core/format';
import { buildPdf, pdfSpace, pdfTable, pdfText, type PdfBlock } from '../../core/pdf';
import type { StudentReport } from './studentRecord';

/**
 * As a type guard it lets filter return strings only. It drops null but keeps an empty string.
 */
const present = (text: string | null): text is string => text !== null;

/** "<classroom> • <subject> • <school>", of those that are given. */
export const reportSubtitle = (report: StudentReport) =>
  [report.classroom, report.subject, report.school].filter(present).join(' • ');

/**
 * The number and its percent sign are wrapped in ltr together, so they keep their order inside the
 * Arabic line.
 */
function attendanceLine({ attendance: a }: StudentReport): string {
  return `الحضور: حاضر ${a.present} • غائب ${a.absent} • متأخر ${a.late} • مستأذن ${a.excused} • النسبة ${ltr(`${fmtNum(a.rate)}%`)}`;
}

function summaryLine(report: StudentReport): string {
  return `النقاط: ${ltr(fmtNum(report.points))} • الأوسمة: ${report.badges.length} • سلوك إيجابي ${report.positive} / سلبي ${report.negative}`;
}

/** The body of the report's document; the notes only in the detailed one. */
export function studentReportBody(report: StudentReport, full: boolean): PdfBlock[] {
  const body: PdfBlock[] = [
    pdfText(attendanceLine(report)),
    pdfText(summaryLine(report)),
    pdfSpace(10),
  ];
  // Without this check an empty list would print a heading row with nothing below it.
  if (report.items.length > 0) {
    body.push(
      pdfTable(
        ['عنصر التقييم', 'الدرجة', 'من'],
        report.items.map((item) => [item.title, fmtNum(item.score), fmtNum(item.maxScore)]),
      ),
    );
  }
  // Written even when there are no items; a null percentage then reads "—%".
  body.push(
    pdfSpace(6),
    pdfText(
      `النسبة الموزونة: ${ltr(`${fmtNum(report.percentage)}%`)} — المستوى: ${report.level ?? '—'}`,
      { fontWeight: 700 },
    ),
  );
  if (report.evaluations.length > 0) {
    body.push(
      pdfSpace(10),
      pdfTable(
        ['المعيار', 'المتوسط', 'من'],
        report.evaluations.map((c) => [c.name, fmtNum(c.average), c.max]),
      ),
    );
  }
  if (report.badges.length > 0) {
    body.push(pdfSpace(10), pdfText(`الأوسمة: ${report.badges.map((b) => b.name).join('، ')}`));
  }
  if (full && report.notes.length > 0) {
    body.push(
      pdfSpace(10),
      pdfText('الملاحظات السلوكية', { fontWeight: 700 }),
      ...report.notes.map((note) => pdfText(`• ${ltr(note.date)}: ${note.text}`)),
    );
  }
  return body;
}

/** The student's report on A4 portrait: a parent's summary, or with the behaviour notes (`full`). */
export function studentReportPdf(report: StudentReport, full: boolean): Promise<Uint8Array> {
  // The subtitle comes before the title in this call; both are strings, so the type checker would
  // not notice a swap.
  return buildPdf(
    studentReportBody(report, full),
    reportSubtitle(report),
    `تقرير الطالب: ${report.fullName}`,
  );
}
