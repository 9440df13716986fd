/*
 * Converts a read layout into placed pages, one for each student sheet. sheetPages computes the
 * page size once, then joins the marks in a fixed order: corner or edge markers, the student's
 * code cells, the header, and the question rows. The helpers are pure functions of the layout and
 * the sheet, so pages do not depend on each other. centredBox is given millimetres as they stand
 * in the layout, while bare left, top and width values go through mmToPt here.
 */
import {
  centredBox,
  mmToPt,
  type PlacedLine,
  type PlacedMark,
  type PlacedPage,
} from '../../../core/pdf/placedPages';
import type { SheetLayoutDraw, Spot, StudentSheetDraw } from './sheetLayout';

const BLACK = '#000000';
const CAPTION_GREY = '#757575';
const HINT_GREY = '#616161';
const LABEL_GREY = '#BDBDBD';

const HEADER_SIDE_MM = 32;
const HEADER_TOP_MM = 14;
const NUMBER_BOX_MM = { width: 8, height: 6 } as const;
const CAPTION_OFFSET_MM = { x: 5, y: -2.2 } as const;

const HINT = 'ظلّل دائرة واحدة لكل سؤال بقلم رصاص داكن، ولا تكتب قرب المربعات السوداء.';

/**
 * A null stroke draws no outline, as for the solid markers; code cells pass a width, so an
 * unfilled one still shows as an empty square.
 */
const square = ({ x, y }: Spot, side: number, filled: boolean, stroke: number | null) =>
  ({
    kind: 'shape',
    box: centredBox(x, y, side, side),
    round: false,
    fill: filled ? BLACK : null,
    stroke: stroke === null ? null : { width: stroke, color: BLACK },
  }) as const satisfies PlacedMark;

function codeMarks(layout: SheetLayoutDraw, sheet: StudentSheetDraw): PlacedMark[] {
  // The last cell anchors the caption. With no cells there is nowhere to put it, so the sheet gets
  // no code marks even if it has a code.
  const last = layout.codeCells.at(-1);
  if (sheet.code === null || !last) return [];
  const { code } = sheet;
  // The cells decide how many squares are drawn: with three cells and the code [true, false], the
  // third reads undefined and stays hollow, and bits beyond the cells are ignored. With the last
  // cell at x 50, y 20 the caption starts at 55, 17.8 mm.
  return [
    ...layout.codeCells.map((cell, i) => square(cell, layout.codeCellSize, code[i] === true, 0.5)),
    {
      kind: 'caption',
      left: mmToPt(last.x + CAPTION_OFFSET_MM.x),
      top: mmToPt(last.y + CAPTION_OFFSET_MM.y),
      text: `رمز الطالب — لا تكتب هنا  (${sheet.seat})`,
      style: { size: 7.5, color: CAPTION_GREY },
    },
  ];
}

function header(layout: SheetLayoutDraw, sheet: StudentSheetDraw): PlacedMark {
  const { exam } = layout;
  // Null parts are dropped before joining, so no bullet is left hanging; if both are null the
  // whole line is left out.
  const about = [exam.subject, exam.classroom].filter((part) => part !== null);
  const lines: PlacedLine[] = [
    { kind: 'text', text: 'ورقة الإجابة', style: { size: 15, weight: 700 } },
    { kind: 'text', text: exam.title, style: { size: 12, weight: 700 } },
    ...(about.length > 0
      ? [{ kind: 'text', text: about.join(' • '), style: { size: 10 } } as const]
      : []),
    { kind: 'gap', height: 8 },
    {
      kind: 'spread',
      start: `اسم الطالب: ${sheet.studentName}`,
      end: `النموذج: ${sheet.version}`,
      style: { size: 12, weight: 700 },
    },
    { kind: 'gap', height: 6 },
    { kind: 'text', text: HINT, style: { size: 9, color: HINT_GREY } },
  ];
  // The side margin is taken off twice to keep the column centred: a page 210 mm wide leaves 210 -
  // 64 = 146 mm.
  return {
    kind: 'column',
    left: mmToPt(HEADER_SIDE_MM),
    top: mmToPt(HEADER_TOP_MM),
    width: mmToPt(layout.page.width - 2 * HEADER_SIDE_MM),
    lines,
  };
}

function rowMarks(layout: SheetLayoutDraw, sheet: StudentSheetDraw): PlacedMark[] {
  const d = layout.bubbleDiameter;
  // Order matters within a row only for reading; each mark carries its own position from the
  // layout.
  return sheet.rows.flatMap((row) => [
    {
      kind: 'text',
      box: centredBox(row.numberAt.x, row.numberAt.y, NUMBER_BOX_MM.width, NUMBER_BOX_MM.height),
      text: row.number,
      style: { size: 11, weight: 700 },
    },
    ...row.bubbles.flatMap((bubble): PlacedMark[] => {
      // The outline and its label share one box, which keeps the letter centred in its circle.
      const box = centredBox(bubble.x, bubble.y, d, d);
      return [
        { kind: 'shape', box, round: true, fill: null, stroke: { width: 0.8, color: BLACK } },
        { kind: 'text', box, text: bubble.label, style: { size: 8, color: LABEL_GREY } },
      ];
    }),
  ]);
}

/** One page per student sheet, every mark where the layout puts it. */
export function sheetPages(layout: SheetLayoutDraw): PlacedPage[] {
  const width = mmToPt(layout.page.width);
  const height = mmToPt(layout.page.height);
  return layout.sheets.map((sheet) => ({
    width,
    height,
    marks: [
      ...layout.markers.map((m) => square(m, layout.markerSize, true, null)),
      ...codeMarks(layout, sheet),
      header(layout, sheet),
      ...rowMarks(layout, sheet),
    ],
  }));
}
