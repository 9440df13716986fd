/*
 * Lays out one built-in certificate as data: two frame shapes and a column of lines, in points,
 * for the PDF renderer to draw. The measures nest from the page edge inwards, so changing a margin
 * or border moves everything inside it. The header and footer are rows with fixed-width ends,
 * which hold their places when a logo, signature or QR code is absent. Nothing is decoded or
 * measured here; pictures arrive as bytes and the QR block as finished lines.
 */
import type {
  PlacedCell,
  PlacedLine,
  PlacedPage,
  PlacedTextStyle,
} from '../../../../core/pdf/placedPages';
import { pageSizeFor } from '../certificateBoxes';
import { QR_SIZE } from './certificateQr';

/** What a built-in certificate prints besides its student. */
export interface BuiltInParts {
  readonly title: string;
  /** No school line without one. */
  readonly school: string | null;
  readonly body: string;
  readonly teacher: string;
  /** The date after its label. */
  readonly dateLine: string;
  readonly signature: Uint8Array | null;
  readonly schoolLogo: Uint8Array | null;
  readonly secondLogo: Uint8Array | null;
}

const BLUE = '#1456D1';
const LIGHT_BLUE = '#6CC4FF';
const NAVY = '#071A47';
const GREY = '#616161';

/**
 * Only the proportion of 297 to 210 matters to the orientation; the result is A4 landscape in
 * points, 841.89 × 595.28.
 */
const PAGE = pageSizeFor(297, 210);
const MARGIN = 24;
const OUTER = { border: 4, space: 6 };
const INNER = { border: 1.5, across: 40, down: 24 };
const LOGO = { width: 90, height: 70 };
const SIGNATURE = { width: 140, height: 50 };
/**
 * Without a signature picture a gap of 30 replaces its 50, so the teacher's name moves closer to
 * the label.
 */
const NO_SIGNATURE = 30;
// The two ends of the footer are as wide as each other, so that the QR block between them stays
// on the page's middle.
const FOOTER_END = 190;

const text = (value: string, style: PlacedTextStyle): PlacedLine => ({
  kind: 'text',
  text: value,
  style,
});

/**
 * Null bytes still make a picture line of full size, so a missing logo leaves an empty place and
 * the title keeps its middle.
 */
const logo = (bytes: Uint8Array | null): PlacedCell => ({
  width: LOGO.width,
  lines: [{ kind: 'picture', ...LOGO, bytes }],
});

function header(parts: BuiltInParts): PlacedLine {
  // Only null drops the line; an empty string would still add an empty text line. The gap before
  // the title stays in both cases.
  const school = parts.school === null ? [] : [text(parts.school, { size: 14, color: NAVY })];
  return {
    kind: 'row',
    align: 'top',
    spread: false,
    cells: [
      logo(parts.schoolLogo),
      {
        width: 'rest',
        lines: [
          ...school,
          { kind: 'gap', height: 6 },
          text(parts.title, { size: 34, weight: 800, color: BLUE }),
        ],
      },
      logo(parts.secondLogo),
    ],
  };
}

function footer(parts: BuiltInParts, qr: readonly PlacedLine[]): PlacedLine {
  // Tests for presence, not length: an empty array would count as a picture. `certificatesPdf`
  // turns empty bytes into null before they get here.
  const signature: PlacedLine = parts.signature
    ? { kind: 'picture', ...SIGNATURE, bytes: parts.signature }
    : { kind: 'gap', height: NO_SIGNATURE };
  // The three cells take 190 + 56 + 190 = 436 of the column's 690.89 points. The QR cell keeps its
  // width even when `qr` is empty, so the teacher and the date stay at their ends.
  return {
    kind: 'row',
    align: 'bottom',
    spread: true,
    cells: [
      {
        width: FOOTER_END,
        lines: [
          text('المعلم/ـة', { size: 12 }),
          { kind: 'gap', height: 4 },
          signature,
          text(parts.teacher, { size: 14, weight: 800 }),
        ],
      },
      { width: QR_SIZE, lines: qr },
      {
        width: FOOTER_END,
        lines: [{ kind: 'text', text: parts.dateLine, style: { size: 12 }, align: 'end' }],
      },
    ],
  };
}

/**
 * One certificate of the built-in design, A4 landscape: a double frame, the logos and the title
 * at the top, the student and the text halfway down, the teacher, the QR block and the date at
 * the bottom.
 */
export function builtInCertificatePage(
  parts: BuiltInParts,
  student: { readonly fullName: string; readonly classroom: string },
  qr: readonly PlacedLine[],
): PlacedPage {
  const { width, height } = PAGE;
  const outer = {
    left: MARGIN,
    top: MARGIN,
    width: width - 2 * MARGIN,
    height: height - 2 * MARGIN,
  };
  // The inner frame starts after the margin, the outer border and the space between them: 24 + 4 +
  // 6 = 34 on every side. The column then begins at 34 + 1.5 + 40 = 75.5 from the left and 34 +
  // 1.5 + 24 = 59.5 from the top. The two `grow` lines take up the spare height above and below
  // the student's block.
  const inset = MARGIN + OUTER.border + OUTER.space;
  const inner = { left: inset, top: inset, width: width - 2 * inset, height: height - 2 * inset };
  return {
    width,
    height,
    marks: [
      {
        kind: 'shape',
        box: outer,
        round: false,
        fill: null,
        stroke: { width: OUTER.border, color: BLUE },
      },
      {
        kind: 'shape',
        box: inner,
        round: false,
        fill: null,
        stroke: { width: INNER.border, color: LIGHT_BLUE },
      },
      {
        kind: 'column',
        left: inner.left + INNER.border + INNER.across,
        top: inner.top + INNER.border + INNER.down,
        width: inner.width - 2 * (INNER.border + INNER.across),
        height: inner.height - 2 * (INNER.border + INNER.down),
        lines: [
          header(parts),
          { kind: 'grow' },
          text('يُمنح الطالب/ـة', { size: 16 }),
          { kind: 'gap', height: 8 },
          text(student.fullName, { size: 30, weight: 800, color: NAVY }),
          text(student.classroom, { size: 13, color: GREY }),
          { kind: 'gap', height: 14 },
          text(parts.body, { size: 16, lineGap: 6 }),
          { kind: 'grow' },
          footer(parts, qr),
        ],
      },
    ],
  };
}
