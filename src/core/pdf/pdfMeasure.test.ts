import { beforeAll, describe, expect, it } from 'vitest';
import { ltr } from '../format';
import { buildPdf, pdfTable } from '.';
import { PdfBranding } from './pdfBranding';
import { loadPdfFonts } from './pdfFonts';
import { fontMeasure, type TextMeasure } from './pdfMeasure';
import { CELL_PADDING, TABLE_LINE } from './tableLayout';
import { readPdf } from './testing/readPdf';
import { writeInProcess } from './testing/writeInProcess';

let measure: TextMeasure;

beforeAll(async () => {
  writeInProcess();
  PdfBranding.clear();
  PdfBranding.loader = async () => null;
  measure = fontMeasure(await loadPdfFonts());
});

/** The lines the writer draws for `text` in a cell of `width` points: the page less its title, heading and counter. */
async function drawnLines(text: string, width: number): Promise<number> {
  const [page] = await readPdf(
    await buildPdf([pdfTable(['ع'], [[text]], { 0: { fixed: width } })], '', 'ت'),
  );
  return (page?.lines.length ?? 0) - 3;
}

const DAYS = ['2024-09-03', '2024-09-10', '2024-09-17', '2024-09-24', '2024-09-30']
  .map(ltr)
  .join('، ');

// Pages are filled by these counts before anything is laid out: they must be the writer's.
describe('fontMeasure agrees with the writer', () => {
  it.each([
    ['a short name', 'سارة محمد', 150],
    ['a name that wraps', 'عبدالرحمن بن عبدالعزيز بن محمد بن عبدالله آل الشيخ', 150],
    ['the same name in a narrow cell', 'عبدالرحمن بن عبدالعزيز بن محمد بن عبدالله آل الشيخ', 70],
    ['days as the attendance report writes them', DAYS, 158],
    ['a word wider than the cell, drawn on one line', 'عبدالرحمنالعبدالعزيز', 40],
    ['numbers and Latin text', 'S-1024 رقم 400 Class 7B', 60],
  ])('%s', async (_, text, width) => {
    const inner = width - 2 * CELL_PADDING - TABLE_LINE;
    const lines = measure.lines(text, 10.5, 400, inner);
    expect(await drawnLines(text, width)).toBe(lines);
  });
});
