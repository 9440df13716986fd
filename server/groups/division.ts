import { randomInt } from 'node:crypto';

/** A whole number below `max`, drawn uniformly. */
export type Draw = (max: number) => number;

export const secureDraw: Draw = (max) => randomInt(max);

/** Sizes of `groupCount` groups over `total` members, the larger groups first, differing by ≤ 1. */
export function balancedSizes(total: number, groupCount: number): number[] {
  const base = Math.floor(total / groupCount);
  const extra = total % groupCount;
  return Array.from({ length: groupCount }, (_, i) => base + (i < extra ? 1 : 0));
}

function chunks<T>(items: readonly T[], sizes: readonly number[]): T[][] {
  let start = 0;
  return sizes.map((size) => items.slice(start, (start += size)));
}

/** Fisher–Yates with the given draw, so every order is equally likely. */
export function shuffled<T>(items: readonly T[], draw: Draw): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = draw(i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** A random division into groups whose sizes differ by at most one. */
export function randomDivision<T>(items: readonly T[], groupCount: number, draw: Draw): T[][] {
  return chunks(shuffled(items, draw), balancedSizes(items.length, groupCount));
}

const arabic = new Intl.Collator('ar');

/** Consecutive runs of the names in Arabic alphabetical order, balanced like the random one. */
export function alphabeticalDivision<T>(
  items: readonly T[],
  nameOf: (item: T) => string,
  groupCount: number,
): T[][] {
  const sorted = [...items].sort((a, b) => arabic.compare(nameOf(a), nameOf(b)));
  return chunks(sorted, balancedSizes(items.length, groupCount));
}

/** One member of the list, or null for an empty one. */
export function pickOne<T>(items: readonly T[], draw: Draw): T | null {
  return items.length === 0 ? null : (items[draw(items.length)] ?? null);
}
