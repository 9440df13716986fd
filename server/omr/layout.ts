import { encodeSeat } from './seatCode.ts';

/*
 * The bubble sheet's geometry, in millimetres from the page's top-left corner, x to the right and
 * y downwards; every position is the centre of what it places. The client draws exactly this and
 * the reader looks for exactly this, so both take it from here.
 */

export interface Point {
  x: number;
  y: number;
}

export interface Bubble extends Point {
  label: string;
}

export type BubbleType = 'MULTIPLE_CHOICE' | 'TRUE_FALSE';

export interface SheetRow {
  questionId: string;
  type: BubbleType;
  /** The question's number on the student's version. */
  number: number;
  numberAt: Point;
  bubbles: Bubble[];
  /** For each bubble, the teacher's index of the option it stands for (0 = true for TRUE_FALSE). */
  optionIndexes: number[];
}

export interface StudentSheet {
  attemptId: string;
  studentName: string;
  version: number;
  /** The attempt's position among the exam's attempts, from 1. */
  seat: number;
  code: boolean[];
  rows: SheetRow[];
}

export interface SheetLayout {
  page: { width: number; height: number };
  exam: { title: string; subject: string | null; classroom: string | null };
  markers: Point[];
  markerSize: number;
  bubbleDiameter: number;
  codeCells: Point[];
  codeCellSize: number;
  sheets: StudentSheet[];
}

export const PAGE = { width: 210, height: 297 } as const;
export const MARKER_SIZE = 8;
/** The corner of the L first, then the end of its top arm and of its left arm. */
export const MARKERS: readonly Point[] = [
  { x: 14, y: 14 },
  { x: 196, y: 14 },
  { x: 14, y: 283 },
];
export const BUBBLE_DIAMETER = 6;
const BUBBLE_PITCH = 8;
const ROW_PITCH = 10;
const FIRST_ROW_Y = 62;
const ROWS_PER_COLUMN = 20;
/** The right edge of each column: questions run from the right, as the page reads. */
const COLUMN_RIGHT_EDGES = [190, 130, 70] as const;
const NUMBER_BOX_WIDTH = 8;

export const CODE_CELL_SIZE = 5;
const CODE_CELL_PITCH = 7;
export const CODE_CELLS: readonly Point[] = Array.from({ length: 12 }, (_, i) => ({
  x: 30 + i * CODE_CELL_PITCH,
  y: 283,
}));

const MC_LABELS = ['أ', 'ب', 'ج', 'د', 'هـ', 'و'] as const;
const TF_LABELS = ['صح', 'خطأ'] as const;

/** A question as the student's version presents it: position in the list gives its number. */
export interface VersionedQuestion {
  id: string;
  type: string;
  /** The teacher's option indexes in printed order (multiple choice only). */
  optionOrder: readonly number[];
}

export const hasBubbles = (type: string): type is BubbleType =>
  type === 'MULTIPLE_CHOICE' || type === 'TRUE_FALSE';

/**
 * The bubble rows of one version: one row per multiple-choice or true/false question, in the
 * version's order, filling each column top to bottom before the next; numbers count every
 * question of the version. Throws past what the page holds; the route keeps within it.
 */
export function bubbleRows(questions: readonly VersionedQuestion[]): SheetRow[] {
  const rows: SheetRow[] = [];
  questions.forEach((question, position) => {
    const { type } = question;
    if (!hasBubbles(type)) return;
    const slot = rows.length;
    const right = COLUMN_RIGHT_EDGES[Math.floor(slot / ROWS_PER_COLUMN)];
    if (right === undefined) throw new RangeError('more bubble rows than one page holds');
    const y = FIRST_ROW_Y + (slot % ROWS_PER_COLUMN) * ROW_PITCH;
    const labels: readonly string[] = type === 'TRUE_FALSE' ? TF_LABELS : MC_LABELS;
    const optionIndexes = type === 'TRUE_FALSE' ? [0, 1] : [...question.optionOrder];
    const firstBubbleX = right - NUMBER_BOX_WIDTH - 1 - BUBBLE_DIAMETER / 2;
    rows.push({
      questionId: question.id,
      type,
      number: position + 1,
      numberAt: { x: right - NUMBER_BOX_WIDTH / 2, y },
      bubbles: optionIndexes.map((_, k) => ({
        x: firstBubbleX - k * BUBBLE_PITCH,
        y,
        label: labels[k] ?? String(k + 1),
      })),
      optionIndexes,
    });
  });
  return rows;
}

export interface SheetInput {
  attemptId: string;
  studentName: string;
  version: number;
  seat: number;
  questions: readonly VersionedQuestion[];
}

export function studentSheet(input: SheetInput): StudentSheet {
  return {
    attemptId: input.attemptId,
    studentName: input.studentName,
    version: input.version,
    seat: input.seat,
    code: encodeSeat(input.seat),
    rows: bubbleRows(input.questions),
  };
}

export function sheetLayout(exam: SheetLayout['exam'], sheets: StudentSheet[]): SheetLayout {
  return {
    page: { ...PAGE },
    exam,
    markers: MARKERS.map((m) => ({ ...m })),
    markerSize: MARKER_SIZE,
    bubbleDiameter: BUBBLE_DIAMETER,
    codeCells: CODE_CELLS.map((c) => ({ ...c })),
    codeCellSize: CODE_CELL_SIZE,
    sheets,
  };
}
