import { Image, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { LogoPair } from './pdfBranding';
import { pdfText } from './pdfText';
import { PDF_COLORS } from './pdfTheme';

const LOGO_GAP = 10;

function logo(src: string, gap: 'marginLeft' | 'marginRight'): ReactElement {
  return (
    <View style={{ width: 70, height: 52, [gap]: LOGO_GAP }}>
      <Image src={src} style={{ width: 70, height: 52, objectFit: 'contain' }} />
    </View>
  );
}

/** The page header: the school logo at the right, the second logo at the left, a blue rule below. */
export function _header(title: string, subtitle: string, logos: LogoPair): ReactElement {
  const textAlign = logos.left && logos.right ? 'center' : 'right';
  return (
    <View>
      <View style={{ flexDirection: 'row-reverse', alignItems: 'center' }}>
        {logos.right && logo(logos.right, 'marginLeft')}
        <View style={{ flexGrow: 1, flexBasis: 0 }}>
          {pdfText(title, { fontSize: 18, fontWeight: 700, color: PDF_COLORS.title, textAlign })}
          {subtitle !== '' &&
            pdfText(subtitle, { fontSize: 11, color: PDF_COLORS.subtitle, textAlign })}
        </View>
        {logos.left && logo(logos.left, 'marginRight')}
      </View>
      <View style={{ height: 2, marginTop: 8, backgroundColor: PDF_COLORS.rule }} />
    </View>
  );
}
