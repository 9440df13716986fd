import { fmtNum, ltr } from '../../core/format';
import { buildPdf, pdfTable, type PdfColumnWidths } from '../../core/pdf';
import type { Gradebook } from './gradebook';

/** The number, the name, then each item; the total ("160 / 240") keeps to one line. */
function widths(items: number): PdfColumnWidths {
  return { 0: { fixed: 22 }, 1: { flex: 3 }, [2 + items]: { flex: 2 } };
}

function subtitle(book: Gradebook): string {
  const average = `متوسط الفصل: ${ltr(`${fmtNum(book.classAverage)}%`)}`;
  return book.term === null ? average : `${book.term} • ${average}`;
}

/** The final gradebook of one class, as the tab shows it: a row per student, a column per item. */
export function gradebookPdf(book: Gradebook): Promise<Uint8Array> {
  const headers = [
    'م',
    'اسم الطالب',
    ...book.items.map((item) => `${item.title}\n(${fmtNum(item.maxScore)})`),
    'المجموع',
    'النسبة %',
    'المستوى',
  ];
  const rows = book.students.map((s, i) => [
    String(i + 1),
    s.fullName,
    ...book.items.map((item) => fmtNum(s.scores.get(item.id))),
    ltr(`${fmtNum(s.result.total)} / ${fmtNum(s.result.maxTotal)}`),
    fmtNum(s.result.percentage),
    s.result.level ?? '—',
  ]);
  return buildPdf(
    [pdfTable(headers, rows, widths(book.items.length))],
    subtitle(book),
    `كشف الدرجات النهائي — ${book.className}`,
    { landscape: true },
  );
}
