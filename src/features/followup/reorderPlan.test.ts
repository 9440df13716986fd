/*
 * Runs moved and reorderPlan together, as one drag in a list: move an item, then see which stored
 * orders have to be written.
 */
import { describe, expect, it } from 'vitest';
import { moved, reorderPlan } from './reorderPlan';

/**
 * The list order is the order in which the keys are written, not their numbers; that holds because
 * the ids are letters, as integer-like keys would be sorted first.
 */
const stored = (orders: Record<string, number>) =>
  Object.entries(orders).map(([id, sortOrder]) => ({ id, sortOrder }));

describe('a reorder', () => {
  // Each row gives the stored orders, the index taken from, the index put at, and the expected
  // writes. In "A below B, over gaps" the list becomes B, A, C with stored orders 2, 0, 5; none
  // equals its index, so all three are written.
  it.each<[string, Record<string, number>, number, number, [string, number][]]>([
    [
      'C to the top',
      { A: 0, B: 1, C: 2 },
      2,
      0,
      [
        ['C', 0],
        ['A', 1],
        ['B', 2],
      ],
    ],
    [
      'C one place up',
      { A: 0, B: 1, C: 2 },
      2,
      1,
      [
        ['C', 1],
        ['B', 2],
      ],
    ],
    [
      'A below B, over gaps',
      { A: 0, B: 2, C: 5 },
      0,
      1,
      [
        ['B', 0],
        ['A', 1],
        ['C', 2],
      ],
    ],
    [
      'A to the end',
      { A: 0, B: 1, C: 2 },
      0,
      2,
      [
        ['B', 0],
        ['C', 1],
        ['A', 2],
      ],
    ],
    [
      'B back on its place, over repeats',
      { A: 0, B: 0, C: 0 },
      1,
      1,
      [
        ['B', 1],
        ['C', 2],
      ],
    ],
    ['nothing, in order', { A: 0, B: 1, C: 2 }, 1, 1, []],
  ])('of %s sends only the changed orders, in list order', (_name, orders, from, to, writes) => {
    const plan = reorderPlan(moved(stored(orders), from, to));
    expect(plan.map(({ item, sortOrder }) => [item.id, sortOrder])).toEqual(writes);
  });
});
