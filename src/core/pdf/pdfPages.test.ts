import { describe, expect, it } from 'vitest';
import { pdfSpace, pdfTable, pdfText, type PdfBlock } from './pdfBlocks';
import type { TextMeasure } from './pdfMeasure';
import { paginate, type PagePart } from './pdfPages';

// A text takes one line for each "|"-separated part, whatever the width.
const measure: TextMeasure = { lines: (text) => text.split('|').length };

// One-line rows are 10.5 × 1.2 + 2 × 5 + 0.5 = 23.1 high, the heading row 11 × 1.2 + 10 + 1.
const ROW = 23.1;
const HEADING = 24.2;
const PARAGRAPH = 12 * 1.2;

const table = (...rows: string[]) =>
  pdfTable(
    ['م', 'الاسم'],
    rows.map((name, i) => [i + 1, name]),
  );
const rows = (count: number) => table(...Array.from({ length: count }, (_, i) => `طالب ${i}`));

function summary(pages: PagePart[][]): string[][] {
  return pages.map((parts) =>
    parts.map((part) => {
      if (part.kind === 'rows') return `rows ${part.from}-${part.to}`;
      return part.block.kind === 'space' ? 'space' : `text ${part.block.text}`;
    }),
  );
}

describe('paginate', () => {
  it.each<[string, PdfBlock[], number, string[][]]>([
    [
      'one-line rows: as many on every page, each page under the heading row',
      [rows(7)],
      HEADING + 3 * ROW,
      [['rows 0-3'], ['rows 3-6'], ['rows 6-7']],
    ],
    [
      'a row of three lines takes the room of its lines: fewer rows fit',
      [table('أ', 'ب|ب|ب', 'ج', 'د')],
      HEADING + 3 * ROW,
      [['rows 0-1'], ['rows 1-2'], ['rows 2-4']],
    ],
    [
      'what comes before the table takes its room on the first page',
      [pdfText('المجموع'), pdfSpace(ROW - PARAGRAPH), rows(4)],
      HEADING + 3 * ROW,
      [['text المجموع', 'space', 'rows 0-2'], ['rows 2-4']],
    ],
    [
      'a table starts on the next page when its heading and first row do not fit',
      [pdfSpace(2 * ROW + HEADING - 1), rows(1)],
      HEADING + 3 * ROW,
      [['space'], ['rows 0-1']],
    ],
    [
      'a paragraph that does not fit moves to the next page whole',
      [rows(2), pdfText('سطر|سطر|سطر')],
      HEADING + 3 * ROW,
      [['rows 0-2'], ['text سطر|سطر|سطر']],
    ],
    [
      'a table without rows keeps its heading row',
      [rows(0), pdfText('لا أحد')],
      100,
      [['rows 0-0', 'text لا أحد']],
    ],
    [
      'a row higher than a page stands alone',
      [table('أ', 'ب|ب|ب|ب|ب', 'ج')],
      HEADING + 3 * ROW,
      [['rows 0-1'], ['rows 1-2'], ['rows 2-3']],
    ],
  ])('%s', (_, body, height, expected) => {
    expect(summary(paginate(body, { width: 500, height }, measure))).toEqual(expected);
  });
});
