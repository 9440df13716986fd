/*
 * The student code printed on a bubble sheet: the seat in 8 data bits with 4 Hamming check bits,
 * 12 cells in all. Any two codes differ in at least three cells, so one or two misread cells never
 * turn one student's code into another's; the reader refuses every pattern that does not check
 * rather than correct it. Seat 0 is never given, so a sheet with no cell filled is no code.
 */

export const CODE_LENGTH = 12;
const DATA_BITS = 8;
export const MAX_SEAT = 2 ** DATA_BITS - 1;

/** Cell positions counted from 1: a power of two holds a check bit, the others the data. */
const isCheck = (position: number) => (position & (position - 1)) === 0;
const POSITIONS = Array.from({ length: CODE_LENGTH }, (_, i) => i + 1);
const DATA_POSITIONS = POSITIONS.filter((p) => !isCheck(p));

/** The XOR of the positions of the filled cells: 0 for every valid code. */
function syndrome(cells: readonly boolean[]): number {
  return POSITIONS.reduce((sum, p) => (cells[p - 1] ? sum ^ p : sum), 0);
}

/** The 12 cells of a seat from 1 to `MAX_SEAT`, true for a filled cell, in printed order. */
export function encodeSeat(seat: number): boolean[] {
  if (!Number.isInteger(seat) || seat < 1 || seat > MAX_SEAT) {
    throw new RangeError(`seat out of range: ${seat}`);
  }
  const cells = POSITIONS.map(() => false);
  DATA_POSITIONS.forEach((p, bit) => {
    cells[p - 1] = ((seat >> bit) & 1) === 1;
  });
  const check = syndrome(cells);
  for (const p of POSITIONS.filter(isCheck)) if (check & p) cells[p - 1] = true;
  return cells;
}

/** The seat a read pattern holds, or null when it has the wrong length or does not check. */
export function decodeSeat(cells: readonly boolean[]): number | null {
  if (cells.length !== CODE_LENGTH || syndrome(cells) !== 0) return null;
  const seat = DATA_POSITIONS.reduce((sum, p, bit) => (cells[p - 1] ? sum | (1 << bit) : sum), 0);
  return seat === 0 ? null : seat;
}
