/*
 * Pins down how a summary is made readable for the report page: the 80 % limit for warnings, the
 * lenient reading of week and student values, and the strict reading of the totals.
 */
import { describe, expect, it } from 'vitest';
import { isLowRate, summaryLines } from './summaryView';

describe('the report summary', () => {
  it.each([
    [80, false],
    [79.9, true],
    [0, true],
    [null, false],
  ])('a student rate of %s is a warning: %s', (rate, low) => {
    expect(isLowRate(rate)).toBe(low);
  });

  it('shows values as their text and reads missing rates as none', () => {
    const lines = summaryLines({
      totals: { present: 1, absent: 0, late: 0, excused: 0, total: 1, rate: null },
      perWeek: [{ weekOf: '2026-03-01', absent: 0, late: 2, rate: 'x' }],
      students: [{ studentId: 's1', fullName: 42, present: 1, absent: 0, late: 0, excused: 0 }],
    });
    expect(lines.totals.rate).toBeNull();
    // Counts arrive as numbers and leave as text, while the unreadable rate `'x'` becomes null
    // instead of failing the report.
    expect(lines.weeks).toEqual([{ weekOf: '2026-03-01', absent: '0', late: '2', rate: null }]);
    expect(lines.students[0]).toMatchObject({ fullName: '42', present: '1', rate: null });
  });

  it('fails on totals that are not counts', () => {
    expect(() => summaryLines({ totals: null, students: [] })).toThrow(TypeError);
  });
});
