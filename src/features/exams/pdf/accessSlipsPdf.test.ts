/*
 * Builds access-slip PDFs in the test process and reads their text back to check content and
 * placement. Expected text goes through textKey, as the text read from the PDF is compared in that
 * form. Branding is stubbed before any document is built.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { PdfBranding } from '../../../core/pdf/pdfBranding';
import { itemOf, readPdf, right, textKey } from '../../../core/pdf/testing/readPdf';
import { writeInProcess } from '../../../core/pdf/testing/writeInProcess';
import { accessSlipsPdf } from '.';

const exam: JsonMap = { id: 'e1', title: 'اختبار العلوم', status: 'OPEN' };
/**
 * Names count from 1 and codes from 0, so the first attempt is student 1 with code K00000 and the
 * second is student 2 with K00001.
 */
const attempts = (count: number): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `a${i}`,
    fullName: `الطالب رقم ${i + 1}`,
    accessCode: `K${String(i).padStart(5, '0')}`,
    version: 1,
  }));
const LINK = 'https://app.test/#/exam';

beforeAll(() => {
  writeInProcess();
  PdfBranding.clear();
  PdfBranding.loader = async () => ({ left: null, right: null });
});

describe('accessSlipsPdf', () => {
  it('prints one card per attempt, two to a row from the right, over as many pages as needed', async () => {
    const pages = await readPdf(await accessSlipsPdf(exam, attempts(30), LINK));
    // Thirty cards must overflow one page, otherwise the loop below would not prove that the
    // heading is repeated.
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages)
      expect(page.lines.slice(0, 2)).toEqual(
        ['بطاقات الدخول — اختبار العلوم', `افتح الرابط وأدخل الرمز الخاص بك: ${LINK}`].map(textKey),
      );
    const names = pages.flatMap((page) =>
      page.items.filter((item) => item.str.includes('الطالب رقم')).map((item) => textKey(item.str)),
    );
    // The count catches a card printed twice, and the set comparison catches one lost or altered;
    // neither check alone covers both.
    expect(names).toHaveLength(30);
    expect(new Set(names)).toEqual(new Set(attempts(30).map((a) => textKey(String(a.fullName)))));
    const first = pages[0]!;
    // The first card stands at the right, the second to its left on the same line.
    expect(right(itemOf(first, 'الطالب رقم 1'))).toBeGreaterThan(
      right(itemOf(first, 'الطالب رقم 2')),
    );
    // Entry 5 of a PDF text transform is the vertical offset, so equal values mean the same line.
    expect(itemOf(first, 'الطالب رقم 1').transform[5]).toBe(
      itemOf(first, 'الطالب رقم 2').transform[5],
    );
    // Cards side by side share their lines, so both codes are read back as one line, the right
    // card first.
    expect(first.lines).toContain(textKey('رمز الدخول: K00000 رمز الدخول: K00001'));
  });

  it('prints the header alone for no attempts', async () => {
    const pages = await readPdf(await accessSlipsPdf(exam, [], LINK));
    expect(pages).toHaveLength(1);
    expect(pages[0]?.lines).toEqual(
      ['بطاقات الدخول — اختبار العلوم', `افتح الرابط وأدخل الرمز الخاص بك: ${LINK}`, '1 / 1'].map(
        textKey,
      ),
    );
  });
});
