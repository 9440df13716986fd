/*
 * Builds gradebook PDFs from small raw books and checks the text read back off the page. Each book
 * passes through readGradebook, gradebookPdf and readPdf in turn, so decoding, layout and drawing
 * are tested together. Page lines come back in the form textKey gives, which is why expected
 * strings go through it too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PdfBranding } from '../../core/pdf/pdfBranding';
import { itemOf, readPdf, textKey } from '../../core/pdf/testing/readPdf';
import { writeInProcess } from '../../core/pdf/testing/writeInProcess';
import type { JsonMap } from '../../core/json';
import { readGradebook } from './gradebook';
import { gradebookPdf } from './gradebookPdf';

beforeAll(() => {
  writeInProcess();
  PdfBranding.clear();
  PdfBranding.loader = async () => ({ left: null, right: null });
});

const ITEMS = [
  { id: 'i1', title: 'اختبار الوحدة', maxScore: 20, weight: 2, term: 'الفصل الأول' },
  { id: 'i2', title: 'واجب', maxScore: 7.5, weight: 1, term: 'الفصل الأول' },
];

/**
 * The overrides are spread last, so a test can null the average or swap the items, and a students
 * key there would win over the second argument.
 */
function book(overrides: JsonMap = {}, students: JsonMap[] = []) {
  return readGradebook({
    classroom: { name: 'الرابع / 1' },
    term: null,
    classAverage: 81.256,
    items: ITEMS,
    students,
    ...overrides,
  });
}

/**
 * The result is spread after gradedCount, so a student with nothing graded can set it back to 0.
 */
const student = (i: number, scores: JsonMap, result: JsonMap): JsonMap => ({
  studentId: `s${i}`,
  fullName: `طالب رقم ${i}`,
  scores,
  result: { gradedCount: 1, ...result },
});

describe('gradebookPdf', () => {
  it('lays out the title, the term and average, the item columns and a row per student', async () => {
    const rows = [
      student(
        1,
        { i1: 15.5, i2: 7 },
        { total: 22.5, maxTotal: 27.5, percentage: 85.333, level: 'جيد جدًا' },
      ),
      student(
        2,
        { i1: null },
        { gradedCount: 0, total: 0, maxTotal: 27.5, percentage: null, level: null },
      ),
    ];
    // The rest pattern collects further pages, so its zero length proves that the book fits on
    // one.
    const [page, ...more] = await readPdf(await gradebookPdf(book({ term: 'الفصل الأول' }, rows)));
    expect(more).toHaveLength(0);
    // 841.89 points is the long side of A4, so this width shows that the page is landscape.
    expect(page!.width).toBeCloseTo(841.89, 1);
    expect(page!.lines.slice(0, 2)).toEqual(
      ['كشف الدرجات النهائي — الرابع / 1', 'الفصل الأول • متوسط الفصل: 81.26%'].map(textKey),
    );
    // The item's maximum under its title, in parentheses.
    expect(itemOf(page!, '(20)')).toBeDefined();
    expect(itemOf(page!, '(7.5)')).toBeDefined();
    // A table row reads back as one line with its cells run together, hence the join without
    // separators. The percentage 85.333 is rounded to 85.33.
    expect(page!.lines).toContain(
      textKey(['1', 'طالب رقم 1', '15.5', '7', '22.5 / 27.5', '85.33', 'جيد جدًا'].join('')),
    );
    // A null score (i1) and an absent one (i2) both print a dash, while a total of 0 is a real
    // value and prints as 0.
    expect(page!.lines).toContain(
      textKey(['2', 'طالب رقم 2', '—', '—', '0 / 27.5', '—', '—'].join('')),
    );
  });

  it('shows the average alone for every term, a dash for none, and only its own columns without items', async () => {
    const [page] = await readPdf(await gradebookPdf(book({ classAverage: null, items: [] })));
    expect(page!.lines[1]).toBe(textKey('متوسط الفصل: —%'));
    // The slice drops the title, the subtitle and the page's last line. The rest is joined because
    // a header may wrap, and with no students only the headers remain.
    expect(textKey(page!.lines.slice(2, -1).join(''))).toBe(
      textKey('ماسم الطالبالمجموعالنسبة %المستوى'),
    );
  });

  it('keeps the total on the one line of its row with a dozen items', async () => {
    // Twelve items make 17 columns, with the total at index 14 (2 + 12), where widths gives it a
    // double share.
    const items = Array.from({ length: 12 }, (_, i) => ({
      id: `i${i}`,
      title: `تقييم ${i + 1}`,
      maxScore: 20,
      weight: 1,
      term: null,
    }));
    const scores = Object.fromEntries(items.map((item) => [item.id, 13]));
    const rows = [student(1, scores, { total: 156, maxTotal: 240, percentage: 65, level: 'جيد' })];
    const [page] = await readPdf(await gradebookPdf(book({ items }, rows)));
    const cells = ['1', 'طالب رقم 1', ...items.map(() => '13'), '156 / 240', '65', 'جيد'];
    // If the total wrapped, "156 / 240" would be split over two lines and this joined row would
    // not be found.
    expect(page!.lines).toContain(textKey(cells.join('')));
  });
});
