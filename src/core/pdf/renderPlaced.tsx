import { Canvas, Document, Image, Page, Text, View, pdf } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { imageDataUrl } from '../bytes';
import type { PlacedJob } from './pdfDocument';
import { loadPdfFonts, PDF_FONT_FAMILY } from './pdfFonts';
import type { Painter } from './pdfPainter';
import { pdfString } from './pdfString';
import type { WriterStyle } from './pdfText';
import { PDF_LINE_HEIGHT } from './pdfTheme';
import type {
  PdfBox,
  PlacedCell,
  PlacedLine,
  PlacedMark,
  PlacedPage,
  PlacedTextStyle,
} from './placedPages';

const BLACK = '#000000';

// Right-to-left text is laid out only in a box of known width (else the writer misplaces it):
// two texts on one line each take the line's whole width, each aligned to its own end.
const FILL: WriterStyle = { position: 'absolute', top: 0, left: 0, right: 0 };

const at = (box: PdfBox): WriterStyle => ({ position: 'absolute', ...box });

function fontOf(style: PlacedTextStyle): WriterStyle {
  return {
    fontSize: style.size,
    fontWeight: style.weight ?? 400,
    color: style.color ?? BLACK,
    // A multiple of the size: the gap in points as its share of the size.
    lineHeight: PDF_LINE_HEIGHT + (style.lineGap ?? 0) / style.size,
    direction: 'rtl',
  };
}

// A picture shared by many pages (a certificate's design) is written out as a data URL once;
// the writer then embeds it once for all of them, the URL being its key.
const sources = new WeakMap<Uint8Array, string>();

function sourceOf(bytes: Uint8Array): string {
  let source = sources.get(bytes);
  if (source === undefined) {
    source = imageDataUrl(bytes) ?? '';
    sources.set(bytes, source);
  }
  return source;
}

const CENTRED: WriterStyle = { alignSelf: 'center' };

const cellStyle = ({ width }: PlacedCell): WriterStyle =>
  width === 'rest' ? { flexGrow: 1, flexBasis: 0 } : { width };

function line(entry: PlacedLine, key: number): ReactElement {
  switch (entry.kind) {
    case 'gap':
      return <View key={key} style={{ height: entry.height }} />;
    case 'grow':
      return <View key={key} style={{ flexGrow: 1 }} />;
    case 'picture':
      return (
        <View key={key} style={{ ...CENTRED, width: entry.width, height: entry.height }}>
          {entry.bytes && entry.bytes.length > 0 ? (
            <Image
              src={sourceOf(entry.bytes)}
              style={{ width: entry.width, height: entry.height, objectFit: 'contain' }}
            />
          ) : null}
        </View>
      );
    case 'squares':
      return (
        <Canvas
          key={key}
          style={{ ...CENTRED, width: entry.size, height: entry.size }}
          paint={(painter: Painter) => {
            // One unit a cell: the rectangles are written in whole numbers.
            painter.scale(entry.size / entry.cells);
            for (const { x, y, width, height } of entry.rects) painter.rect(x, y, width, height);
            painter.fillColor(entry.color).fill();
            return null;
          }}
        />
      );
    case 'row':
      return (
        <View
          key={key}
          style={{
            flexDirection: 'row-reverse',
            alignItems: entry.align === 'top' ? 'flex-start' : 'flex-end',
            justifyContent: entry.spread ? 'space-between' : 'flex-start',
          }}
        >
          {entry.cells.map((cell, n) => (
            <View key={n} style={cellStyle(cell)}>
              {cell.lines.map(line)}
            </View>
          ))}
        </View>
      );
    case 'text':
      return (
        <Text
          key={key}
          style={{ ...fontOf(entry.style), textAlign: entry.align === 'end' ? 'left' : 'center' }}
        >
          {pdfString(entry.text)}
        </Text>
      );
    case 'spread':
      return (
        <View key={key}>
          <Text style={{ ...fontOf(entry.style), textAlign: 'right' }}>
            {pdfString(entry.start)}
          </Text>
          <Text style={{ ...fontOf(entry.style), ...FILL, textAlign: 'left' }}>
            {pdfString(entry.end)}
          </Text>
        </View>
      );
  }
}

function mark(entry: PlacedMark, key: number): ReactElement {
  switch (entry.kind) {
    case 'shape':
      return (
        <View
          key={key}
          style={{
            ...at(entry.box),
            backgroundColor: entry.fill ?? undefined,
            borderWidth: entry.stroke?.width ?? 0,
            borderColor: entry.stroke?.color,
            borderStyle: 'solid',
            borderRadius: entry.round ? entry.box.width / 2 : 0,
          }}
        />
      );
    case 'text':
      return (
        <View
          key={key}
          style={{ ...at(entry.box), alignItems: 'center', justifyContent: 'center' }}
        >
          <Text style={{ ...fontOf(entry.style), textAlign: 'center' }}>
            {pdfString(entry.text)}
          </Text>
        </View>
      );
    case 'caption':
      return (
        <Text
          key={key}
          style={{
            ...fontOf(entry.style),
            position: 'absolute',
            left: entry.left,
            top: entry.top,
            right: 0,
            textAlign: 'left',
          }}
        >
          {pdfString(entry.text)}
        </Text>
      );
    case 'column':
      return (
        <View
          key={key}
          style={{
            position: 'absolute',
            left: entry.left,
            top: entry.top,
            width: entry.width,
            height: entry.height,
          }}
        >
          {entry.lines.map(line)}
        </View>
      );
    case 'picture':
      return (
        <Image
          key={key}
          src={sourceOf(entry.picture.bytes)}
          style={{
            ...at(entry.box),
            objectFit: entry.picture.fit === 'stretch' ? 'fill' : 'contain',
          }}
        />
      );
  }
}

// Never wrapped: the writer then lays each page out once, not again to split it. Without
// wrapping it sizes a page to what it holds, and the marks are absolute, so the height is kept
// here; the layer cuts what passes the edge.
function page({ width, height, marks }: PlacedPage, key: number): ReactElement {
  return (
    <Page
      key={key}
      size={{ width, height }}
      wrap={false}
      style={{ fontFamily: PDF_FONT_FAMILY, padding: 0, direction: 'ltr', minHeight: height }}
    >
      <View style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}>
        {marks.map(mark)}
      </View>
    </Page>
  );
}

export async function renderPlacedPdf(job: PlacedJob): Promise<Uint8Array> {
  await loadPdfFonts();
  const { document } = job;
  const written = (
    <Document title={document.title} creationDate={job.createdAt}>
      {document.pages.map(page)}
    </Document>
  );
  const blob = await pdf(written).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
