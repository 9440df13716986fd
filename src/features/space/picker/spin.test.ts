/*
 * Checks the angle arithmetic and easing of a spin. Distances are compared in whole turns, and a
 * sweep over several counts, start angles and indexes confirms where the chosen segment lands.
 */
import { describe, expect, it } from 'vitest';
import { easeOutCubic, mod2pi, spinEnd } from './spin';

const TURN = 2 * Math.PI;

describe('spin', () => {
  it.each([
    [0, 0],
    [TURN, 0],
    [-Math.PI / 2, 1.5 * Math.PI],
    [-TURN - 1, TURN - 1],
    [7 * Math.PI, Math.PI],
  ])('takes %s modulo a turn into [0, 2π): %s', (angle, expected) => {
    expect(mod2pi(angle)).toBeCloseTo(expected, 9);
  });

  it.each<[string, number, number, number, number]>([
    // [case, from angle, index, count, turns travelled]
    ['one student, first spin: five and a half turns', 0, 0, 1, 5.5],
    ['one student, a later spin: exactly five', 5.5 * TURN, 0, 1, 5],
    ['the last of four from rest', 0, 3, 4, 5 + 1 / 8],
    ['from a negative angle', -0.25 * TURN, 0, 4, 5.125],
  ])('%s', (_, from, index, count, turns) => {
    // For the later spin of one student, the wheel rests at 5.5 turns and its target is again half
    // a turn, so it ends at 10.5 and travels exactly 5.
    expect((spinEnd(from, index, count) - from) / TURN).toBeCloseTo(turns, 9);
  });

  it('always ends with the middle of the chosen segment under the top marker', () => {
    for (const count of [1, 2, 7, 40]) {
      for (const from of [0, 1.3, -4.2, 37.7]) {
        for (let index = 0; index < count; index++) {
          const end = spinEnd(from, index, count);
          const travelled = (end - from) / TURN;
          // The distance is five turns, less the part turn already stood at, plus the target's
          // part turn. Both parts are below one, which keeps it between four and six.
          expect(travelled).toBeGreaterThanOrEqual(4);
          expect(travelled).toBeLessThan(6);
          // Segment i is drawn from i × seg at the top, clockwise; turned by `end` its middle is at the top.
          const middle = (index + 0.5) * (TURN / count) + end;
          // Rounding can leave the middle just below a full turn instead of just above 0, so the
          // shorter way round is measured.
          expect(Math.min(mod2pi(middle), TURN - mod2pi(middle))).toBeCloseTo(0, 6);
        }
      }
    }
  });

  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.8751],
    [0.1, 0.2757],
    [0.9, 0.9966],
  ])('eases %s to %s on the ease-out cubic curve', (v, expected) => {
    // The curve is a Bézier, not 1 - (1 - v)³: at 0.1 that formula gives 0.271, too far from
    // 0.2757 to pass.
    expect(easeOutCubic(v)).toBeCloseTo(expected, 3);
  });
});
