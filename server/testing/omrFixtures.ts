// Photos of filled bubble sheets for the reader's tests: the client's own PDF of the service's
// layout, rasterised by poppler's pdftoppm, filled, turned, noised and saved as JPEG.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import type { JsonMap } from '../../src/core/json.ts';
import { writeInProcess } from '../../src/core/pdf/testing/writeInProcess.ts';
import { omrSheetsPdf } from '../../src/features/exams/omr/omrSheetsPdf.ts';
import type { Point, SheetLayout } from '../omr/layout.ts';

const run = promisify(execFile);

/** How a bubble is marked: solid, a dot in its middle, or a few strokes across it. */
export type Mark = 'full' | 'partial' | 'faint';

export interface SheetPhotoOptions {
  /** Marks by row index: the bubble positions marked in that row. */
  marks?: Readonly<Record<number, readonly (readonly [position: number, mark: Mark])[]>>;
  /** Degrees, clockwise; the sheet is turned after it is filled. */
  rotate?: number;
  /** The largest change of a pixel's grey level, either way. */
  noise?: number;
  /** Pixels per inch of the raster; 266 gives the 2200-px-wide photo the client sends. */
  dpi?: number;
  /** Code cells drawn the other way from the sheet's code, by index. */
  flipCells?: readonly number[];
  /** Keeps only this part of the photo, in fractions of its size. */
  crop?: { left: number; top: number; width: number; height: number };
}

/** One page (from 1) of a PDF as a PNG, drawn by pdftoppm. */
export async function pdfPageRaster(pdf: Uint8Array, page: number, dpi: number): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'omr-sheet-'));
  try {
    await writeFile(join(dir, 'sheet.pdf'), pdf);
    const pageArgs = ['-f', String(page), '-l', String(page)];
    await run(
      'pdftoppm',
      ['-png', '-r', String(dpi), ...pageArgs, '-singlefile', 'sheet.pdf', 'page'],
      {
        cwd: dir,
      },
    );
    return await readFile(join(dir, 'page.png'));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** One sheet's page of the client's PDF as a PNG. */
async function sheetRaster(layout: SheetLayout, sheet: number, dpi: number): Promise<Buffer> {
  writeInProcess();
  const one = { ...layout, sheets: [layout.sheets[sheet]] };
  return pdfPageRaster(await omrSheetsPdf(one as unknown as JsonMap), 1, dpi);
}

function markSvg(centre: Point, radius: number, mark: Mark): string {
  const { x, y } = centre;
  switch (mark) {
    case 'full':
      return `<circle cx="${x}" cy="${y}" r="${radius}" fill="#2a2a2a"/>`;
    case 'partial':
      // A dot in the middle, as a mark begun and not finished.
      return `<circle cx="${x}" cy="${y}" r="${radius / 2}" fill="#2a2a2a"/>`;
    case 'faint': {
      const strokes = [-0.6, 0, 0.6].map(
        (k) =>
          `<line x1="${x - radius * 0.8}" y1="${y + k * radius}" x2="${x + radius * 0.8}" y2="${y + k * radius}" stroke="#2a2a2a" stroke-width="${radius * 0.24}"/>`,
      );
      return strokes.join('');
    }
  }
}

/** A photo of one student's sheet, filled and taken as the options say, as JPEG bytes. */
export async function sheetPhoto(
  layout: SheetLayout,
  sheet: number,
  options: SheetPhotoOptions = {},
): Promise<Buffer> {
  return photographed(await sheetRaster(layout, sheet, options.dpi ?? 150), layout, sheet, options);
}

/** The raster of student `sheet`'s page, filled and photographed as the options say. */
export async function photographed(
  raster: Buffer,
  layout: SheetLayout,
  sheet: number,
  options: SheetPhotoOptions = {},
): Promise<Buffer> {
  const { marks = {}, rotate = 0, noise = 0, dpi = 150, flipCells = [], crop } = options;
  const student = layout.sheets[sheet];
  if (!student) throw new Error(`no sheet ${sheet}`);
  const { width = 0, height = 0 } = await sharp(raster).metadata();
  const px = dpi / 25.4;
  const at = (p: Point) => ({ x: p.x * px, y: p.y * px });
  const shapes: string[] = [];
  for (const [row, picks] of Object.entries(marks)) {
    for (const [position, mark] of picks) {
      const bubble = student.rows[Number(row)]?.bubbles[position];
      if (bubble) shapes.push(markSvg(at(bubble), layout.bubbleDiameter * 0.42 * px, mark));
    }
  }
  for (const index of flipCells) {
    const cell = layout.codeCells[index];
    if (!cell) continue;
    const side = (layout.codeCellSize - 0.6) * px;
    const { x, y } = at(cell);
    const fill = student.code[index] ? '#ffffff' : '#000000';
    shapes.push(
      `<rect x="${x - side / 2}" y="${y - side / 2}" width="${side}" height="${side}" fill="${fill}"/>`,
    );
  }
  const overlay = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${shapes.join('')}</svg>`;
  // One pipeline composites after it rotates, so the marks go on in a pass of their own.
  const filled = await sharp(raster)
    .composite([{ input: Buffer.from(overlay), top: 0, left: 0 }])
    .png()
    .toBuffer();
  let turned = sharp(filled).rotate(rotate, { background: '#ffffff' });
  if (crop) {
    const size = await sharp(await turned.png().toBuffer()).metadata();
    const w = size.width ?? 0;
    const h = size.height ?? 0;
    turned = sharp(await turned.png().toBuffer()).extract({
      left: Math.round(crop.left * w),
      top: Math.round(crop.top * h),
      width: Math.round(crop.width * w),
      height: Math.round(crop.height * h),
    });
  }
  const { data, info } = await turned.greyscale().raw().toBuffer({ resolveWithObject: true });
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (let i = 0; i < data.length; i++) {
    const value = data[i]! + Math.round((next() * 2 - 1) * noise);
    data[i] = Math.max(0, Math.min(255, value));
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 1 } })
    .jpeg({ quality: 85 })
    .toBuffer();
}
