import { ltr } from '../format';
import { isJsonMap, type JsonMap, type JsonValue } from '../json';
import { AttendanceCounts } from '../models';
import { pdfSpace, pdfTable, pdfText } from './pdfBlocks';
import { A4, renderDocument } from './pdfDocument';

const HEADINGS = ['م', 'اسم الطالب', 'حاضر', 'غائب', 'متأخر', 'مستأذن', 'النسبة %', 'أيام الغياب'];
const WIDTHS = { 0: { fixed: 24 }, 1: { flex: 4 }, 7: { flex: 4 } } as const;

function map(value: JsonValue | undefined, key: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`"${key}" must be an object`);
  return value;
}

function list(value: JsonValue | undefined, key: string): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/** Service values written as they came, a missing one as nothing. */
function text(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

function rate(value: JsonValue | undefined): string {
  return typeof value === 'number' ? value.toFixed(1) : '—';
}

function studentRow(student: JsonValue, index: number): string[] {
  const s = map(student, 'students');
  const days =
    s.absentDates === undefined || s.absentDates === null ? [] : list(s.absentDates, 'absentDates');
  return [
    String(index + 1),
    text(s.fullName),
    text(s.present),
    text(s.absent),
    text(s.late),
    text(s.excused),
    rate(s.rate),
    days.map((day) => ltr(text(day))).join('، '),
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
  const classroom = map(report.classroom, 'classroom');
  const totals = AttendanceCounts.fromJson(map(report.totals, 'totals'));
  const rows = list(report.students, 'students').map(studentRow);
  return renderDocument({
    title: `تقرير الحضور والغياب — ${text(classroom.name)}`,
    subtitle: `من ${ltr(text(report.from))} إلى ${ltr(text(report.to))}`,
    headerGap: 0,
    body: [
      pdfSpace(10),
      pdfText(totalsLine(totals), { fontSize: 11 }),
      pdfSpace(10),
      pdfTable(HEADINGS, rows, WIDTHS),
    ],
    format: A4,
  });
}
