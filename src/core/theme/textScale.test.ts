/*
 * Checks that `set` clamps a factor to the range 0.9 to 1.6, bounds included, and returns the
 * value it stored.
 */
import { describe, expect, it } from 'vitest';
import { TextScaleController } from './textScale';

describe('TextScaleController.set', () => {
  it.each([
    [2.0, 1.6],
    [0.5, 0.9],
    [1.25, 1.25],
    [1.6, 1.6],
    [0.9, 0.9],
  ])('%f stores and returns %f', (factor, stored) => {
    const scale = new TextScaleController();
    expect(scale.set(factor)).toBe(stored);
    expect(scale.state).toBe(stored);
  });
});
