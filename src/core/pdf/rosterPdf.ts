/*
 * Builds the class list as a flowing A4 document: a title and subtitle, one table row per student,
 * and the number of students below.
 */
import type { Classroom, Student } from '../models';
import { pdfSpace, pdfTable, pdfText } from './pdfBlocks';
import { A4, renderDocument } from './pdfDocument';

const HEADINGS = ['م', 'اسم الطالب', 'رقم الطالب', 'ملاحظات'];
const WIDTHS = { 0: { fixed: 30 }, 1: { flex: 4 }, 2: { flex: 2 }, 3: { flex: 3 } } as const;

/** The class list to print and fill in by hand. */
export async function rosterPdf(
  classroom: Classroom,
  students: readonly Student[],
  schoolName?: string | null,
  teacherName?: string | null,
): Promise<Uint8Array> {
  // Null, undefined and empty parts are dropped before joining, so no separator is left hanging.
  const subtitle = [schoolName, teacherName, classroom.subtitle].filter((part) => part).join(' • ');
  // A missing roll number falls back to the position counted from 1, so index 4 prints 5, while a
  // roll number of 0 is kept. The last cell stays blank for handwriting.
  const rows = students.map((student, i) => [
    String(student.rollNumber ?? i + 1),
    student.fullName,
    student.studentNumber ?? '',
    '',
  ]);

  return renderDocument({
    title: `كشف أسماء ${classroom.name}`,
    subtitle,
    headerGap: 0,
    body: [
      pdfSpace(12),
      pdfTable(HEADINGS, rows, WIDTHS),
      pdfSpace(8),
      pdfText(`عدد الطلاب: ${students.length}`, { fontSize: 11 }),
    ],
    format: A4,
  });
}
