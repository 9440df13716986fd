/*
 * Draws bubble sheets from a small layout, reads the finished PDF back and compares its shapes and
 * text with the layout. Layout positions are millimetres and mark the centre of a square, while
 * PDF boxes are points from the top left, so `squares` converts between them. `layout` and `sheet`
 * build the input, and each case replaces just the top-level keys it is about. The last cases
 * check that a malformed layout is refused.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { mmToPt, type PdfBox } from '../../../core/pdf/placedPages';
import {
  itemOf,
  left,
  readPdf,
  textKey,
  type PdfPageText,
  type PdfPath,
} from '../../../core/pdf/testing/readPdf';
import { writeInProcess } from '../../../core/pdf/testing/writeInProcess';
import { omrSheetsPdf } from './omrSheetsPdf';

beforeAll(writeInProcess);

const MARKERS = [
  { x: 14, y: 14 },
  { x: 196, y: 14 },
  { x: 14, y: 283 },
];
/**
 * One cell per entry of a sheet's `code`, in the same order; only the cells whose entry is true
 * are filled.
 */
const CELLS = [
  { x: 130, y: 280 },
  { x: 140, y: 280 },
  { x: 150, y: 280 },
];

/**
 * Draws a single true/false row. The bubble for position 0 lies to the right, at x 178 against
 * 170, as the sheet reads from right to left.
 */
function sheet(name: string, code: boolean[] | null): JsonMap {
  return {
    studentName: name,
    version: 2,
    code,
    seat: 7,
    rows: [
      {
        number: 3,
        numberAt: { x: 186, y: 62 },
        bubbles: [
          { x: 178, y: 62, label: 'صح' },
          { x: 170, y: 62, label: 'خطأ' },
        ],
      },
    ],
  };
}

/**
 * The two sheets carry opposite codes, so a code drawn on the wrong page would show. `changes` is
 * spread shallowly: passing `page: { width: 210 }` replaces the whole page and so removes its
 * height.
 */
function layout(changes: JsonMap = {}): JsonMap {
  return {
    page: { width: 210, height: 297 },
    exam: { title: 'اختبار الوحدة', subject: 'العلوم', classroom: 'الأول متوسط ب' },
    markers: MARKERS,
    markerSize: 8,
    bubbleDiameter: 6,
    codeCells: CELLS,
    codeCellSize: 5,
    sheets: [sheet('سارة خالد', [true, false, true]), sheet('ليان فهد', [false, true, false])],
    ...changes,
  };
}

/**
 * Stroked outlines are left out, so an empty code cell does not count as a filled one.
 */
const fills = (page: PdfPageText) => page.paths.filter((p) => p.paint === 'fill');

/** Whether a drawn path covers exactly the box, within the writer's single precision. */
const covers = (path: PdfPath, box: PdfBox) =>
  [
    path.left - box.left,
    path.top - box.top,
    path.right - (box.left + box.width),
    path.bottom - (box.top + box.height),
  ].every((d) => Math.abs(d) < 0.001);

/**
 * Points per millimetre: 72 points to an inch of 25.4 mm, about 2.835. It is worked out here
 * rather than taken from `mmToPt`, which keeps the expected boxes independent of that helper.
 */
const PT = 72 / 25.4;
/**
 * Turns centres into boxes by stepping back half a side. A marker at 14 mm with side 8 starts at
 * 10 mm, about 28.35 points, and is about 22.68 points wide.
 */
const squares = (spots: { x: number; y: number }[], side: number): PdfBox[] =>
  spots.map((s) => ({
    left: (s.x - side / 2) * PT,
    top: (s.y - side / 2) * PT,
    width: side * PT,
    height: side * PT,
  }));

describe('omrSheetsPdf', () => {
  it('draws one A4 page per sheet with its squares filled exactly where the layout puts them', async () => {
    const pages = await readPdf(await omrSheetsPdf(layout()));
    expect(pages).toHaveLength(2);
    for (const page of pages) {
      // 210 mm times 72 / 25.4 gives this width; 297 mm gives the height below.
      expect(page.width).toBeCloseTo(595.2755905511812, 3);
      expect(page.height).toBeCloseTo(841.8897637795277, 3);
    }
    const filledOn = (page: PdfPageText, boxes: PdfBox[]) =>
      boxes.map((box) => fills(page).some((path) => covers(path, box)));
    const [first, second] = pages as [PdfPageText, PdfPageText];
    expect(filledOn(first, squares(MARKERS, 8))).toEqual([true, true, true]);
    // The middle cell must be unfilled here, and the second page must show the reverse pattern.
    expect(filledOn(first, squares(CELLS, 5))).toEqual([true, false, true]);
    expect(filledOn(second, squares(CELLS, 5))).toEqual([false, true, false]);
  });

  it('writes the header, the number in its box and the code caption after the last cell', async () => {
    const [page] = await readPdf(await omrSheetsPdf(layout()));
    if (!page) throw new Error('no page');
    // Both sides go through `textKey`, so the lines are compared in the same normalized form. Name
    // and version share one line because they stand at the same height.
    expect(page.lines.slice(0, 5)).toEqual(
      [
        'ورقة الإجابة',
        'اختبار الوحدة',
        'العلوم • الأول متوسط ب',
        'اسم الطالب: سارة خالد النموذج: 2',
        'ظلّل دائرة واحدة لكل سؤال بقلم رصاص داكن، ولا تكتب قرب المربعات السوداء.',
      ].map(textKey),
    );
    // The name stands at the start (the right), the version at the end (the left) of the line.
    expect(left(itemOf(page, 'النموذج: 2'))).toBeCloseTo(mmToPt(32), 3);
    const name = itemOf(page, 'اسم الطالب: سارة خالد');
    // Right-aligned text is checked by its right edge, left plus width, which should lie 32 mm in
    // from the right side of the 210 mm page, at 178 mm.
    expect(left(name) + name.width).toBeCloseTo(mmToPt(210 - 32), 1);
    // The last cell is centred at 150 mm and ends at 152.5, so a caption starting at 155 clears it
    // by 2.5 mm. The 7 in it is the sheet's seat.
    expect(left(itemOf(page, 'رمز الطالب — لا تكتب هنا  (7)'))).toBeCloseTo(mmToPt(155), 3);
    const number = itemOf(page, '3');
    // The number is centred on its `numberAt` x of 186 mm, so half its width is added to its left
    // edge before comparing.
    expect(left(number) + number.width / 2).toBeCloseTo(mmToPt(186), 1);
  });

  it.each<[string, JsonMap, number]>([
    ['a layout without a cell size draws 4 mm cells', { codeCellSize: null }, 4],
    ['a layout with 5 mm cells draws them so', {}, 5],
  ])('%s', async (_case, changes, side) => {
    const [page] = await readPdf(await omrSheetsPdf(layout(changes)));
    // The first cell is filled on the first sheet. A 4 mm and a 5 mm square on the same centre
    // differ by 0.5 mm at each edge, about 1.4 points, far beyond the tolerance of `covers`.
    const cell = squares(CELLS, side)[0]!;
    expect(fills(page!).some((path) => covers(path, cell))).toBe(true);
  });

  // Cells need both positions and a code; taking away either one must drop the caption too.
  it.each<[string, JsonMap]>([
    ['no code cells', { codeCells: null }],
    ['a sheet without a code', { sheets: [sheet('سارة خالد', null)] }],
  ])('draws neither cells nor caption for %s', async (_case, changes) => {
    const [page] = await readPdf(await omrSheetsPdf(layout(changes)));
    expect(page!.items.some((item) => item.str.includes('رمز'))).toBe(false);
    expect(fills(page!).some((path) => covers(path, squares(CELLS, 5)[0]!))).toBe(false);
  });

  // A part that is missing or is not text is skipped along with its separator. With neither part
  // the line itself is left out, and the name line moves up to third place.
  it.each<[string, JsonMap, string | null]>([
    [
      'subject and class',
      { subject: 'العلوم', classroom: 'الأول متوسط ب' },
      'العلوم • الأول متوسط ب',
    ],
    ['the subject alone', { subject: 'العلوم', classroom: null }, 'العلوم'],
    ['a class that is no text', { subject: null, classroom: { name: 'أ' } }, null],
    ['neither', { subject: null, classroom: null }, null],
  ])('writes the third header line for %s', async (_case, about, line) => {
    const exam = { title: 'اختبار الوحدة', ...about };
    const [page] = await readPdf(await omrSheetsPdf(layout({ exam })));
    const third = page!.lines[2];
    if (line === null) expect(third).toBe(textKey('اسم الطالب: سارة خالد النموذج: 2'));
    else expect(third).toBe(textKey(line));
  });

  // An 8 mm marker centred at (208, 295) reaches 212 and 299 mm, 2 mm past the right and bottom
  // edges. Its path keeps the full size, and the count stays at one page per sheet.
  it('cuts marks that pass the page edge and adds no page for them', async () => {
    const corner = { x: 208, y: 295 };
    const pages = await readPdf(await omrSheetsPdf(layout({ markers: [corner], markerSize: 8 })));
    expect(pages).toHaveLength(2);
    const [box] = squares([corner], 8);
    expect(pages.every((page) => fills(page).some((path) => covers(path, box!)))).toBe(true);
  });

  it.each<[string, JsonMap]>([
    ['no page', { page: null }],
    ['a page without a height', { page: { width: 210 } }],
    ['a marker without x', { markers: [{ y: 3 }] }],
    ['no sheets', { sheets: null }],
    ['a sheet without rows', { sheets: [{ studentName: 'س', code: null }] }],
    ['a bubble size that is text', { bubbleDiameter: '6' }],
  ])('fails on a layout with %s', async (_case, changes) => {
    // `omrSheetsPdf` is async, so an error thrown while the layout is read arrives as a rejection,
    // not as a synchronous throw.
    await expect(omrSheetsPdf(layout(changes))).rejects.toThrow(TypeError);
  });
});
