import type { Document } from '../db/documents.ts';
import { workbookBytes, type SheetCell } from '../attendance/rtlSheet.ts';

const cellNumber = (value: unknown): SheetCell => (typeof value === 'number' ? value : null);
const cellText = (value: unknown): SheetCell => (typeof value === 'string' ? value : null);

/** An ISO time as the sheet shows it, in UTC, without seconds. */
function time(value: unknown): SheetCell {
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) return null;
  return new Date(value).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * The exam's results: a heading, then one row per attempt. A draft has given out no attempts, so
 * its sheet is the heading alone.
 */
export function resultsWorkbook(
  exam: Document,
  totalPoints: number,
  attempts: readonly Document[],
): Promise<Buffer> {
  const rows = exam.status === 'DRAFT' ? [] : attempts;
  return workbookBytes([
    {
      name: 'النتائج',
      heading: [`نتائج ${String(exam.title ?? '')}`, `الدرجة الكلية: ${totalPoints}`],
      columns: [
        { title: 'الطالب', width: 30 },
        { title: 'رمز الدخول', width: 14 },
        { title: 'النموذج', width: 10 },
        { title: 'بدأ', width: 18 },
        { title: 'سلّم', width: 18 },
        { title: 'الدرجة', width: 10 },
      ],
      rows: rows.map((a) => [
        cellText(a.fullName),
        cellText(a.accessCode),
        cellNumber(a.version),
        time(a.startedAt),
        time(a.submittedAt),
        cellNumber(a.score),
      ]),
    },
  ]);
}
