/*
 * Turns laid-out blocks into elements of the PDF writer. Text in each shape goes through
 * drawParagraph, and boxes and cards share bordered for their frame. Pages are filled beforehand
 * from heights computed without these elements, so a change to padding, border or side widths here
 * has to be matched in that computation, or a page holds more or less than was planned.
 */
import { Canvas, Image, Path, Svg, View } from '@react-pdf/renderer';
import type { ReactElement, ReactNode } from 'react';
import { imageDataUrl } from '../bytes';
import type { CardsLayout } from './cardsLayout';
import {
  PAIR_ARROW_WIDTH,
  type PdfBorder,
  type PdfBoxBlock,
  type PdfCard,
  type PdfImageBlock,
  type PdfPairBlock,
  type PdfRowBlock,
  type PdfRuleBlock,
  type PdfSpaceBlock,
  type PdfTextBlock,
} from './pdfBlocks';
import { lineHeight } from './pdfMeasure';
import type { Painter } from './pdfPainter';
import { drawText, textStyle, type WriterStyle } from './pdfText';
import { PDF_SIZES } from './pdfTheme';

/**
 * Taken out of the flow and stretched over its parent, so it adds no height to the content.
 */
const BEHIND: WriterStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A box with its border and padding. The writer's own dashed borders have dash lengths of
 * their own, so a dashed border is painted behind the content at the lengths asked for.
 */
function bordered(border: PdfBorder, padding: number, style: WriterStyle, children: ReactNode) {
  // Both branches inset the content by padding plus border width, so a dash changes the look but
  // not the height.
  if (border.dash === undefined) {
    return (
      <View
        style={{
          ...style,
          padding,
          borderWidth: border.width,
          borderColor: border.color,
          borderStyle: 'solid',
          borderRadius: border.radius,
        }}
      >
        {children}
      </View>
    );
  }
  const { dash, width, color, radius } = border;
  // A stroke is centred on its path. Moving the path in by half the width keeps the whole line
  // inside the canvas: a width of 1 puts the path at 0.5 and the line from 0 to 1.
  const half = width / 2;
  // This view has no border of its own, so the border's width is added to the padding: 10 and 1
  // inset the content by 11.
  return (
    <View style={{ ...style, padding: padding + width }} wrap={false}>
      <Canvas
        style={BEHIND}
        paint={(painter: Painter, w, h) => {
          // The stroke comes last because it draws the path with the dash, width and colour set by
          // then.
          painter
            .roundedRect(half, half, w - width, h - width, radius)
            .dash(dash, { space: dash })
            .lineWidth(width)
            .strokeColor(color)
            .stroke();
          return null;
        }}
      />
      {children}
    </View>
  );
}

/**
 * The indent is at the right, where the paragraph starts. Without one no box is passed, so
 * textStyle can reuse the style it has already merged.
 */
export function drawParagraph(block: PdfTextBlock, key?: number): ReactElement {
  const box = block.indent ? { paddingRight: block.indent } : undefined;
  return drawText(block.text, textStyle(block.style, box), key);
}

export function drawSpace(block: PdfSpaceBlock, key?: number): ReactElement {
  return <View key={key} style={{ height: block.height }} />;
}

/**
 * Reversed, the main text stands at the right and the note at the left. The main side takes what
 * the note leaves, 440 of 500 beside a note of 60, the width its lines were measured in.
 */
export function drawRow(block: PdfRowBlock, key: number): ReactElement {
  return (
    <View key={key} style={{ flexDirection: 'row-reverse', alignItems: 'flex-start' }}>
      <View style={{ flexGrow: 1, flexShrink: 1 }}>{drawParagraph(block.main)}</View>
      <View style={{ width: block.noteWidth }}>{drawParagraph(block.note)}</View>
    </View>
  );
}

/**
 * The same size as the viewBox below, so the path's units are points.
 */
const ARROW = { width: 14, height: 8 };

/**
 * Neither side grows, so the arrow follows directly after a short start text. The arrow takes its
 * colour and line height from the start side's style.
 */
export function drawPair(block: PdfPairBlock, key: number): ReactElement {
  const fontSize = block.start.style.fontSize ?? PDF_SIZES.body;
  const color = block.start.style.color ?? 'black';
  return (
    <View
      key={key}
      style={{ flexDirection: 'row-reverse', alignItems: 'flex-start', paddingRight: block.indent }}
    >
      <View style={{ flexShrink: 1 }}>{drawParagraph(block.start)}</View>
      {/* Centred on the first line, pointing left: from the start to the end. */}
      <View
        style={{
          width: PAIR_ARROW_WIDTH,
          height: lineHeight(fontSize),
          alignItems: 'center',
          justifyContent: 'center',
          // The letters sit above the middle of their line.
          paddingBottom: fontSize * 0.15,
        }}
      >
        <Svg width={ARROW.width} height={ARROW.height} viewBox="0 0 14 8">
          <Path d="M13 4 H1.5 M5 0.8 L1.5 4 L5 7.2" stroke={color} strokeWidth={1.1} fill="none" />
        </Svg>
      </View>
      <View style={{ flexShrink: 1 }}>{drawParagraph(block.end)}</View>
    </View>
  );
}

/**
 * The outer view carries the key, which bordered does not take.
 */
export function drawBox(block: PdfBoxBlock, key: number): ReactElement {
  return (
    <View key={key}>{bordered(block.border, block.padding, {}, drawParagraph(block.text))}</View>
  );
}

/**
 * The line lies within the block's height, at its bottom: a height of 18 with a line of 0.5 leaves
 * 17.5 above it.
 */
export function drawRule(block: PdfRuleBlock, key: number): ReactElement {
  return (
    <View
      key={key}
      style={{
        height: block.height,
        borderBottomWidth: block.line,
        borderBottomColor: block.color,
        borderBottomStyle: 'solid',
      }}
    />
  );
}

/**
 * The height is fixed by the block whatever the picture's proportions, which are kept within it.
 */
function drawImage(block: PdfImageBlock, key: number): ReactElement {
  const src = imageDataUrl(block.bytes) ?? '';
  return (
    <Image
      key={key}
      src={src}
      style={{ width: '100%', height: block.height, objectFit: 'contain' }}
    />
  );
}

/**
 * Used directly as a map callback, so the part's index becomes its key.
 */
function drawCardPart(part: PdfCard[number], key: number): ReactElement {
  if (part.kind === 'space') return drawSpace(part, key);
  if (part.kind === 'image') return drawImage(part, key);
  return drawParagraph(part, key);
}

/** The card rows `from` up to `to`, each card whole, the first at the right edge. */
export function drawCards(
  layout: CardsLayout,
  from: number,
  to: number,
  key: number,
): ReactElement {
  const { block, rows } = layout;
  // Card rows are turned into a range of cards, its end excluded. With two cards to a row, rows 0
  // up to 2 give cards 0 up to 4; an empty range of rows gives no cards.
  const first = rows[from]?.from ?? 0;
  const last = rows[to - 1]?.to ?? first;
  // The writer wraps the cards into rows again by itself, so the width and gap given here must
  // break them where the layout did. Aligning to the start keeps a short card's border at its own
  // height beside a higher one.
  return (
    <View
      key={key}
      style={{
        flexDirection: 'row-reverse',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        rowGap: block.gap,
        columnGap: block.gap,
      }}
    >
      {block.cards.slice(first, last).map((card, i) => (
        <View key={i} wrap={false}>
          {bordered(block.border, block.padding, { width: block.width }, card.map(drawCardPart))}
        </View>
      ))}
    </View>
  );
}
