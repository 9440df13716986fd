/*
 * Renders small fixed pages through `renderPlacedDocument` and reads the PDF back to check where
 * the marks landed. `pageOf` writes one page from the given marks, and the helpers turn its text
 * items into centres and baselines. Most expectations are worked out from the shared column, which
 * runs from x = 50 to x = 550 on a page 600 wide.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { renderPlacedDocument } from './pdfDocument';
import type { PlacedLine, PlacedMark } from './placedPages';
import { itemOf, left, readPdf, right, type PdfPageText } from './testing/readPdf';
import { writeInProcess } from './testing/writeInProcess';

const PAGE = { width: 600, height: 500 };
const COLUMN = { kind: 'column', left: 50, top: 40, width: 500 } as const;
const text = (value: string, size = 12): PlacedLine => ({
  kind: 'text',
  text: value,
  style: { size },
});

beforeAll(() => writeInProcess());

async function pageOf(...marks: PlacedMark[]): Promise<PdfPageText> {
  const [page] = await readPdf(
    await renderPlacedDocument({ title: 'صفحة', pages: [{ ...PAGE, marks }] }),
  );
  if (!page) throw new Error('no page');
  return page;
}

/**
 * Halfway between the text's two edges, so an expectation depends on its box and not on how wide
 * the font sets the word.
 */
const centre = (page: PdfPageText, value: string) => {
  const item = itemOf(page, value);
  return (left(item) + right(item)) / 2;
};
/** The baseline's distance from the page's top. */
const baseline = (page: PdfPageText, value: string) =>
  PAGE.height - (itemOf(page, value).transform[5] as number);

// A tiny opaque PNG, 1 × 1.
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC',
  ),
  (char) => char.charCodeAt(0),
);

describe('fixed pages', () => {
  it('sets the cells of a row from the right, fixed ones at their width and the rest between', async () => {
    const page = await pageOf({
      ...COLUMN,
      lines: [
        {
          kind: 'row',
          align: 'top',
          spread: false,
          cells: [
            { width: 100, lines: [text('أول')] },
            { width: 'rest', lines: [text('وسط')] },
            { width: 100, lines: [text('آخر')] },
          ],
        },
      ],
    });
    // The first cell stands at the right, from 450 to 550, so its centre is 500. The last takes 50
    // to 150, and the `rest` cell fills 150 to 450 between them, centred at 300.
    expect(centre(page, 'أول')).toBeCloseTo(500, 0);
    expect(centre(page, 'وسط')).toBeCloseTo(300, 0);
    expect(centre(page, 'آخر')).toBeCloseTo(100, 0);
  });

  it('aligns the cells of a row at their bottoms and spreads them to the two edges', async () => {
    const page = await pageOf({
      ...COLUMN,
      lines: [
        {
          kind: 'row',
          align: 'bottom',
          spread: true,
          cells: [
            { width: 80, lines: [text('فوق'), { kind: 'gap', height: 40 }, text('يمين')] },
            { width: 80, lines: [text('يسار')] },
          ],
        },
      ],
    });
    // The first cell is taller by a gap and a line, so the two last lines share a baseline only
    // when the cells are aligned at their bottoms.
    expect(baseline(page, 'يمين')).toBeCloseTo(baseline(page, 'يسار'), 1);
    // The 80 point cells are pushed to the column's edges: 470 to 550 is centred at 510, and 50 to
    // 130 at 90.
    expect(centre(page, 'يمين')).toBeCloseTo(510, 0);
    expect(centre(page, 'يسار')).toBeCloseTo(90, 0);
  });

  it('shares the height a column leaves between its flexible gaps', async () => {
    const page = await pageOf({
      ...COLUMN,
      height: 400,
      lines: [text('أعلى'), { kind: 'grow' }, text('منتصف'), { kind: 'grow' }, text('أسفل')],
    });
    // One line is 14.4 points high, so the first and last baselines are 400 - 14.4 = 385.6 apart.
    // The three lines leave 400 - 43.2 = 356.8, or 178.4 for each gap; with one line added, the
    // middle baseline is 192.8 below the first, half of the whole distance.
    const line = 12 * 1.2;
    expect(baseline(page, 'أسفل') - baseline(page, 'أعلى')).toBeCloseTo(400 - line, 0);
    expect(baseline(page, 'منتصف') - baseline(page, 'أعلى')).toBeCloseTo((400 - line) / 2, 0);
  });

  it('adds the gap asked for between the lines of a wrapped text', async () => {
    // Thirty words cannot fit on one line of a column 120 points wide, so the text has to wrap.
    const words = 'كلمة '.repeat(30).trim();
    const lines = (lineGap: number) =>
      pageOf({
        kind: 'column',
        left: 50,
        top: 40,
        width: 120,
        lines: [{ kind: 'text', text: words, style: { size: 10, lineGap } }],
      });
    // A line may come back as several items, so their baselines are rounded to whole points and
    // duplicates dropped. PDF heights grow upwards, so the first row minus the second is positive.
    const spacing = (page: PdfPageText) => {
      const rows = [
        ...new Set(
          page.items
            .filter((i) => i.str.trim() !== '')
            .map((i) => Math.round(i.transform[5] as number)),
        ),
      ];
      return rows[0]! - rows[1]!;
    };
    // At size 10 the plain spacing is 10 × 1.2 = 12. A gap of 6 raises the multiple by 6 / 10 to
    // 1.8, which gives 18.
    expect(spacing(await lines(0))).toBeCloseTo(12, 0);
    expect(spacing(await lines(6))).toBeCloseTo(18, 0);
  });

  it('sets a text at the left edge of its column when aligned to its end', async () => {
    const page = await pageOf({
      ...COLUMN,
      lines: [{ kind: 'text', text: 'في النهاية', style: { size: 12 }, align: 'end' }],
    });
    // The text runs right to left, so its end is the left side, and the column's left edge is at
    // 50.
    expect(left(itemOf(page, 'في النهاية'))).toBeCloseTo(50, 0);
  });

  it('draws pictures, stretched or fitted, and vector squares in their boxes', async () => {
    const page = await pageOf(
      {
        kind: 'picture',
        box: { left: 0, top: 0, ...PAGE },
        picture: { bytes: PNG, fit: 'stretch' },
      },
      {
        ...COLUMN,
        lines: [
          { kind: 'picture', width: 90, height: 70, bytes: PNG },
          { kind: 'picture', width: 90, height: 70, bytes: null },
        ],
      },
      {
        ...COLUMN,
        top: 300,
        lines: [
          {
            kind: 'squares',
            size: 56,
            cells: 2,
            rects: [
              { x: 0, y: 0, width: 1, height: 1 },
              { x: 1, y: 1, width: 1, height: 1 },
            ],
            color: '#000000',
          },
        ],
      },
    );
    // Three pictures are placed, but the one with null bytes leaves an empty box, so two images
    // are drawn.
    expect(page.images).toBe(2);
    // The squares are one shape, drawn a unit a cell.
    expect(page.paths.filter((path) => path.paint === 'fill')).toEqual([
      { paint: 'fill', left: 0, top: 0, right: 2, bottom: 2 },
    ]);
  });

  it('sets each weight in its own face', async () => {
    const page = await pageOf({
      ...COLUMN,
      lines: [
        { kind: 'text', text: 'عادي', style: { size: 12 } },
        { kind: 'text', text: 'عريض', style: { size: 12, weight: 700 } },
        { kind: 'text', text: 'أعرض', style: { size: 12, weight: 800 } },
      ],
    });
    // Compares the font name each text was written with; a weight falling back to another's face
    // would leave fewer than three.
    const faces = ['عادي', 'عريض', 'أعرض'].map((value) => itemOf(page, value).fontName);
    expect(new Set(faces).size).toBe(3);
  });
});
