// Reads generated PDFs back in node tests.
import { fileURLToPath } from 'node:url';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';

const root = new URL('../../../../', import.meta.url);

/**
 * A line's characters, sorted, for comparing a line read back with the text it was made
 * from. pdf.js recovers the logical order of right-to-left text with its own bidi pass over
 * the drawn glyphs, which garbles mixed runs (dates come back as "01-05-2024", a lam-alef
 * ligature as alef then lam), so only the characters are compared; the order on the page
 * is checked through item positions, and by eye on rendered pages.
 */
export function textKey(text: string): string {
  return [...text.replace(/[\s\u200E\u200F\u2066-\u2069]/g, '')].sort().join('');
}

/** A filled or stroked path's bounding box, in points from the page's top-left corner. */
export interface PdfPath {
  paint: 'fill' | 'stroke' | 'other';
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PdfPageText {
  width: number;
  height: number;
  paths: PdfPath[];
  items: TextItem[];
  /** The page's text lines from top to bottom, each as `textKey` gives it. */
  lines: string[];
  /** The visible characters of the drawn glyphs, in the order they were drawn (left to right in a run). */
  drawn: string;
  images: number;
}

const x = (item: TextItem): number => item.transform[4] as number;
const y = (item: TextItem): number => Math.round(item.transform[5] as number);

function linesOf(items: TextItem[]): string[] {
  const rows = new Map<number, string>();
  for (const item of items) rows.set(y(item), (rows.get(y(item)) ?? '') + item.str);
  return [...rows.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, text]) => textKey(text))
    .filter((key) => key !== '');
}

const PAINTS: Readonly<Record<number, PdfPath['paint']>> = {
  [OPS.fill]: 'fill',
  [OPS.eoFill]: 'fill',
  [OPS.stroke]: 'stroke',
  [OPS.closeStroke]: 'stroke',
};

/**
 * The drawn paths with the bounds pdf.js works out for each. The writer flips the page once
 * at its start and draws in points from the top-left corner, so the bounds are in those units;
 * clipping paths (painted with nothing) are left out.
 */
function pathsOf(fns: number[], args: unknown[][]): PdfPath[] {
  return fns.flatMap((fn, i) => {
    if (fn !== OPS.constructPath) return [];
    const [paintOp, , bounds] = args[i] as [number, unknown, ArrayLike<number> | null];
    const paint = PAINTS[paintOp] ?? 'other';
    if (paint === 'other' || !bounds) return [];
    const [left = 0, top = 0, right = 0, bottom = 0] = Array.from(bounds);
    return [{ paint, left, top, right, bottom }];
  });
}

/** The characters of every glyph shown, in drawing order, without the invisible marks. */
function drawnOf(fns: number[], args: unknown[][]): string {
  return fns
    .flatMap((fn, i) => {
      if (fn !== OPS.showText) return [];
      const [glyphs] = args[i] as [({ unicode?: string } | number | null)[]];
      return glyphs.map((glyph) =>
        typeof glyph === 'object' && glyph ? (glyph.unicode ?? '') : '',
      );
    })
    .join('')
    .replace(/[\s\u200E\u200F\u2066-\u2069]/g, '');
}

export async function readPdf(bytes: Uint8Array): Promise<PdfPageText[]> {
  const standardFontDataUrl = fileURLToPath(
    new URL('node_modules/pdfjs-dist/standard_fonts/', root),
  );
  const document = await getDocument({ data: bytes.slice(), standardFontDataUrl }).promise;
  const pages: PdfPageText[] = [];
  for (let n = 1; n <= document.numPages; n += 1) {
    const page = await document.getPage(n);
    const items = (await page.getTextContent()).items.filter(
      (item): item is TextItem => 'str' in item,
    );
    const operators = await page.getOperatorList();
    pages.push({
      width: page.view[2] as number,
      height: page.view[3] as number,
      paths: pathsOf(operators.fnArray, operators.argsArray),
      items,
      lines: linesOf(items),
      drawn: drawnOf(operators.fnArray, operators.argsArray),
      images: operators.fnArray.filter((op) => op === OPS.paintImageXObject).length,
    });
  }
  await document.destroy();
  return pages;
}

/** The first text item holding exactly the characters of `text`. */
export function itemOf(page: PdfPageText, text: string): TextItem {
  const item = page.items.find((candidate) => textKey(candidate.str) === textKey(text));
  if (!item) throw new Error(`"${text}" is not on the page`);
  return item;
}

export const left = x;
export const right = (item: TextItem): number => x(item) + item.width;
