/*
 * Checks how answer colours spread over the five-colour palette for different numbers of answers.
 */
import { describe, expect, it } from 'vitest';
import { answerColor } from './palette';

const GREEN = '#16A34A';
const LIME = '#65A30D';
const AMBER = '#F59E0B';
const ORANGE = '#F97316';
const RED = '#DC2626';

describe('answerColor', () => {
  // With four answers the middle places are 4/3 and 8/3, which round to 1 and 3, so amber is
  // skipped.
  it.each([
    [1, [GREEN]],
    [2, [GREEN, RED]],
    [3, [GREEN, AMBER, RED]],
    [4, [GREEN, LIME, ORANGE, RED]],
    [5, [GREEN, LIME, AMBER, ORANGE, RED]],
    // 1 × 4 / 8 is a half: taken away from zero, to lime.
    [9, [GREEN, LIME, LIME, AMBER, AMBER, ORANGE, ORANGE, RED, RED]],
  ])('colours %i answers from green to red', (count, colours) => {
    expect(Array.from({ length: count }, (_, i) => answerColor(i, count))).toEqual(colours);
  });
});
