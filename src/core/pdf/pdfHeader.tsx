/*
 * Builds the page header as an element together with its height in points, worked out from font
 * measurements rather than from a layout pass. One list of texts is both measured and drawn, and
 * the size constants feed both the markup and the sum, so a change to the spacing in one needs the
 * same change in the other.
 */
import { Image, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { imageDataUrl } from '../bytes';
import type { PdfStyle } from './pdfBlocks';
import type { LogoBytes } from './pdfBranding';
import { lineHeight, type TextMeasure } from './pdfMeasure';
import { drawText, textStyle } from './pdfText';
import { PDF_COLORS, PDF_SIZES } from './pdfTheme';

const LOGO = { width: 70, height: 52 };
const LOGO_GAP = 10;
const RULE_GAP = 8;
const RULE = 2;

export interface PageHeader {
  readonly element: ReactElement;
  readonly height: number;
}

/**
 * The margin goes on the side facing the texts; without a data URL there is no view, so the logo
 * takes no room.
 */
function logo(bytes: Uint8Array | null, gap: 'marginLeft' | 'marginRight'): ReactElement | null {
  const src = imageDataUrl(bytes);
  if (!src) return null;
  return (
    <View style={{ ...LOGO, [gap]: LOGO_GAP }}>
      <Image src={src} style={{ ...LOGO, objectFit: 'contain' }} />
    </View>
  );
}

/**
 * The page header: the school logo at the right, the second logo at the left, a blue rule
 * below; the texts centred between two logos, else at the right. Drawn once for all pages.
 */
export function pdfHeader(
  title: string,
  subtitle: string,
  logos: LogoBytes,
  width: number,
  measure: TextMeasure,
): PageHeader {
  const right = logo(logos.right, 'marginLeft');
  const left = logo(logos.left, 'marginRight');
  const textAlign = left && right ? 'center' : 'right';
  const texts: [string, PdfStyle][] = [
    [title, { fontSize: PDF_SIZES.title, fontWeight: 700, color: PDF_COLORS.title, textAlign }],
  ];
  if (subtitle !== '') {
    texts.push([subtitle, { fontSize: PDF_SIZES.subtitle, color: PDF_COLORS.subtitle, textAlign }]);
  }

  // Each logo present takes 70 + 10 points: a width of 500 leaves 340 beside two logos, 420 beside
  // one.
  const textWidth = width - [left, right].filter(Boolean).length * (LOGO.width + LOGO_GAP);
  let textHeight = 0;
  // The subtitle sets no weight, so it is measured at 400.
  for (const [text, { fontSize = PDF_SIZES.body, fontWeight = 400 }] of texts) {
    textHeight += measure.lines(text, fontSize, fontWeight, textWidth) * lineHeight(fontSize);
  }
  const element = (
    <View>
      <View style={{ flexDirection: 'row-reverse', alignItems: 'center' }}>
        {right}
        <View style={{ flexGrow: 1, flexBasis: 0 }}>
          {texts.map(([text, style], i) => drawText(text, textStyle(style), i))}
        </View>
        {left}
      </View>
      <View style={{ height: RULE, marginTop: RULE_GAP, backgroundColor: PDF_COLORS.rule }} />
    </View>
  );
  // The row is centred vertically, so its taller side decides: texts 30 high beside a logo give
  // 52, and 62 with the rule; without logos, 40.
  const row = Math.max(textHeight, left || right ? LOGO.height : 0);
  return { element, height: row + RULE_GAP + RULE };
}
