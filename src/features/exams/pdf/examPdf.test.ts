/*
 * Renders one exam version twice over, as the student paper and as the answer key, and checks the
 * text read back from the PDF. The same question set feeds both modes, so an answer that leaks
 * into the paper or a blank that stays in the key shows up. The helpers compare whole lines
 * through textKey, and the branding is stubbed before the first document is built.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { PdfBranding } from '../../../core/pdf/pdfBranding';
import { readPdf, textKey, type PdfPageText } from '../../../core/pdf/testing/readPdf';
import { writeInProcess } from '../../../core/pdf/testing/writeInProcess';
import { examPdf } from '.';

/**
 * One question for each way of answering that examPdf prints differently, with an audio question
 * standing for the types that get no answer area. The points add up to 13.5, the total given
 * below. The matching key [1, 0] pairs the first left item with the second right item and the
 * second with the first.
 */
const questions: JsonMap[] = [
  {
    number: 1,
    type: 'MULTIPLE_CHOICE',
    text: 'أي الكواكب أكبر؟',
    points: 1.5,
    options: ['الأرض', 'المريخ', 'المشتري', 'الزهرة', 'عطارد', 'زحل'],
    answerKey: 2,
  },
  { number: 2, type: 'TRUE_FALSE', text: 'الشمس نجم', points: 2, answerKey: true },
  { number: 3, type: 'FILL_BLANK', text: 'عاصمة السعودية ...', points: 1, answerKey: ['الرياض'] },
  { number: 4, type: 'ESSAY', text: 'اشرح دورة الماء', points: 4, answerKey: null },
  {
    number: 5,
    type: 'MATCHING',
    text: 'صل كل حيوان بجمعه',
    points: 2,
    options: { left: ['قط', 'كلب'], right: ['كلاب', 'قطط'] },
    answerKey: [1, 0],
  },
  { number: 6, type: 'AUDIO_ANSWER', text: 'اقرأ الآية بصوتك', points: 3, answerKey: 'تلاوة' },
];

/**
 * The argument overrides single exam fields, so a case can blank or change one of them and keep
 * the rest.
 */
const version = (exam: JsonMap = {}): JsonMap => ({
  exam: {
    title: 'اختبار العلوم',
    subject: 'العلوم',
    totalPoints: 13.5,
    durationMinutes: 45,
    instructions: 'أجب عن جميع الأسئلة',
    ...exam,
  },
  version: 2,
  questions,
});

const lines = (pages: PdfPageText[]) => pages.flatMap((page) => page.lines);
// Brackets in right-to-left text come back mirrored or not: they are compared as one.
const bracketless = (key: string) => key.replace(/\)/g, '(');
/**
 * Looks for a complete line, not a part of one: extra text printed on the same line makes it fail.
 */
const has = (pages: PdfPageText[], text: string) =>
  lines(pages)
    .map(bracketless)
    .includes(bracketless(textKey(text)));

// With both sides null, no branding has to be loaded from elsewhere while the tests run.
beforeAll(() => {
  writeInProcess();
  PdfBranding.clear();
  PdfBranding.loader = async () => ({ left: null, right: null });
});

describe('examPdf', () => {
  it('prints the paper with the name line, the instructions and every question unanswered', async () => {
    const pages = await readPdf(await examPdf(version(), false));
    // The first four lines fix the order: title, subtitle, name line, instructions.
    expect(lines(pages).slice(0, 4)).toEqual(
      [
        'اختبار العلوم',
        'المادة: العلوم • النموذج 2 • الدرجة الكلية: 13.5 • الزمن: 45 دقيقة',
        `اسم الطالب: ${'.'.repeat(46)}    الفصل: ${'.'.repeat(19)}`,
        'أجب عن جميع الأسئلة',
      ].map(textKey),
    );
    // Six options run up to the sixth letter, and the matching items show numbers on the left side
    // and letters on the right.
    for (const text of [
      '1. أي الكواكب أكبر؟',
      '(1.5 درجة)',
      'أ) الأرض',
      'و) زحل',
      '2. الشمس نجم',
      '(2 درجة)',
      '(   ) صح          (   ) خطأ',
      '.'.repeat(52),
      '1. قط   (   )',
      '2. كلب   (   )',
      'أ) كلاب',
      'ب) قطط',
      '6. اقرأ الآية بصوتك',
    ])
      expect(has(pages, text), text).toBe(true);
    // The word for "answer" must appear nowhere on the student paper, which covers the labels of
    // all the answer kinds at once.
    expect(lines(pages).some((line) => line.includes(textKey('الإجابة')))).toBe(false);
    // The media answer prints its question only: nothing but its points stand before the counter.
    expect(lines(pages).slice(-3)).toEqual(
      ['(3 درجة)', '6. اقرأ الآية بصوتك', '1 / 1'].map(textKey),
    );
  });

  it('prints the key with the right option, the answers and each pair, without the name line', async () => {
    const pages = await readPdf(await examPdf(version(), true));
    expect(pages[0]?.lines[0]).toBe(textKey('اختبار العلوم — نموذج الإجابة'));
    for (const text of [
      'ج) المشتري   (الإجابة الصحيحة)',
      'الإجابة: صح',
      'الإجابة: الرياض',
      'يُصحح وفق تقدير المعلم',
      // The arrow between a pair is drawn, not written.
      'قط قطط',
      'كلب كلاب',
    ])
      expect(has(pages, text), text).toBe(true);
    expect(lines(pages).some((line) => line.includes(textKey('اسم الطالب')))).toBe(false);
    // The blank true-or-false brackets belong to the paper; the key replaces them with the answer.
    expect(has(pages, '(   ) صح          (   ) خطأ')).toBe(false);
  });

  // The first case removes two optional parts and expects no stray separators; the second shows a
  // whole total written without decimals.
  it.each<[JsonMap, string]>([
    [{ subject: null, durationMinutes: null }, 'النموذج 2 • الدرجة الكلية: 13.5'],
    [{ totalPoints: 10 }, 'المادة: العلوم • النموذج 2 • الدرجة الكلية: 10 • الزمن: 45 دقيقة'],
  ])('writes the subtitle of %j', async (exam, subtitle) => {
    const pages = await readPdf(await examPdf(version(exam), true));
    expect(pages[0]?.lines[1]).toBe(textKey(subtitle));
  });

  // A null for the instructions also goes through the branch that leaves the box out.
  it('joins several accepted answers with a slash and prints an essay model', async () => {
    const pages = await readPdf(
      await examPdf(
        {
          ...version({ instructions: null }),
          questions: [
            { number: 1, type: 'FILL_BLANK', text: 'س', points: 1, answerKey: ['أ', 'ب'] },
            { number: 2, type: 'ESSAY', text: 'ص', points: 1, answerKey: 'ثلاثة أسباب' },
          ],
        },
        true,
      ),
    );
    expect(has(pages, 'الإجابة: أ / ب')).toBe(true);
    expect(has(pages, 'نموذج الإجابة: ثلاثة أسباب')).toBe(true);
  });
});
