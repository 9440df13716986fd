import { apply, invert, type Affine } from './affine.ts';
import { darkBlobs } from './blobs.ts';
import { darkMask, decodeGrey, otsuThreshold } from './image.ts';
import type { Point } from './layout.ts';
import { markerMap } from './markers.ts';

/** A photo whose sheet was found: its ink, and the maps between millimetres and pixels. */
export interface PlacedSheet {
  mask: Uint8Array;
  width: number;
  height: number;
  toPixels: Affine;
  toMillimetres: Affine;
}

export type Placement =
  { kind: 'placed'; sheet: PlacedSheet } | { kind: 'undecodable' } | { kind: 'noMarkers' };

/** Finds the sheet in a photo by its three marker squares. */
export async function placeSheet(
  bytes: Uint8Array,
  markers: readonly Point[],
  markerSize: number,
): Promise<Placement> {
  let image;
  try {
    image = await decodeGrey(bytes);
  } catch {
    return { kind: 'undecodable' };
  }
  const { width, height } = image;
  const mask = darkMask(image, otsuThreshold(image));
  const toPixels = markerMap(darkBlobs(mask, width, height), width, height, markers, markerSize);
  const toMillimetres = toPixels && invert(toPixels);
  if (!toPixels || !toMillimetres) return { kind: 'noMarkers' };
  return { kind: 'placed', sheet: { mask, width, height, toPixels, toMillimetres } };
}

/**
 * The share of dark pixels in a region of the sheet: the pixels whose place on the sheet lies
 * within `reach` mm of `centre` and inside the shape `inside` (offsets in mm). Null when part of
 * the region lies outside the photo, so a cropped sheet is never read from half a bubble.
 */
export function darkShare(
  sheet: PlacedSheet,
  centre: Point,
  reach: number,
  inside: (dx: number, dy: number) => boolean,
): number | null {
  const corners = [
    [-reach, -reach],
    [reach, -reach],
    [-reach, reach],
    [reach, reach],
  ].map(([dx, dy]) => apply(sheet.toPixels, { x: centre.x + dx!, y: centre.y + dy! }));
  const minX = Math.floor(Math.min(...corners.map((p) => p.x)));
  const maxX = Math.ceil(Math.max(...corners.map((p) => p.x)));
  const minY = Math.floor(Math.min(...corners.map((p) => p.y)));
  const maxY = Math.ceil(Math.max(...corners.map((p) => p.y)));
  if (minX < 0 || minY < 0 || maxX >= sheet.width || maxY >= sheet.height) return null;
  let dark = 0;
  let total = 0;
  for (let y = minY; y <= maxY; y++) {
    for (let x = minX; x <= maxX; x++) {
      const at = apply(sheet.toMillimetres, { x, y });
      if (!inside(at.x - centre.x, at.y - centre.y)) continue;
      total += 1;
      dark += sheet.mask[y * sheet.width + x]!;
    }
  }
  return total === 0 ? null : dark / total;
}
