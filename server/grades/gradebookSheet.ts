/*
 * Turns a computed gradebook into one worksheet description and passes it to workbookBytes for the
 * file bytes. The header and the rows both walk book.items in the same order, which is what keeps
 * a score under its own item's title. A student without a score, percentage or level gets a dash
 * in that cell.
 */
import { fmtNum } from '../../src/core/format.ts';
import { workbookBytes } from '../attendance/rtlSheet.ts';
import type { Gradebook } from './gradebook.ts';

function subtitle(book: Gradebook): string {
  const average = `متوسط الفصل: ${fmtNum(book.classAverage)}%`;
  return book.term === null ? average : `${book.term} • ${average}`;
}

/** The final gradebook as a workbook, in the columns of its PDF. */
export function gradebookWorkbook(book: Gradebook): Promise<Buffer> {
  // The percentage goes through fmtNum and back through Number, so its cell holds a number, while
  // the total is text such as "15 / 20".
  return workbookBytes([
    {
      name: 'كشف الدرجات',
      heading: [`كشف الدرجات النهائي — ${book.classroom.name}`, subtitle(book)],
      columns: [
        { title: 'م', width: 6 },
        { title: 'اسم الطالب', width: 32 },
        ...book.items.map((item) => ({
          title: `${item.title} (${fmtNum(item.maxScore)})`,
          width: 14,
        })),
        { title: 'المجموع', width: 14 },
        { title: 'النسبة %', width: 10 },
        { title: 'المستوى', width: 16 },
      ],
      rows: book.students.map((s, i) => [
        i + 1,
        s.fullName,
        ...book.items.map((item) => s.scores[item.id] ?? '—'),
        `${fmtNum(s.result.total)} / ${fmtNum(s.result.maxTotal)}`,
        s.result.percentage === null ? '—' : Number(fmtNum(s.result.percentage)),
        s.result.level ?? '—',
      ]),
    },
  ]);
}
