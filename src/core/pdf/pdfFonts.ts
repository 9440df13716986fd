import { Font } from '@react-pdf/renderer';

export const PDF_FONT_FAMILY = 'Tajawal';

const FACES = [
  { file: 'Tajawal-Regular.ttf', fontWeight: 400 },
  { file: 'Tajawal-Bold.ttf', fontWeight: 700 },
  { file: 'Tajawal-ExtraBold.ttf', fontWeight: 800 },
] as const;

export type PdfFontWeight = (typeof FACES)[number]['fontWeight'];
type LoadedFont = NonNullable<ReturnType<typeof Font.getFont>['data']>;
export type PdfFonts = Readonly<Record<PdfFontWeight, LoadedFont>>;

/** Where the font files are read from: the app's assets; node tests point it at the file system. */
export const pdfFontSource = {
  resolve(file: string): string {
    // The PDF writer only fetches absolute URLs; in the worker the location is its script's.
    return new URL(`${import.meta.env.BASE_URL}assets/fonts/${file}`, location.href).href;
  },
};

let registered = false;

/**
 * Registers the faces once and loads them; the writer keeps them for the process. Each call
 * starts a document: the runs shaped for the one before are forgotten.
 */
export async function loadPdfFonts(): Promise<PdfFonts> {
  if (!registered) {
    Font.register({
      family: PDF_FONT_FAMILY,
      fonts: FACES.map(({ file, fontWeight }) => ({
        src: pdfFontSource.resolve(file),
        fontWeight,
      })),
    });
    // No hyphens: Arabic takes none, and the writer would also draw one where a word meets
    // a directional mark, which it lays out as a separate run.
    Font.registerHyphenationCallback((word) => [{ string: word, hyphen: null }]);
    registered = true;
  }
  const [regular, bold, extraBold] = await Promise.all([
    loadFace(400),
    loadFace(700),
    loadFace(800),
  ]);
  for (const shaped of shapes) shaped.clear();
  return { 400: regular, 700: bold, 800: extraBold };
}

async function loadFace(fontWeight: PdfFontWeight): Promise<LoadedFont> {
  const descriptor = { fontFamily: PDF_FONT_FAMILY, fontWeight };
  await Font.load(descriptor);
  const font = Font.getFont(descriptor).data;
  if (!font) throw new Error(`the PDF font of weight ${fontWeight} did not load`);
  if (!prepared.has(font)) {
    prepared.add(font);
    claimInvisibles(font);
    keepShapes(font);
    fixMetrics(font);
  }
  return font;
}

const prepared = new WeakSet<LoadedFont>();
type GlyphRun = ReturnType<LoadedFont['layout']>;
const shapes: Map<string, GlyphRun>[] = [];

/**
 * The font has no glyphs for LRM and RLM (see `pdfString`), so the writer would draw them
 * from its built-in fallback font, where they end up as stray control codes. Claimed by
 * the font, they are shaped as the invisible, zero-width characters they are. A line break
 * is claimed too, drawn as a space: from the fallback font, whose ascent is greater, it would
 * push down every line of a paragraph but its last.
 */
function claimInvisibles(font: LoadedFont): void {
  const hasGlyph = font.hasGlyphForCodePoint.bind(font);
  font.hasGlyphForCodePoint = (codePoint) =>
    codePoint === 0x200e || codePoint === 0x200f || codePoint === 0x0a || hasGlyph(codePoint);
  const glyphFor = font.glyphForCodePoint.bind(font);
  font.glyphForCodePoint = (codePoint) => glyphFor(codePoint === 0x0a ? 0x20 : codePoint);
}

/**
 * A table repeats the same few texts (counts, rates, days) row after row, and shaping a run
 * costs the writer more than anything else it does with it. Each run is shaped once per
 * document; the writer only reads the shaped glyphs and positions, never changes them.
 */
function keepShapes(font: LoadedFont): void {
  const shape = font.layout.bind(font) as (...args: unknown[]) => GlyphRun;
  const shaped = new Map<string, GlyphRun>();
  shapes.push(shaped);
  font.layout = ((...args: unknown[]) => {
    const key = JSON.stringify(args);
    let run = shaped.get(key);
    if (!run) {
      run = shape(...args);
      shaped.set(key, run);
    }
    return run;
  }) as LoadedFont['layout'];
}

/** The writer reads a face's metrics for every run it lays out: read once, they stay values. */
function fixMetrics(font: LoadedFont): void {
  for (const metric of ['unitsPerEm', 'ascent', 'descent', 'lineGap'] as const) {
    Object.defineProperty(font, metric, { value: font[metric] });
  }
}
