/*
 * Lays out an attendance summary as the two tables of a workbook and leaves the file format to
 * `workbookBytes`. It calculates no figures: counts and rates are taken from the summary as they
 * stand, so the sheets agree with it.
 */
import type { Counts } from './counts.ts';
import { workbookBytes } from './rtlSheet.ts';
import type { AttendanceSummary } from './summary.ts';

/**
 * Shows one decimal, so a rate of 50 reads 50.0% here while the table cells hold the plain number;
 * a null rate becomes a dash.
 */
function totalsLine(totals: Counts): string {
  return [
    `حاضر: ${totals.present}`,
    `غائب: ${totals.absent}`,
    `متأخر: ${totals.late}`,
    `مستأذن: ${totals.excused}`,
    `نسبة الحضور: ${totals.rate === null ? '—' : `${totals.rate.toFixed(1)}%`}`,
  ].join('   ');
}

/** The attendance report of a period as a workbook: the students, then the weeks. */
export function attendanceWorkbook(summary: AttendanceSummary): Promise<Buffer> {
  // Values match columns by position only, so a new column needs its value at the same index in
  // each row.
  return workbookBytes([
    {
      name: 'الطلاب',
      heading: [
        `تقرير الحضور والغياب — ${summary.classroom.name}`,
        `من ${summary.from} إلى ${summary.to}`,
        totalsLine(summary.totals),
      ],
      columns: [
        { title: 'م', width: 6 },
        { title: 'اسم الطالب', width: 32 },
        { title: 'حاضر', width: 9 },
        { title: 'غائب', width: 9 },
        { title: 'متأخر', width: 9 },
        { title: 'مستأذن', width: 9 },
        { title: 'النسبة %', width: 10 },
        { title: 'أيام الغياب', width: 40 },
      ],
      rows: summary.students.map((s, i) => [
        i + 1,
        s.fullName,
        s.present,
        s.absent,
        s.late,
        s.excused,
        s.rate,
        s.absentDates.join('، '),
      ]),
    },
    {
      name: 'الأسابيع',
      heading: [],
      columns: [
        { title: 'الأسبوع', width: 14 },
        { title: 'غياب', width: 9 },
        { title: 'تأخر', width: 9 },
        { title: 'النسبة %', width: 10 },
      ],
      rows: summary.perWeek.map((w) => [w.weekOf, w.absent, w.late, w.rate]),
    },
  ]);
}
