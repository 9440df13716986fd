import type { Point } from './layout.ts';

/** x' = a·x + b·y + c, y' = d·x + e·y + f. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export function apply(map: Affine, p: Point): Point {
  return { x: map.a * p.x + map.b * p.y + map.c, y: map.d * p.x + map.e * p.y + map.f };
}

/** The map that takes each of three points `from` to the same place in `to`; null when they lie on a line. */
export function affineFrom(from: readonly Point[], to: readonly Point[]): Affine | null {
  const [p0, p1, p2] = from;
  const [q0, q1, q2] = to;
  if (!p0 || !p1 || !p2 || !q0 || !q1 || !q2) return null;
  const det = (p1.x - p0.x) * (p2.y - p0.y) - (p2.x - p0.x) * (p1.y - p0.y);
  if (Math.abs(det) < 1e-9) return null;
  // Solve for the linear part from the two edges out of p0, then place p0.
  const solve = (v0: number, v1: number, v2: number) => {
    const m = ((v1 - v0) * (p2.y - p0.y) - (v2 - v0) * (p1.y - p0.y)) / det;
    const n = ((p1.x - p0.x) * (v2 - v0) - (p2.x - p0.x) * (v1 - v0)) / det;
    return [m, n, v0 - m * p0.x - n * p0.y] as const;
  };
  const [a, b, c] = solve(q0.x, q1.x, q2.x);
  const [d, e, f] = solve(q0.y, q1.y, q2.y);
  return { a, b, c, d, e, f };
}

/** The map back; null for one that flattens the plane. */
export function invert(map: Affine): Affine | null {
  const det = map.a * map.e - map.b * map.d;
  if (Math.abs(det) < 1e-12) return null;
  const a = map.e / det;
  const b = -map.b / det;
  const d = -map.d / det;
  const e = map.a / det;
  return { a, b, c: -(a * map.c + b * map.f), d, e, f: -(d * map.c + e * map.f) };
}
