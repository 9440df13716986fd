import { Document, Page, Text, View, pdf } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { PlacedJob } from './pdfDocument';
import { loadPdfFonts, PDF_FONT_FAMILY } from './pdfFonts';
import { pdfString } from './pdfString';
import type { WriterStyle } from './pdfText';
import { PDF_LINE_HEIGHT } from './pdfTheme';
import type { PdfBox, PlacedLine, PlacedMark, PlacedPage, PlacedTextStyle } from './placedPages';

const BLACK = '#000000';

// Right-to-left text is laid out only in a box of known width (else the writer misplaces it):
// two texts on one line each take the line's whole width, each aligned to its own end.
const FILL: WriterStyle = { position: 'absolute', top: 0, left: 0, right: 0 };

const at = (box: PdfBox): WriterStyle => ({ position: 'absolute', ...box });

function fontOf(style: PlacedTextStyle): WriterStyle {
  return {
    fontSize: style.size,
    fontWeight: style.bold ? 700 : 400,
    color: style.color ?? BLACK,
    lineHeight: PDF_LINE_HEIGHT,
    direction: 'rtl',
  };
}

function line(entry: PlacedLine, key: number): ReactElement {
  switch (entry.kind) {
    case 'gap':
      return <View key={key} style={{ height: entry.height }} />;
    case 'text':
      return (
        <Text key={key} style={{ ...fontOf(entry.style), textAlign: 'center' }}>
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
          style={{ position: 'absolute', left: entry.left, top: entry.top, width: entry.width }}
        >
          {entry.lines.map(line)}
        </View>
      );
  }
}

// A page left to wrap: with wrapping off the writer gives such a page no height at all. Its
// marks are absolute, so nothing flows onto a next page; the layer cuts what passes the edge.
function page({ width, height, marks }: PlacedPage, key: number): ReactElement {
  return (
    <Page
      key={key}
      size={{ width, height }}
      style={{ fontFamily: PDF_FONT_FAMILY, padding: 0, direction: 'ltr' }}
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
