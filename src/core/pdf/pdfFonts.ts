import { Font } from '@react-pdf/renderer';

export const PDF_FONT_FAMILY = 'Tajawal';

const FACES = [
  { file: 'Tajawal-Regular.ttf', fontWeight: 400 },
  { file: 'Tajawal-Bold.ttf', fontWeight: 700 },
] as const;

/** Where the font files are read from: the app's assets; node tests point it at the file system. */
export const pdfFontSource = {
  resolve(file: string): string {
    // The PDF writer only fetches absolute URLs.
    return new URL(`${import.meta.env.BASE_URL}assets/fonts/${file}`, window.location.href).href;
  },
};

let registered = false;

/** Registers the faces once and loads them; the writer keeps them for the process. */
export async function loadPdfFonts(): Promise<void> {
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
  await Promise.all(
    FACES.map(async ({ fontWeight }) => {
      const descriptor = { fontFamily: PDF_FONT_FAMILY, fontWeight };
      await Font.load(descriptor);
      const font = Font.getFont(descriptor).data;
      if (font) claimDirectionalMarks(font);
    }),
  );
}

type LoadedFont = NonNullable<ReturnType<typeof Font.getFont>['data']>;
const claimed = new WeakSet<LoadedFont>();

/**
 * The font has no glyphs for LRM and RLM (see `pdfString`), so the writer would draw them
 * from its built-in fallback font, where they end up as stray control codes. Claimed by
 * the font, they are shaped as the invisible, zero-width characters they are.
 */
function claimDirectionalMarks(font: LoadedFont): void {
  if (claimed.has(font)) return;
  claimed.add(font);
  const hasGlyph = font.hasGlyphForCodePoint.bind(font);
  font.hasGlyphForCodePoint = (codePoint) =>
    codePoint === 0x200e || codePoint === 0x200f || hasGlyph(codePoint);
}
