import type { ClassroomRow } from '../classes/classrooms.ts';
import type { StudentRow } from './records.ts';
import { workbookBytes } from '../attendance/rtlSheet.ts';

/** The class roster in roster order, under the same headings the import reads. */
export function rosterWorkbook(classroom: ClassroomRow, students: readonly StudentRow[]) {
  return workbookBytes([
    {
      name: 'الطلاب',
      heading: [`كشف أسماء ${classroom.name}`, `عدد الطلاب: ${students.length}`],
      columns: [
        { title: 'م', width: 6 },
        { title: 'اسم الطالب', width: 34 },
        { title: 'رقم الطالب', width: 16 },
        { title: 'الجوال', width: 16 },
      ],
      rows: students.map((s, i) => [
        s.rollNumber ?? i + 1,
        s.fullName,
        s.studentNumber,
        s.guardianPhone,
      ]),
    },
  ]);
}
