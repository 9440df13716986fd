/*
 * Checks the slider's division count and step size together.
 */
import { describe, expect, it } from 'vitest';
import { sliderDivisions, sliderStep } from './gradeSlider';

describe('a criterion slider', () => {
  // 150 makes 600 quarters, capped at 400, so a step is 0.375; 0.375 makes 1.5, rounded to 2.
  it.each<[number, number, number]>([
    // max, divisions, step
    [5, 20, 0.25],
    [2.5, 10, 0.25],
    [100, 400, 0.25],
    [0.1, 1, 0.1],
    [150, 400, 0.375],
    [0.125, 1, 0.125],
    [0.375, 2, 0.1875],
    [1.125, 5, 0.225],
    [0, 1, 0],
  ])('of maximum %s has %s divisions of %s', (max, divisions, step) => {
    expect(sliderDivisions(max)).toBe(divisions);
    expect(sliderStep(max)).toBeCloseTo(step, 10);
  });
});
