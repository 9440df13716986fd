/*
 * Pins how the service's answers become presets and day entries: gaps inside an entry are filled
 * with zero or nothing, while a wrong shape or a preset without an id throws.
 */
import { describe, expect, it } from 'vitest';
import { countOf, presetFromJson, quickDayFromJson } from './presetRecord';

describe('the quick day', () => {
  it('reads counts as whole numbers and a missing map or total as nothing given', () => {
    const day = quickDayFromJson({
      students: {
        s1: { counts: { p1: 2, '7': 1.9 }, total: -1.5 },
        s2: { total: 2 },
        s3: {},
      },
    });
    // The count 1.9 is cut to 1, but the total -1.5 keeps its fraction, since totals are made of
    // half points.
    expect(day).toEqual({
      s1: { counts: { p1: 2, '7': 1 }, total: -1.5 },
      s2: { counts: {}, total: 2 },
      s3: { counts: {}, total: 0 },
    });
    // A preset id that came as a number finds its count under its text.
    const preset = presetFromJson({ id: 7, label: 'x', points: 1 });
    expect(countOf(day.s1!, preset.id)).toBe(1);
    expect(countOf(day.s2!, preset.id)).toBe(0);
  });

  // The three answers fail at different depths: the whole answer, its students, and a single
  // student's entry.
  it.each([[null], [{ students: [] }], [{ students: { s1: 3 } }]])('refuses %j', (answer) => {
    expect(() => quickDayFromJson(answer)).toThrow(TypeError);
  });

  it('refuses a preset without an id', () => {
    expect(() => presetFromJson({ label: 'x' })).toThrow(TypeError);
  });
});
