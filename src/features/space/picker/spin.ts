const TURN = 2 * Math.PI;

/** The angle within [0, 2π): unlike `%`, a negative angle comes out positive too. */
export const mod2pi = (angle: number): number => ((angle % TURN) + TURN) % TURN;

/**
 * Where a spin from `angle` ends so that the middle of segment `index` of `count` stands under
 * the top marker: five whole turns forward from the turn the wheel is in, plus that segment's
 * offset, so between four and six turns from where it stood.
 */
export function spinEnd(angle: number, index: number, count: number): number {
  const segment = TURN / count;
  const target = -(index * segment + segment / 2);
  return angle - mod2pi(angle) + 5 * TURN + mod2pi(target);
}

/** The spin's durations in ms, by mode. */
export const SPIN_MS = { wheel: 3200, dice: 1400 } as const;

// The ease-out cubic curve: a cubic Bézier from (0, 0) to (1, 1) through these control points.
const X1 = 0.215;
const Y1 = 0.61;
const X2 = 0.355;
const Y2 = 1.0;

const bezier = (t: number, p1: number, p2: number) =>
  3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
const slope = (t: number, p1: number, p2: number) =>
  3 * (1 - t) * (1 - t) * p1 + 6 * (1 - t) * t * (p2 - p1) + 3 * t * t * (1 - p2);

/** The eased progress for the linear progress `v` in [0, 1]. */
export function easeOutCubic(v: number): number {
  if (v <= 0) return 0;
  if (v >= 1) return 1;
  // The curve's x grows monotonically: Newton's steps find the t whose x is v, bisection backs them up.
  let t = v;
  for (let i = 0; i < 8; i++) {
    const error = bezier(t, X1, X2) - v;
    if (Math.abs(error) < 1e-7) return bezier(t, Y1, Y2);
    const d = slope(t, X1, X2);
    if (Math.abs(d) < 1e-6) break;
    t -= error / d;
  }
  let low = 0;
  let high = 1;
  t = v;
  for (let i = 0; i < 40; i++) {
    if (bezier(t, X1, X2) < v) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return bezier(t, Y1, Y2);
}
