/*
 * Checks the seat code over its whole range: fixed patterns, the round trip, and refusal of
 * misread or malformed cells.
 */
import { describe, expect, it } from 'vitest';
import { CODE_LENGTH, decodeSeat, encodeSeat, MAX_SEAT } from './seatCode.ts';

const SEATS = Array.from({ length: MAX_SEAT }, (_, i) => i + 1);
const bits = (pattern: string) => [...pattern].map((c) => c === '1');
const flipped = (cells: readonly boolean[], ...at: number[]) =>
  cells.map((cell, i) => (at.includes(i) ? !cell : cell));

describe('the seat code', () => {
  // Seat 1 fills data position 3, and 3 is 1 + 2, so check cells 1 and 2 are filled too: 111 and
  // then zeros.
  it.each<[number, string]>([
    [1, '111000000000'],
    [2, '100110000000'],
    [3, '011110000000'],
    [128, '000100010001'],
    [255, '111011101111'],
  ])('prints seat %i as %s', (seat, pattern) => {
    expect(encodeSeat(seat)).toEqual(bits(pattern));
  });

  it('reads back every seat it prints', () => {
    expect(SEATS.map((s) => decodeSeat(encodeSeat(s)))).toEqual(SEATS);
  });

  it('refuses every code with one or two cells misread, never reading another seat', () => {
    // Each seat is tried with 12 single and 66 double flips; any that decode are kept beside their
    // seat, so a failure names both.
    const misread = SEATS.flatMap((seat) => {
      const cells = encodeSeat(seat);
      const reads: (number | null)[] = [];
      for (let i = 0; i < CODE_LENGTH; i++) {
        reads.push(decodeSeat(flipped(cells, i)));
        for (let j = i + 1; j < CODE_LENGTH; j++) reads.push(decodeSeat(flipped(cells, i, j)));
      }
      return reads.filter((read) => read !== null).map((read) => [seat, read]);
    });
    expect(misread).toEqual([]);
  });

  // The empty pattern passes the check sum and is refused as seat 0. The short and long ones are
  // seat 1's code with a zero removed or added, so their length rules them out.
  it.each<[string, boolean[]]>([
    ['no cell filled', bits('000000000000')],
    ['every cell filled', bits('111111111111')],
    ['a pattern one cell short', bits('11100000000')],
    ['a pattern one cell long', bits('1110000000000')],
  ])('reads %s as no code', (_case, cells) => {
    expect(decodeSeat(cells)).toBeNull();
  });

  it.each([0, MAX_SEAT + 1, 1.5, -3])('gives no code for seat %s', (seat) => {
    expect(() => encodeSeat(seat)).toThrow(RangeError);
  });
});
