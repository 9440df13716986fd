import { affineFrom, type Affine } from './affine.ts';
import type { Blob } from './blobs.ts';
import type { Point } from './layout.ts';

/** How far the photo may stretch one side of the marker triangle against another. */
const SCALE_SPREAD = 1.15;
/** How far a marker's apparent side may stray from the printed one, either way. */
const SIZE_SPREAD = 1.6;
/** Only the largest square blobs are tried; the markers are the largest solid squares printed. */
const MAX_CANDIDATES = 40;

const distance = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);
const cross = (o: Point, p: Point, q: Point) =>
  (p.x - o.x) * (q.y - o.y) - (p.y - o.y) * (q.x - o.x);

/**
 * A solid, roughly square blob wholly inside the picture: a square turned by any angle fills at
 * least half of its bounding box and keeps it near square. One touching the edge may be cut.
 */
function isSolidSquare(blob: Blob, width: number, height: number): boolean {
  const w = blob.maxX - blob.minX + 1;
  const h = blob.maxY - blob.minY + 1;
  const inside = blob.minX > 0 && blob.minY > 0 && blob.maxX < width - 1 && blob.maxY < height - 1;
  return inside && w / h > 0.7 && w / h < 1.43 && blob.area / (w * h) > 0.55;
}

/**
 * The map from the layout's millimetres to the photo's pixels, fixed by the three solid squares
 * that match the layout's marker triangle in shape, turn and size; null when no three do.
 */
export function markerMap(
  blobs: readonly Blob[],
  width: number,
  height: number,
  markers: readonly Point[],
  markerSize: number,
): Affine | null {
  const [m0, m1, m2] = markers;
  if (!m0 || !m1 || !m2 || markers.length !== 3) return null;
  const sides = [distance(m0, m1), distance(m0, m2), distance(m1, m2)];
  const turn = Math.sign(cross(m0, m1, m2));
  const candidates = blobs
    .filter((blob) => isSolidSquare(blob, width, height))
    .sort((p, q) => q.area - p.area)
    .slice(0, MAX_CANDIDATES);
  let best: { spread: number; points: Blob[] } | null = null;
  for (const p0 of candidates) {
    for (const p1 of candidates) {
      if (p1 === p0) continue;
      for (const p2 of candidates) {
        if (p2 === p0 || p2 === p1) continue;
        if (Math.sign(cross(p0, p1, p2)) !== turn) continue;
        const scales = [distance(p0, p1), distance(p0, p2), distance(p1, p2)].map(
          (d, i) => d / sides[i]!,
        );
        const spread = Math.max(...scales) / Math.min(...scales);
        if (spread > SCALE_SPREAD) continue;
        const scale = scales.reduce((sum, s) => sum + s, 0) / 3;
        const fits = [p0, p1, p2].every((blob) => {
          const side = Math.sqrt(blob.area) / scale;
          return side < markerSize * SIZE_SPREAD && side > markerSize / SIZE_SPREAD;
        });
        if (fits && (!best || spread < best.spread)) best = { spread, points: [p0, p1, p2] };
      }
    }
  }
  return best ? affineFrom(markers, best.points) : null;
}
