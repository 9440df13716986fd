/*
 * Builds PDFs with worksheetPdf, reads their text back and compares it by line with what the
 * student sheet and the answer key should show. One fixture with an item of each type serves the
 * first two tests, and the last overrides its fields. Expected texts pass through textKey so that
 * they compare with the lines read back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { PdfBranding } from '../../../core/pdf/pdfBranding';
import { readPdf, textKey, type PdfPageText } from '../../../core/pdf/testing/readPdf';
import { writeInProcess } from '../../../core/pdf/testing/writeInProcess';
import { worksheetPdf } from '.';

/**
 * Two pairs always print swapped, so the expected letters are fixed: قطط, the first pair's text,
 * stands in the second row and its key letter is ب.
 */
const MATCH: JsonMap = {
  type: 'MATCH',
  text: 'صل كل حيوان بجمعه',
  pairs: [
    { left: 'قط', right: 'قطط' },
    { left: 'كلب', right: 'كلاب' },
  ],
};

const ITEMS: JsonMap[] = [
  { type: 'MCQ', text: 'أي الكواكب أكبر؟', options: ['الأرض', 'المشتري'], answer: 1 },
  { type: 'TRUE_FALSE', text: 'الشمس نجم', answer: true },
  { type: 'FILL', text: 'عاصمة السعودية ___ وعاصمة مصر ____', answer: null },
  { type: 'SHORT', text: 'اشرح دورة الماء', answer: null },
  MATCH,
];

const sheet = (more: JsonMap = {}): JsonMap => ({
  title: 'مراجعة العلوم',
  subject: 'العلوم',
  grade: null,
  instructions: 'أجب عن جميع الأسئلة',
  items: ITEMS,
  ...more,
});

const lines = (pages: PdfPageText[]) => pages.flatMap((page) => page.lines);
/**
 * Turns both brackets into one, so a line matches whichever way its brackets come out in
 * right-to-left text.
 */
const bracketless = (key: string) => key.replace(/\)/g, '(');
/**
 * Compares whole lines, not parts of them, so an extra or missing word on the line fails the
 * check.
 */
const has = (pages: PdfPageText[], text: string) =>
  lines(pages)
    .map(bracketless)
    .includes(bracketless(textKey(text)));
/**
 * As many dots as the document draws for one blank; the two must change together.
 */
const DOTS = '.'.repeat(20);
/**
 * Written out again instead of imported, so that a change to the printed line fails here.
 */
const NAME_LINE = `اسم الطالب: ${'.'.repeat(46)}    الفصل: ${'.'.repeat(19)}    التاريخ: ${'.'.repeat(10)}`;

beforeAll(() => {
  writeInProcess();
  PdfBranding.clear();
  // With neither side of the branding given, the title is the first line read, which the checks by
  // position rely on.
  PdfBranding.loader = async () => ({ left: null, right: null });
});

describe('worksheetPdf', () => {
  it('prints the student sheet with the name line first and room to answer', async () => {
    const pages = await readPdf(await worksheetPdf(sheet(), 'مدرسة النور', 'سارة', false));
    expect(lines(pages).slice(0, 4)).toEqual(
      [
        'مراجعة العلوم',
        'المادة: العلوم • سارة • مدرسة النور',
        NAME_LINE,
        'أجب عن جميع الأسئلة',
      ].map(textKey),
    );
    for (const text of [
      'أ) الأرض',
      'ب) المشتري',
      '(     ) صح          (     ) خطأ',
      // Two blanks, the second of four underscores keeping one.
      `3. عاصمة السعودية ${DOTS} وعاصمة مصر ${DOTS} _`,
      // The matching table: the numbered item, the answer cell, the lettered shuffled text.
      '1. قط (    ) أ) كلاب',
      '2. كلب (    ) ب) قطط',
    ])
      expect(has(pages, text), text).toBe(true);
    expect(lines(pages).some((line) => line.includes(textKey('الإجابة:')))).toBe(false);
  });

  it('prints the key with its answers, the match letters agreeing with the sheet, no name line', async () => {
    const pages = await readPdf(await worksheetPdf(sheet(), null, null, true));
    expect(lines(pages)[0]).toBe(textKey('مراجعة العلوم — نموذج الإجابة'));
    for (const text of [
      'الإجابة: صح',
      'الإجابة: لم تُحدد',
      'يُصحح وفق تقدير المعلم',
      '1. قط ب أ) كلاب',
      '2. كلب أ ب) قطط',
    ])
      expect(has(pages, text), text).toBe(true);
    expect(lines(pages).some((line) => line.includes(textKey('اسم الطالب')))).toBe(false);
  });

  it('has an empty subtitle without subject, grade and user, and a lone match row of its own', async () => {
    // A single pair has nowhere to move, so its own text stays beside it and its key letter is أ.
    const lone = { ...MATCH, pairs: [{ left: 'قط', right: 'قطط' }] };
    const pages = await readPdf(
      await worksheetPdf(
        sheet({ subject: null, instructions: null, items: [lone] }),
        null,
        null,
        true,
      ),
    );
    // The item follows the title at once: an empty subtitle must leave no line between them.
    expect(lines(pages).slice(0, 2)).toEqual(
      ['مراجعة العلوم — نموذج الإجابة', '1. صل كل حيوان بجمعه'].map(textKey),
    );
    expect(has(pages, '1. قط أ أ) قطط')).toBe(true);
  });
});
