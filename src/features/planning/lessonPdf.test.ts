/*
 * Writes lesson plans as real PDF bytes, reads the text back and compares it line by line. Because
 * whole lists of lines are compared, a heading that should be absent fails a test just as a
 * missing one does. The setup before all tests is shared: it replaces the branding loader for the
 * whole file, so no test depends on pictures.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { PdfBranding } from '../../core/pdf/pdfBranding';
import { readPdf, textKey } from '../../core/pdf/testing/readPdf';
import { writeInProcess } from '../../core/pdf/testing/writeInProcess';
import { lessonPdf } from './lessonPdf';

// The loader answers null for both sides, and it has to be in place before the first lessonPdf
// call.
beforeAll(() => {
  writeInProcess();
  PdfBranding.clear();
  PdfBranding.loader = async () => ({ left: null, right: null });
});

/**
 * Lines of all pages are joined in page order, which is why the page number "1 / 1" closes each
 * expected list.
 */
async function linesOf(plan: JsonMap, school: string | null, teacher: string | null) {
  const pages = await readPdf(await lessonPdf(plan, school, teacher));
  return pages.flatMap((page) => page.lines);
}

/**
 * Expected texts go through textKey to take the form in which readPdf gives its lines; comparing
 * the plain Arabic strings directly would not be the same check.
 */
const keys = (texts: readonly string[]) => texts.map(textKey);

describe('lessonPdf', () => {
  it('gives a plan with a title only its header and nothing else', async () => {
    const lines = await linesOf({ title: 'الكسور' }, null, null);
    expect(lines).toEqual(keys(['تحضير درس: الكسور', '1 / 1']));
  });

  // A null school leaves the teacher's name alone, without the separating bullet.
  it.each<[string, string | null, string | null, string[]]>([
    ['teacher and school', 'مدرسة النور', 'أحمد', ['أحمد • مدرسة النور']],
    ['a teacher without a school', null, 'أحمد', ['أحمد']],
  ])('names the %s under the title', async (_case, school, teacher, subtitle) => {
    const lines = await linesOf({ title: 'الكسور' }, school, teacher);
    expect(lines).toEqual(keys(['تحضير درس: الكسور', ...subtitle, '1 / 1']));
  });

  it('writes the facts it holds, the sections in order, the activities and the links', async () => {
    // Empty and null differ among the facts: the empty subject keeps its row, with the label
    // alone, while the null grade and unit have none. Among the sections both vanish, as warmUp
    // and notes show. The second activity lacks minutes and description, so its line is only its
    // title.
    const plan: JsonMap = {
      title: 'الكسور العشرية',
      subject: '',
      grade: null,
      classroom: { name: 'الرابع / 1' },
      unit: null,
      date: '2026-03-04T00:00:00.000Z',
      durationMin: 45,
      objectives: ['يقرأ الكسر', 'يكتب الكسر'],
      outcomes: null,
      warmUp: '',
      strategies: ['العصف الذهني'],
      resources: [],
      activities: [
        { title: 'نشاط الأعداد', minutes: 10, description: 'في مجموعات' },
        { title: 'تمرين فردي' },
      ],
      assessment: 'سؤالان',
      homework: '',
      notes: null,
      links: [{ title: 'فيديو', url: 'https://example.com/v' }],
    };
    const lines = await linesOf(plan, 'مدرسة النور', 'أحمد');
    expect(lines).toEqual(
      keys([
        'تحضير درس: الكسور العشرية',
        'أحمد • مدرسة النور',
        'البيان القيمة',
        'المادة',
        'الفصل الرابع / 1',
        'التاريخ 2026-03-04',
        'المدة 45 دقيقة',
        'أهداف الدرس',
        '• يقرأ الكسر',
        '• يكتب الكسر',
        'استراتيجيات التدريس',
        '• العصف الذهني',
        'النشاط الزمن الوصف',
        'نشاط الأعداد 10 د في مجموعات',
        'تمرين فردي',
        'التقويم الختامي',
        '• سؤالان',
        'روابط',
        '• فيديو: https://example.com/v',
        '1 / 1',
      ]),
    );
  });
});
