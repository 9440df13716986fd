/*
 * Pins how one number reads in each of the follow-up's texts: one fixed decimal on a preset, a
 * sign on a rating, no needless decimal in a total or tooltip.
 */
import { describe, expect, it } from 'vitest';
import { stripIsolates } from '../../core/format';
import {
  dayTotalText,
  pointsLabel,
  presetTooltip,
  ratingSnackText,
  signedPoints,
} from './pointsText';

const preset = (points: number) => ({
  id: 'p',
  label: 'مشاركة',
  icon: null,
  color: null,
  points,
  sortOrder: 0,
});

describe('the quick follow-up points', () => {
  it.each<[number, string, string, string, string]>([
    [1, '1.0', '+1.0', '1', 'مشاركة (+1)'],
    [2.5, '2.5', '+2.5', '2.5', 'مشاركة (+2.5)'],
    [-0.5, '-0.5', '-0.5', '-0.5', 'مشاركة (-0.5)'],
    [-2, '-2.0', '-2.0', '-2', 'مشاركة (-2)'],
    [0, '0.0', '0.0', '0', 'مشاركة (0)'],
  ])('of %d read %s, %s, a total of %s and %s', (points, label, signed, total, tooltip) => {
    // The isolate marks are invisible, so they are stripped here to compare what is read; the test
    // below checks them in place.
    expect(stripIsolates(pointsLabel(points))).toBe(label);
    expect(stripIsolates(signedPoints(points))).toBe(signed);
    expect(stripIsolates(dayTotalText(points))).toBe(total);
    // Compared unstripped, because presetTooltip adds no isolates of its own.
    expect(presetTooltip(preset(points))).toBe(tooltip);
  });

  it('keep their order inside Arabic text', () => {
    expect(pointsLabel(-0.5)).toBe('\u2066-0.5\u2069');
    expect(ratingSnackText(preset(-1), 'سارة')).toBe('مشاركة \u2066-1.0\u2069 • سارة');
  });
});
