/*
 * Lays a finished overview out as two sheets and calculates no figures of its own, so the workbook
 * and the report cannot disagree. Cells meet their columns by position alone: adding or moving a
 * column means changing the matching row array in the same way, on either sheet.
 */
import { workbookBytes } from '../attendance/rtlSheet.ts';
import type { Overview } from './overview.ts';

/**
 * Tests for null and not for falsiness, so a true zero is written as 0% and only a missing figure
 * becomes a dash. It serves the heading; the student rows pass their nulls on as they are.
 */
const orDash = (value: number | null) => (value === null ? '—' : `${value}%`);

/** The overview as a right-to-left workbook: every student's line, then who struggles or excels. */
export function overviewWorkbook(report: Overview): Promise<Buffer> {
  const { totals } = report.attendance;
  // On the second sheet a student can stand twice, for example with a grade of 95 and attendance
  // of 60: once as struggling, once as excelling.
  return workbookBytes([
    {
      name: 'الطلاب',
      heading: [
        `التقرير الشامل — ${report.classroom.name}`,
        `من ${report.from} إلى ${report.to}`,
        [
          `نسبة الحضور: ${orDash(totals.rate)}`,
          `غياب: ${totals.absent}`,
          `تأخر: ${totals.late}`,
          `متوسط الدرجات: ${orDash(report.grades.classAverage)}`,
          `المشاركة: ${orDash(report.participation.classAverage)}`,
        ].join('   '),
      ],
      columns: [
        { title: 'م', width: 6 },
        { title: 'اسم الطالب', width: 32 },
        { title: 'حاضر', width: 9 },
        { title: 'غائب', width: 9 },
        { title: 'متأخر', width: 9 },
        { title: 'الحضور %', width: 10 },
        { title: 'الدرجات %', width: 10 },
        { title: 'المستوى', width: 14 },
        { title: 'المشاركة %', width: 11 },
        { title: 'إيجابي', width: 9 },
        { title: 'سلبي', width: 9 },
        { title: 'النقاط', width: 9 },
      ],
      rows: report.students.map((s, i) => [
        i + 1,
        s.fullName,
        s.attendance.present,
        s.attendance.absent,
        s.attendance.late,
        s.attendance.rate,
        s.gradePercentage,
        s.level,
        s.participation,
        s.behavior.positive,
        s.behavior.negative,
        s.points,
      ]),
    },
    {
      name: 'المتعثرون والمتفوقون',
      heading: [],
      columns: [
        { title: 'اسم الطالب', width: 32 },
        { title: 'الفئة', width: 12 },
        { title: 'السبب', width: 50 },
      ],
      rows: [
        ...report.struggling.map((s) => [s.fullName, 'متعثر', s.reasons.join('، ')]),
        ...report.top.map((s) => [s.fullName, 'متفوق', `${s.gradePercentage}%`]),
      ],
    },
  ]);
}
