import QRCode from 'qrcode';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildPdf, pdfTable, pdfText, type PdfCell } from '.';
import { pdfString } from './pdfString';
import { PdfBranding, type LogoBytes } from './pdfBranding';
import { itemOf, left, readPdf, right, textKey } from './testing/readPdf';
import { writeInProcess } from './testing/writeInProcess';

const A4_WIDTH = 595.28;
const MARGIN = 28;
let png: Uint8Array;

function logos(bytes: LogoBytes | null): void {
  PdfBranding.clear();
  PdfBranding.loader = async () => bytes;
}

beforeAll(async () => {
  writeInProcess();
  png = new Uint8Array(await QRCode.toBuffer('logo', { type: 'png', width: 80 }));
});
beforeEach(() => logos(null));

describe('pdfString', () => {
  it.each([
    ['plain text', 'نص عادي', 'نص عادي'],
    ['a left-to-right run', 'من \u20662024-05-01\u2069 إلى', 'من \u200E2024-05-01\u200E\u200F إلى'],
    ['a right-to-left run', '\u2067نص\u2069', '\u200Fنص\u200F'],
    ['a first-strong run', '\u2068abc\u2069', 'abc'],
    ['a stray closing mark', 'a\u2069b', 'ab'],
  ])('%s', (_, input, output) => {
    expect(pdfString(input)).toBe(output);
  });
});

describe('buildPdf', () => {
  it('flows a long table over pages, each with the header, its heading row and the counter', async () => {
    const rows = Array.from({ length: 90 }, (_, i) => [String(i + 1), `طالب رقم ${i + 1}`]);
    const pages = await readPdf(
      await buildPdf([pdfTable(['م', 'الاسم'], rows)], 'الفصل الأول', 'تقرير الدرجات'),
    );

    expect(pages.length).toBeGreaterThanOrEqual(2);
    pages.forEach((page, i) => {
      // Whole A4 pages, the last one too, whatever they hold.
      expect(page.width).toBeCloseTo(595.28, 1);
      expect(page.height).toBeCloseTo(841.89, 1);
      const counter = `${i + 1} / ${pages.length}`;
      expect(page.lines.slice(0, 3)).toEqual(
        ['تقرير الدرجات', 'الفصل الأول', 'م الاسم'].map(textKey),
      );
      expect(page.lines.at(-1)).toBe(textKey(counter));
      expect(left(itemOf(page, counter))).toBeCloseTo(MARGIN, 0);
    });
    const body = pages.flatMap((page) => page.lines.slice(3, -1));
    expect(body).toEqual(rows.map((cells) => textKey(cells.join(''))));
  });

  it('leaves out an empty subtitle and turns the page for landscape', async () => {
    const [page] = await readPdf(
      await buildPdf([pdfText('المحتوى')], '', 'العنوان', { landscape: true }),
    );
    expect(page?.width).toBeCloseTo(841.89, 1);
    expect(page?.height).toBeCloseTo(595.28, 1);
    expect(page?.lines).toEqual(['العنوان', 'المحتوى', '1 / 1'].map(textKey));
  });

  it('puts the first column at the right edge and shares the width left by fixed columns', async () => {
    const headers = Array.from({ length: 8 }, (_, i) => `ع${i}`);
    const [page] = await readPdf(
      await buildPdf([pdfTable(headers, [], { 0: { fixed: 24 }, 1: { flex: 4 } })], '', 'ت'),
    );
    if (!page) throw new Error('no page');
    const edges = headers.map((h) => right(itemOf(page, h)));
    // Cell text ends 5 pt of padding and a half-point line inside the cell's right edge.
    const flexUnit = (A4_WIDTH - 2 * MARGIN - 24) / 10;
    const expected = [
      0,
      24,
      24 + 4 * flexUnit,
      ...[1, 2, 3, 4, 5].map((k) => 24 + (4 + k) * flexUnit),
    ];
    expected.forEach((offset, i) => {
      expect(edges[i]).toBeCloseTo(A4_WIDTH - MARGIN - offset - 5.5, 0);
    });
  });

  it('keeps one-line rows one row apart and every cell on its row, whatever stands between', async () => {
    const long = 'كلمة '.repeat(40);
    // Each cell names its row and column; an empty, a wrapped and a bold cell break the runs.
    const rows: PdfCell[][] = [
      ['1', 'س1', 'ص1'],
      ['2', '', 'ص2'],
      ['3', 'س3', 'ص3'],
      ['4', long, 'ص4'],
      ['5', 'س5', 'ص5'],
      ['6', pdfText('س6', { fontWeight: 700 }), 'ص6'],
      ['7', 'س7', ''],
      ['8', 'س8', 'ص8'],
    ];
    const [page] = await readPdf(await buildPdf([pdfTable(['م', 'س', 'ص'], rows)], '', 'ت'));
    if (!page) throw new Error('no page');
    const baseline = (text: string) => itemOf(page, text).transform[5] as number;
    const ys = rows.map(([position]) => baseline(String(position)));
    const pitch = (ys[0] ?? 0) - (ys[1] ?? 0);
    // Each pair of neighbours of one line each, the wrapped fourth row apart.
    for (const [upper, lower] of [
      [0, 1],
      [1, 2],
      [4, 5],
      [5, 6],
      [6, 7],
    ] as const) {
      expect((ys[upper] ?? 0) - (ys[lower] ?? 0)).toBeCloseTo(pitch, 1);
    }
    rows.forEach((cells, row) => {
      for (const cell of cells.slice(1)) {
        const text = typeof cell === 'object' && cell !== null ? cell.text : String(cell);
        if (text !== '' && text !== long) expect(baseline(text)).toBeCloseTo(ys[row] ?? 0, 1);
      }
    });
  });
});

describe('plain table cells', () => {
  // The first two rows hold numbers only; the bold row ends their run, and the last run holds
  // a word, so the writer sets that column as paragraphs: both "12" must stand alike.
  it.each(['right', 'center', 'left'] as const)(
    'stand where the writer sets them, aligned %s, in the font of their cells',
    async (textAlign) => {
      const cell = (text: string) => pdfText(text, { textAlign });
      const rows: PdfCell[][] = [
        [cell('12'), 'أ'],
        [cell('7'), 'ب'],
        [pdfText('3', { fontWeight: 700, textAlign }), 'ج'],
        [cell('12'), 'د'],
        [cell('كلمة'), 'هـ'],
      ];
      const [page] = await readPdf(await buildPdf([pdfTable(['م', 'س'], rows)], '', 'ت'));
      if (!page) throw new Error('no page');
      const twelves = page.items.filter((item) => item.str === '12');
      expect(twelves).toHaveLength(2);
      const [painted, set] = twelves.sort(
        (a, b) => Number(b.transform[5]) - Number(a.transform[5]),
      );
      if (!painted || !set) throw new Error('no cells');
      expect(left(painted)).toBeCloseTo(left(set), 1);
      expect(right(painted)).toBeCloseTo(right(set), 1);
      expect(painted.fontName).toBe(set.fontName);
      expect(painted.height).toBeCloseTo(set.height, 1);
      // Each on its row's line, as the word beside it.
      expect(Number(painted.transform[5])).toBeCloseTo(Number(itemOf(page, 'أ').transform[5]), 1);
    },
  );
  // On a row of several lines, a painted cell stands centred as the writer centres its own:
  // "ب!" and "ج!" hold a sign, so the writer sets them.
  const long = 'كلمة '.repeat(30);
  it.each<[string, string[], string[][]]>([
    ['the heading row', ['م', 'ب', 'ب!', long], []],
    ['a body row', ['م', 'س', 'ص', 'ع'], [['1', 'ب', 'ب!', long]]],
  ])('centre painted cells on %s of several lines', async (_, headers, rows) => {
    const [page] = await readPdf(await buildPdf([pdfTable(headers, rows)], '', 'ت'));
    if (!page) throw new Error('no page');
    const baseline = (text: string) => Number(itemOf(page, text).transform[5]);
    expect(baseline('ب')).toBeCloseTo(baseline('ب!'), 1);
  });
  // Isolated right to left, which reads the same in a right-to-left cell, a text is the
  // writer's: the glyphs must stand in the same order and place painted.
  it.each([
    ['12'],
    ['95.0%'],
    ['—'],
    ['12 / 20'],
    ['-3'],
    ['\u2066160 / 240\u2069'],
    ['\u2066-4\u2069'],
    ['\u20662024-09-03\u2069، \u20662024-09-17\u2069، \u20662024-10-01\u2069'],
    ['\u20662024-09-03\u2069 \u20662024-09-17\u2069'],
    ['رقم 34'],
    ['طالب رقم 12 بن خالد العتيبي'],
    ['إبراهيم لا يسأل'],
    ['الصف3 ب'],
    ['12 34'],
    ['محمّد'],
    ['علي (الأكبر)'],
  ])('show "%s" as the writer does', async (text) => {
    const shown = async (cell: string) => {
      const table = pdfTable(['م', 'س'], [[cell, 'ب']]);
      const [page] = await readPdf(await buildPdf([table], '', 'ت'));
      if (!page) throw new Error('no page');
      const item = itemOf(page, text);
      return { str: textKey(item.str), left: left(item), right: right(item), drawn: page.drawn };
    };
    const set = await shown(`\u2067${text}\u2069`);
    const painted = await shown(text);
    expect(painted.drawn).toBe(set.drawn);
    expect(painted.str).toBe(set.str);
    expect(painted.left).toBeCloseTo(set.left, 1);
    expect(painted.right).toBeCloseTo(set.right, 1);
  });
});

describe('header', () => {
  const textCentre = (page: Awaited<ReturnType<typeof readPdf>>[number], text: string) => {
    const item = itemOf(page, text);
    return (left(item) + right(item)) / 2;
  };

  it.each([
    ['no logos (the service answered 404)', { left: null, right: null }, 0, 'right', MARGIN],
    ['the school logo only', { left: null, right: 'png' }, 1, 'right', MARGIN + 80],
    ['the second logo only', { left: 'png', right: null }, 1, 'right', MARGIN],
    ['both logos', { left: 'png', right: 'png' }, 2, 'centre', 0],
  ] as const)('with %s', async (_, pair, images, align, inset) => {
    logos({ left: pair.left && png, right: pair.right && png });
    const [page] = await readPdf(await buildPdf([], 'العنوان الفرعي', 'عنوان التقرير'));
    if (!page) throw new Error('no page');

    expect(page.images).toBe(images);
    for (const text of ['عنوان التقرير', 'العنوان الفرعي']) {
      if (align === 'centre') expect(textCentre(page, text)).toBeCloseTo(A4_WIDTH / 2, 0);
      else expect(right(itemOf(page, text))).toBeCloseTo(A4_WIDTH - inset, 0);
    }
  });

  it('builds the document without logos when loading them fails', async () => {
    PdfBranding.clear();
    PdfBranding.loader = () => Promise.reject(new Error('offline'));
    const [page] = await readPdf(await buildPdf([], '', 'عنوان'));
    expect(page?.images).toBe(0);
    expect(page?.lines[0]).toBe(textKey('عنوان'));
  });
});
