/*
 * Writes class lists with `rosterPdf` and reads them back as lines of text, checking the subtitle,
 * the empty list and a list long enough to need several pages. Expected and read lines are
 * compared in the form `textKey` gives them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Classroom, Student } from '../models';
import { rosterPdf } from '.';
import { PdfBranding } from './pdfBranding';
import { itemOf, readPdf, right, textKey } from './testing/readPdf';
import { writeInProcess } from './testing/writeInProcess';

const HEADINGS = ['م', 'اسم الطالب', 'رقم الطالب', 'ملاحظات'];

const classroom = (fields: Record<string, string> = {}) =>
  Classroom.fromJson({ id: 'c1', name: 'الثاني أ', ...fields });

const student = (i: number, rollNumber: number | null, studentNumber: string | null) =>
  Student.fromJson({
    id: `s${i}`,
    classroomId: 'c1',
    fullName: `طالبة رقم ${i}`,
    rollNumber,
    studentNumber,
  });

beforeAll(() => {
  writeInProcess();
  PdfBranding.clear();
  // The loader is held on the class itself and so is shared by all the tests here; it is replaced
  // before the first document is written.
  PdfBranding.loader = async () => null;
});

describe('rosterPdf', () => {
  it.each([
    [
      'school, teacher and class line',
      'مدرسة الفلاح',
      'نورة سعد',
      { grade: 'الثاني', subject: 'علوم', academicYear: '1446' },
      'مدرسة الفلاح • نورة سعد • الثاني • علوم • 1446',
    ],
    ['no school name', null, 'نورة سعد', { grade: 'الثاني' }, 'نورة سعد • الثاني'],
    ['an empty school name', '', 'نورة سعد', {}, 'نورة سعد'],
  ])('joins the subtitle from %s', async (_, school, teacher, fields, subtitle) => {
    const [page] = await readPdf(await rosterPdf(classroom(fields), [], school, teacher));
    // The title is the first line and the subtitle the second. Null and empty school names must
    // leave no stray separator.
    expect(page?.lines.slice(0, 2)).toEqual([textKey('كشف أسماء الثاني أ'), textKey(subtitle)]);
  });

  it('has no subtitle line when nothing is left, and counts zero students', async () => {
    const [page] = await readPdf(await rosterPdf(classroom(), [], null, null));
    // Compares the whole page: without a subtitle the table's headings follow the title directly,
    // and the count and page counter still appear.
    expect(page?.lines).toEqual(
      ['كشف أسماء الثاني أ', HEADINGS.join(' '), 'عدد الطلاب: 0', '1 / 1'].map(textKey),
    );
  });

  it('lists every student over several pages with the roll number, else the position', async () => {
    // The fifth student has no roll number and should be listed by position, as 5; the others keep
    // 100 to 169. Students at even indexes have no student number.
    const students = Array.from({ length: 70 }, (_, i) =>
      student(i + 1, i === 4 ? null : 100 + i, i % 2 ? `S-${i}` : null),
    );
    const pages = await readPdf(await rosterPdf(classroom(), students, 'مدرسة الفلاح', null));

    expect(pages.length).toBeGreaterThanOrEqual(2);
    pages.forEach((page, i) => {
      // Title and subtitle take the first two lines of every page, so the repeated table headings
      // are the third.
      expect(page.lines[2]).toBe(textKey(HEADINGS.join(' ')));
      const edges = HEADINGS.map((heading) => right(itemOf(page, heading)));
      // Right edges must fall from heading to heading, which means the columns run from right to
      // left.
      expect(edges).toEqual([...edges].sort((a, b) => b - a));
      expect(page.lines.at(-1)).toBe(textKey(`${i + 1} / ${pages.length}`));
    });
    const expected = students.map((s, i) =>
      textKey(`${i === 4 ? 5 : 100 + i} ${s.fullName} ${s.studentNumber ?? ''}`),
    );
    const lines = pages.flatMap((page) => page.lines);
    // Keeps only the student lines, in page order. Equality with the full list then shows that
    // none is lost, repeated or moved where a page ends.
    expect(lines.filter((line) => expected.includes(line))).toEqual(expected);
    expect(lines.at(-2)).toBe(textKey('عدد الطلاب: 70'));
  });
});
