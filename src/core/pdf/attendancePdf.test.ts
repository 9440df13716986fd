import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import { attendancePdf } from '.';
import { PdfBranding } from './pdfBranding';
import { itemOf, readPdf, right, textKey } from './testing/readPdf';
import { writeInProcess } from './testing/writeInProcess';

const COLUMNS = ['م', 'اسم الطالب', 'حاضر', 'غائب', 'متأخر', 'مستأذن', 'النسبة %', 'أيام الغياب'];
// "النسبة %" wraps in its narrow column, so its first line stands for it.
const HEADINGS = COLUMNS.map((heading) => heading.replace(' %', ''));

function report(students: JsonMap[], rate: number | null = 91.25): JsonMap {
  return {
    classroom: { name: 'الأول متوسط ب' },
    from: '2024-09-01',
    to: '2024-09-30',
    totals: { present: 1100, absent: 40, late: 12, excused: 5, total: 1157, rate },
    students,
  };
}

const RATES = [100, 87.46, null, 0];
const students = Array.from({ length: 60 }, (_, i) => ({
  fullName: `طالب رقم ${i + 1} بن خالد`,
  present: 20 - (i % 3),
  absent: i % 3,
  late: i % 2,
  excused: 0,
  rate: RATES[i % 4] ?? null,
  absentDates: ['2024-09-03', '2024-09-17'].slice(0, i % 3),
}));

beforeAll(() => {
  writeInProcess();
  PdfBranding.clear();
  PdfBranding.loader = async () => ({ left: null, right: null });
});

describe('attendancePdf', () => {
  it('writes the header, the totals and one row per student over several pages', async () => {
    const pages = await readPdf(await attendancePdf(report(students)));

    expect(pages.length).toBeGreaterThanOrEqual(2);
    pages.forEach((page, i) => {
      expect(page.lines.slice(0, 2)).toEqual(
        ['تقرير الحضور والغياب — الأول متوسط ب', 'من 2024-09-01 إلى 2024-09-30'].map(textKey),
      );
      expect(page.lines.at(-1)).toBe(textKey(`${i + 1} / ${pages.length}`));
      // The heading row on every page, its columns from the right edge.
      const edges = HEADINGS.map((heading) => right(itemOf(page, heading)));
      expect(edges).toEqual([...edges].sort((a, b) => b - a));
    });
    expect(pages[0]?.lines[2]).toBe(
      textKey('حاضر: 1100   غائب: 40   متأخر: 12   مستأذن: 5   نسبة الحضور: 91.3%'),
    );

    const expected = students.map((s, i) =>
      textKey(
        [
          i + 1,
          s.fullName,
          s.present,
          s.absent,
          s.late,
          s.excused,
          ['100.0', '87.5', '—', '0.0'][i % 4],
          s.absentDates.join('، '),
        ].join(' '),
      ),
    );
    const rows = pages.flatMap((page) => page.lines).filter((line) => expected.includes(line));
    expect(rows).toEqual(expected);
  });

  it('pages rows of several lines, every row once and in order', async () => {
    const long = Array.from({ length: 45 }, (_, i) => ({
      ...students[i % students.length],
      fullName: i % 2 ? `عبدالرحمن بن عبدالعزيز بن محمد بن عبدالله آل الشيخ ${i}` : `طالب ${i}`,
      absentDates: Array.from({ length: i % 7 }, (_, d) => `2024-09-${String(d + 10)}`),
    }));
    const pages = await readPdf(await attendancePdf(report(long)));

    expect(pages.length).toBeGreaterThanOrEqual(2);
    // The position column, at the right edge: every row once, in order.
    const positions = pages.flatMap((page) =>
      page.items
        .filter((item) => right(item) > 540 && /^\d+$/.test(item.str))
        .map((item) => item.str),
    );
    expect(positions).toEqual(long.map((_, i) => String(i + 1)));
  });

  it('prints a dash for a class without a rate and only the heading row without students', async () => {
    const [page, ...more] = await readPdf(await attendancePdf(report([], null)));
    expect(more).toHaveLength(0);
    expect(page?.lines).toContain(
      textKey('حاضر: 1100   غائب: 40   متأخر: 12   مستأذن: 5   نسبة الحضور: —%'),
    );
    // Between the totals and the page counter: the heading row alone, however it wraps.
    expect(textKey(page?.lines.slice(3, -1).join('') ?? '')).toBe(textKey(COLUMNS.join('')));
  });

  it('rejects a report without its totals', async () => {
    const { totals: _, ...broken } = report(students);
    await expect(attendancePdf(broken)).rejects.toThrow(TypeError);
  });
});
