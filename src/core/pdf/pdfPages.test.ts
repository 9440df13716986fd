/*
 * Checks how paginate deals blocks out over pages, judged by the heights it adds up. The stub
 * measure makes the number of lines depend on the text alone, so a case can set its page height
 * from the constants below, to an exact fit or one point short of it. Both case tables take the
 * same path: paginate the body, shorten the pages to strings with summary, compare these with the
 * expected lists.
 */
import { describe, expect, it } from 'vitest';
import {
  pdfPageBreak,
  pdfSpace,
  pdfTable,
  pdfText,
  type PdfBlock,
  type PdfCardsBlock,
} from './pdfBlocks';
import type { TextMeasure } from './pdfMeasure';
import { paginate, type PagePart } from './pdfPages';

// A text takes one line for each "|"-separated part, whatever the width.
const measure: TextMeasure = { lines: (text) => text.split('|').length };

// One-line rows are 10.5 × 1.2 + 2 × 5 + 0.5 = 23.1 high, the heading row 11 × 1.2 + 10 + 1.
const ROW = 23.1;
const HEADING = 24.2;
/**
 * One line of a plain pdfText, 14.4 high; a text of three parts takes 43.2.
 */
const PARAGRAPH = 12 * 1.2;

/**
 * Each argument is the name in one row, numbered from 1. A "|" in a name makes its whole row
 * higher: "ب|ب|ب" gives 3 × 12.6 + 10.5 = 48.3.
 */
const table = (...rows: string[]) =>
  pdfTable(
    ['م', 'الاسم'],
    rows.map((name, i) => [i + 1, name]),
  );
const rows = (count: number) => table(...Array.from({ length: count }, (_, i) => `طالب ${i}`));

/**
 * Keeps only what a case compares, leaving out layouts and heights. Ranges exclude their end:
 * "rows 0-3" is rows 0, 1 and 2, and "rows 0-0" is a heading row alone.
 */
function summary(pages: PagePart[][]): string[][] {
  return pages.map((parts) =>
    parts.map((part) => {
      if (part.kind === 'rows') return `rows ${part.from}-${part.to}`;
      if (part.kind === 'cards') return `cards ${part.from}-${part.to}`;
      if (part.block.kind === 'text') return `text ${part.block.text}`;
      return part.block.kind;
    }),
  );
}

describe('paginate', () => {
  // Each case holds its name, the body, the page height and the expected pages. HEADING + 3 * ROW
  // is 93.5, which three one-line rows fill exactly.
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
      'a page break starts a new page, but never leaves an empty one',
      [pdfPageBreak(), pdfText('أ'), pdfPageBreak(), pdfText('ب'), pdfPageBreak(), pdfPageBreak()],
      HEADING + 3 * ROW,
      [['text أ'], ['text ب']],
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

// Cards of 240 points, two to a row of 500; a one-line card is 2 × (10 + 1) + 14.4 high.
const CARD = 22 + PARAGRAPH;
/**
 * One card per text. Two cards and their gap take 490 of the 500 width, so five cards make three
 * card rows, and the ranges in the expected strings count those rows, not the cards.
 */
const cards = (...texts: string[]): PdfCardsBlock => ({
  kind: 'cards',
  cards: texts.map((text) => [pdfText(text)]),
  width: 240,
  gap: 10,
  padding: 10,
  border: { width: 1, color: '#757575', radius: 6, dash: 3 },
});
/**
 * Padding and border add 9 above and 9 below, so a box of two lines is 28.8 + 18 = 46.8 high.
 */
const box = (text: string): PdfBlock => ({
  kind: 'box',
  text: pdfText(text),
  padding: 8,
  border: { width: 1, color: '#BDBDBD', radius: 4 },
});

describe('paginate cards, boxes and rows', () => {
  // Heights ending in "- 1" leave the last block or card row one point short, so a height counted
  // too low would show as a missing page. The last case does the same with a rule of 18 where 17
  // are left: counting only the one-line main side would let it fit.
  it.each<[string, PdfBlock[], number, string[][]]>([
    [
      'card rows fill a page with the gap between them, never split',
      [cards('أ', 'ب', 'ج', 'د', 'هـ')],
      2 * CARD + 10,
      [['cards 0-2'], ['cards 2-3']],
    ],
    [
      'a row of cards is as high as its highest card',
      [cards('أ', 'ب|ب|ب', 'ج')],
      CARD + 2 * PARAGRAPH + 10 + CARD - 1,
      [['cards 0-1'], ['cards 1-2']],
    ],
    ['no cards take no room', [cards(), pdfText('بعد')], 100, [['text بعد']]],
    [
      'a box is its text, padding and border high, and moves whole',
      [pdfSpace(50), box('سطر|سطر'), pdfText('بعد')],
      50 + 2 * PARAGRAPH + 18 - 1,
      [['space'], ['box', 'text بعد']],
    ],
    [
      'a row is as high as its taller side',
      [
        { kind: 'row', main: pdfText('سؤال'), note: pdfText('(1|درجة)'), noteWidth: 60 },
        { kind: 'rule', height: 18, line: 0.5, color: '#BDBDBD' },
      ],
      2 * PARAGRAPH + 17,
      [['row'], ['rule']],
    ],
  ])('%s', (_, body, height, expected) => {
    expect(summary(paginate(body, { width: 500, height }, measure))).toEqual(expected);
  });
});
