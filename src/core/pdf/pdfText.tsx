import { Text, type Styles } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { PdfStyle } from './pdfBlocks';
import { pdfString } from './pdfString';
import { PDF_LINE_HEIGHT } from './pdfTheme';

export type WriterStyle = Styles[string];

// The line height is set on every paragraph: set higher up, it would be passed down in points.
const RTL: WriterStyle = { direction: 'rtl', textAlign: 'right', lineHeight: PDF_LINE_HEIGHT };
const NO_BOX: WriterStyle = {};
const merged = new WeakMap<PdfStyle, WeakMap<WriterStyle, WriterStyle>>();

/**
 * A paragraph's style laid over the node's own `box` (padding, width), merged once for all
 * the paragraphs that share both: the writer resolves every node's style on its own.
 */
export function textStyle(style: PdfStyle, box: WriterStyle = NO_BOX): WriterStyle {
  let byBox = merged.get(style);
  if (!byBox) {
    byBox = new WeakMap();
    merged.set(style, byBox);
  }
  let result = byBox.get(box);
  if (!result) {
    result = { ...RTL, ...box, ...style };
    byBox.set(box, result);
  }
  return result;
}

/** A right-to-left paragraph. */
export function drawText(text: string, style: WriterStyle, key?: number): ReactElement {
  return (
    <Text key={key} style={style}>
      {pdfString(text)}
    </Text>
  );
}
