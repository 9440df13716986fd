/*
 * Turns a class's students into table rows and saves them as PDF bytes. The new document and the
 * logos are awaited together, since neither needs the other, and the logos then go into the page
 * header.
 */
import type { Classroom, Student } from '../models';
import { PdfBranding } from './pdfBranding';
import { newPdfDocument } from './pdfDocument';
import { _header } from './pdfHeader';
import { pdfTable } from './pdfTable';
import { pdfSpace, pdfText } from './pdfText';

const HEADINGS = ['م', 'اسم الطالب', 'رقم الطالب', 'ملاحظات'];
/**
 * Keys are column positions in HEADINGS. A table 480.5 points wide leaves 450 after the fixed 30
 * and the 0.5 line, shared 4:2:3 as 200, 100 and 150.
 */
const WIDTHS = { 0: { fixed: 30 }, 1: { flex: 4 }, 2: { flex: 2 }, 3: { flex: 3 } } as const;

/** The class list to print and fill in by hand. */
export async function rosterPdf(
  classroom: Classroom,
  students: readonly Student[],
  schoolName?: string | null,
  teacherName?: string | null,
): Promise<Uint8Array> {
  const subtitle = [schoolName, teacherName, classroom.subtitle].filter((part) => part).join(' • ');
  // Without a roll number the list position counts, from 1.
  const rows = students.map((student, i) => [
    String(student.rollNumber ?? i + 1),
    student.fullName,
    student.studentNumber ?? '',
    '',
  ]);

  const [document, logos] = await Promise.all([newPdfDocument(), PdfBranding.logos()]);
  document.addPages({
    header: _header(`كشف أسماء ${classroom.name}`, subtitle, logos),
    body: [
      pdfSpace(12),
      pdfTable(HEADINGS, rows, WIDTHS),
      pdfSpace(8),
      pdfText(`عدد الطلاب: ${students.length}`, { fontSize: 11 }),
    ],
  });
  return document.save();
}
