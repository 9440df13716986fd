import { judgeRow, cellValue, type RowJudgement } from './judge.ts';
import type { Point, SheetRow } from './layout.ts';
import { darkShare, type PlacedSheet } from './placement.ts';

/** A bubble is judged by the disc inside its outline, clear of the printed ring. */
const INNER_DISC = 0.35;
/** A code cell is judged by the square inside its border. */
const INNER_CELL = 0.3;

/** What part of the sheet could not be read because the photo does not hold it. */
export const OUTSIDE = 'outside';

/** The code cells as printed, true for a solid one; null when any cell is neither solid nor empty. */
export function readCode(
  sheet: PlacedSheet,
  cells: readonly Point[],
  cellSize: number,
): boolean[] | null | typeof OUTSIDE {
  const half = cellSize * INNER_CELL;
  const values: (boolean | null)[] = [];
  for (const cell of cells) {
    const share = darkShare(
      sheet,
      cell,
      half,
      (dx, dy) => Math.abs(dx) <= half && Math.abs(dy) <= half,
    );
    if (share === null) return OUTSIDE;
    values.push(cellValue(share));
  }
  return values.every((value) => value !== null) ? (values as boolean[]) : null;
}

/** Each row judged from its bubbles' inner discs. */
export function readRows(
  sheet: PlacedSheet,
  rows: readonly SheetRow[],
  bubbleDiameter: number,
): RowJudgement[] | typeof OUTSIDE {
  const radius = bubbleDiameter * INNER_DISC;
  const judged: RowJudgement[] = [];
  for (const row of rows) {
    const shares: number[] = [];
    for (const bubble of row.bubbles) {
      const share = darkShare(
        sheet,
        bubble,
        radius,
        (dx, dy) => dx * dx + dy * dy <= radius * radius,
      );
      if (share === null) return OUTSIDE;
      shares.push(share);
    }
    judged.push(judgeRow(shares));
  }
  return judged;
}
