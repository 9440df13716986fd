import type { JsonMap } from '../../core/json';
import { matchPairs } from './worksheetModel';

const LOW_31 = 0x7fffffff;

/** The seed of a matching item: its pairs' texts hashed in order, `left|right` each. */
export function matchSeed(pairs: readonly { left: string; right: string }[]): number {
  let h = 7;
  for (const { left, right } of pairs) {
    const text = `${left}|${right}`;
    for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) & LOW_31;
  }
  return h;
}

/**
 * Mulberry32: a small 32-bit generator written out here, so that its numbers, and with them
 * every printed order, stay the same on every device and in every later release.
 */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 0 to n − 1 in a Fisher–Yates order drawn from `seed`. */
function shuffled(seed: number, n: number): number[] {
  const next = generator(seed);
  const order = Array.from({ length: n }, (_, i) => i);
  for (let j = n - 1; j > 0; j--) {
    const k = Math.floor(next() * (j + 1));
    [order[j], order[k]] = [order[k] ?? k, order[j] ?? j];
  }
  return order;
}

/**
 * The printed order of a matching item's right-hand texts, derived from the item alone so that
 * the student sheet and the answer key, made apart, always agree. Never the identity for two
 * pairs or more: a shuffle that left everything in place is rotated by one.
 */
export function matchOrder(item: JsonMap): number[] {
  const pairs = matchPairs(item);
  const order = shuffled(matchSeed(pairs), pairs.length);
  if (order.length > 1 && order.every((value, j) => value === j)) {
    return [...order.slice(1), order[0] ?? 0];
  }
  return order;
}
