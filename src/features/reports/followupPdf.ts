/*
 * Prints a follow-up sheet as a landscape PDF. The table has one column per criterion between the
 * names and the totals, so its width follows the sheet. The detailed form appends each student's
 * dated evaluations and notes after the table, built by studentLines.
 */
import { fmtNum, ltr } from '../../core/format';
import { buildPdf, pdfSpace, pdfTable, pdfText, type PdfBlock } from '../../core/pdf';
import { NOTE_KIND_LABELS, type FollowupSheet, type SheetStudent } from './followupSheet';

/**
 * Indexes 0 and 1 come before the criteria columns, so these widths hold for any number of
 * criteria.
 */
const WIDTHS = { 0: { fixed: 22 }, 1: { flex: 3 } } as const;
const LINE = { fontSize: 9.5 } as const;

/**
 * A student with neither evaluations nor notes adds no blocks, not even the name or the space
 * above it.
 */
function studentLines(sheet: FollowupSheet, student: SheetStudent): PdfBlock[] {
  if (student.evaluations.length === 0 && student.notes.length === 0) return [];
  // Evaluations carry just a criterion id. One that is not among the sheet's criteria prints with
  // an empty name rather than failing.
  const names = new Map(sheet.criteria.map((c) => [c.id, c.name]));
  return [
    pdfSpace(10),
    pdfText(student.fullName, { fontWeight: 700 }),
    ...student.evaluations.map((e) => {
      const note = e.note === null ? '' : ` (${e.note})`;
      return pdfText(
        `• ${ltr(e.date)} — ${names.get(e.criterionId) ?? ''}: ${e.rating}${note}`,
        LINE,
      );
    }),
    ...student.notes.map((n) =>
      pdfText(`• ${ltr(n.date)} — ملاحظة ${NOTE_KIND_LABELS[n.kind]}: ${n.text}`, LINE),
    ),
  ];
}

/** The follow-up sheet on landscape pages: the table, and in the detailed one every entry. */
export function followupPdf(sheet: FollowupSheet, detailed: boolean): Promise<Uint8Array> {
  // The headers and the rows below both walk sheet.criteria in the same order, which keeps each
  // average under its own heading.
  const headers = [
    'م',
    'اسم الطالب',
    ...sheet.criteria.map((c) => `${c.name}\n(من ${c.maxRating})`),
    'الحضور %',
    'النقاط',
    'إيجابي',
    'سلبي',
  ];
  // A criterion without an average gives undefined here, which fmtNum prints as a dash.
  const rows = sheet.students.map((s, i) => [
    String(i + 1),
    s.fullName,
    ...sheet.criteria.map((c) => fmtNum(s.averages.get(c.id))),
    fmtNum(s.rate),
    fmtNum(s.points),
    String(s.positive),
    String(s.negative),
  ]);
  const title = detailed ? 'كشف المتابعة المفصل' : 'كشف المتابعة المختصر';
  return buildPdf(
    [
      pdfTable(headers, rows, WIDTHS),
      ...(detailed ? sheet.students.flatMap((s) => studentLines(sheet, s)) : []),
    ],
    `من ${ltr(sheet.from)} إلى ${ltr(sheet.to)}`,
    `${title} — ${sheet.className}`,
    { landscape: true },
  );
}
