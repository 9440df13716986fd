/** One connected region of dark pixels (4-neighbours). */
export interface Blob {
  area: number;
  /** The centre of mass, in pixels. */
  x: number;
  y: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** Regions smaller than this are specks of noise and never kept. */
const MIN_AREA = 12;

/**
 * The connected dark regions of a mask, found in two passes: provisional labels joined with a
 * union–find, then each pixel's region summed.
 */
export function darkBlobs(mask: Uint8Array, width: number, height: number): Blob[] {
  const labels = new Int32Array(mask.length);
  const parent: number[] = [0];
  const find = (label: number): number => {
    let root = label;
    while (parent[root] !== root) root = parent[root]!;
    while (parent[label] !== root) {
      const next = parent[label]!;
      parent[label] = root;
      label = next;
    }
    return root;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (mask[i] === 0) continue;
      const left = x > 0 ? labels[i - 1]! : 0;
      const up = y > 0 ? labels[i - width]! : 0;
      if (left === 0 && up === 0) {
        parent.push(parent.length);
        labels[i] = parent.length - 1;
      } else if (left !== 0 && up !== 0) {
        const a = find(left);
        const b = find(up);
        if (a !== b) parent[Math.max(a, b)] = Math.min(a, b);
        labels[i] = Math.min(a, b);
      } else {
        labels[i] = left || up;
      }
    }
  }
  const regions = new Map<number, Blob>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const label = labels[y * width + x]!;
      if (label === 0) continue;
      const root = find(label);
      const region = regions.get(root);
      if (!region) {
        regions.set(root, { area: 1, x, y, minX: x, maxX: x, minY: y, maxY: y });
        continue;
      }
      region.area += 1;
      region.x += x;
      region.y += y;
      if (x < region.minX) region.minX = x;
      if (x > region.maxX) region.maxX = x;
      if (y < region.minY) region.minY = y;
      if (y > region.maxY) region.maxY = y;
    }
  }
  const blobs: Blob[] = [];
  for (const region of regions.values()) {
    if (region.area < MIN_AREA) continue;
    blobs.push({ ...region, x: region.x / region.area, y: region.y / region.area });
  }
  return blobs;
}
