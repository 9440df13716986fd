/*
 * Checks how a requested tab number, possibly out of range, becomes the tab to open.
 */
import { describe, expect, it } from 'vitest';
import { clampTab, initialTab } from './classTabs';

const View = () => null;
/**
 * initialTab only asks whether a view is null, so one dummy component will do.
 */
const built = (...flags: boolean[]) => flags.map((on) => ({ view: on ? View : null }));

describe('class tabs', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [2, 2],
    [3, 3],
    [7, 3],
    [Number.MAX_SAFE_INTEGER, 3],
  ])('clamps tab %i to %i', (tab, expected) => {
    expect(clampTab(tab, 4)).toBe(expected);
  });

  it.each([
    ['every tab built', built(true, true, true, true), [-1, 1, 2, 9], [0, 1, 2, 3]],
    ['only the tools built', built(false, false, false, true), [-1, 0, 1, 9], [3, 3, 3, 3]],
    ['attendance and tools built', built(false, true, false, true), [0, 1, 2, 3], [1, 1, 1, 3]],
  ])('with %s, opens each asked tab on a built one', (_name, tabs, asked, opened) => {
    // With 1 and 3 built, asking for 2 opens 1: the first built tab, not the next.
    expect(asked.map((tab) => initialTab(tab, tabs))).toEqual(opened);
  });
});
