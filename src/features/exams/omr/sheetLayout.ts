/*
 * Turns the service's JSON layout into typed drawing data. readSheetLayout is the entry: it takes
 * the page, exam, markers and code cells itself and hands each student's entry to sheet, which
 * hands each question to row, and each point ends in spot. A path string grows on the way down, so
 * a failed read names the exact field. Geometry that all sheets share sits on the layout, while
 * names, code bits and rows sit on each sheet.
 */
import {
  optionalMaps,
  optionalNumber,
  requiredList,
  requiredMap,
  requiredMaps,
  requiredNumber,
  shownText,
} from '../../../core/decode';
import type { JsonMap } from '../../../core/json';

/** The service's bubble-sheet layout as the sheets are drawn from it; lengths in millimetres. */
export interface Spot {
  x: number;
  y: number;
}

export interface SheetRowDraw {
  number: string;
  numberAt: Spot;
  bubbles: (Spot & { label: string })[];
}

export interface StudentSheetDraw {
  studentName: string;
  version: string;
  seat: string;
  /** Null: the sheet carries no code. */
  code: boolean[] | null;
  rows: SheetRowDraw[];
}

/**
 * codeCells gives the positions once for the whole layout; a sheet's code is matched to them by
 * index, so both must keep the same order.
 */
export interface SheetLayoutDraw {
  page: { width: number; height: number };
  exam: { title: string; subject: string | null; classroom: string | null };
  markers: Spot[];
  markerSize: number;
  bubbleDiameter: number;
  codeCells: Spot[];
  codeCellSize: number;
  sheets: StudentSheetDraw[];
}

/**
 * Used when the layout has no codeCellSize; in millimetres like the other lengths.
 */
const DEFAULT_CODE_CELL_SIZE = 4;

/**
 * The label carries the path: a bad x in the second bubble of the third row of the first sheet is
 * reported under sheets[0].rows[2].bubbles[1].x.
 */
function spot(value: unknown, what: string): Spot {
  const map = requiredMap(value, what);
  return { x: requiredNumber(map.x, `${what}.x`), y: requiredNumber(map.y, `${what}.y`) };
}

const spots = (value: unknown, what: string) =>
  requiredMaps(value, what).map((entry, i) => spot(entry, `${what}[${i}]`));

/**
 * Any value other than a string counts as absent instead of failing the whole layout.
 */
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

function row(value: JsonMap, what: string): SheetRowDraw {
  return {
    number: shownText(value.number),
    numberAt: spot(value.numberAt, `${what}.numberAt`),
    bubbles: requiredMaps(value.bubbles, `${what}.bubbles`).map((bubble, i) => ({
      ...spot(bubble, `${what}.bubbles[${i}]`),
      label: shownText(bubble.label),
    })),
  };
}

function sheet(value: JsonMap, what: string): StudentSheetDraw {
  // Missing and null both mean no code, while an empty list stays an empty list. Only a literal
  // true fills a cell, so [true, 1, false] is read as true, false, false.
  const code = value.code;
  return {
    studentName: shownText(value.studentName),
    version: shownText(value.version),
    seat: shownText(value.seat),
    code:
      code === null || code === undefined
        ? null
        : requiredList(code, `${what}.code`).map((cell) => cell === true),
    rows: requiredMaps(value.rows, `${what}.rows`).map((r, i) => row(r, `${what}.rows[${i}]`)),
  };
}

/** Reads the layout; a required key missing or of the wrong kind throws a TypeError. */
export function readSheetLayout(json: JsonMap): SheetLayoutDraw {
  const page = requiredMap(json.page, 'page');
  const exam = requiredMap(json.exam, 'exam');
  return {
    page: {
      width: requiredNumber(page.width, 'page.width'),
      height: requiredNumber(page.height, 'page.height'),
    },
    exam: {
      title: shownText(exam.title),
      subject: textOrNull(exam.subject),
      classroom: textOrNull(exam.classroom),
    },
    markers: spots(json.markers, 'markers'),
    markerSize: requiredNumber(json.markerSize, 'markerSize'),
    bubbleDiameter: requiredNumber(json.bubbleDiameter, 'bubbleDiameter'),
    codeCells: optionalMaps(json.codeCells, 'codeCells').map((c, i) => spot(c, `codeCells[${i}]`)),
    codeCellSize: optionalNumber(json.codeCellSize, 'codeCellSize') ?? DEFAULT_CODE_CELL_SIZE,
    sheets: requiredMaps(json.sheets, 'sheets').map((s, i) => sheet(s, `sheets[${i}]`)),
  };
}
