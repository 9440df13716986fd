/*
 * Checks the overview reader and the line of names with counts. The reader is fed one small valid
 * map, then variants of it that each break a single rule.
 */
import { describe, expect, it } from 'vitest';
import { namedCountsLine, readOverview } from './overview';

describe('namedCountsLine', () => {
  // No entries must give null, not a bare title, and an entry without a student id is still
  // listed.
  it.each([
    ['no entries', [], null],
    ['one entry', [{ studentId: 's1', fullName: 'سالم', count: 3 }], 'الأكثر غيابًا: سالم (3)'],
    [
      'two entries',
      [
        { studentId: 's1', fullName: 'سالم', count: 3 },
        { studentId: null, fullName: 'نادر', count: 1 },
      ],
      'الأكثر غيابًا: سالم (3)، نادر (1)',
    ],
  ])('%s', (_case, entries, line) => {
    expect(namedCountsLine('الأكثر غيابًا', entries)).toBe(line);
  });
});

describe('readOverview', () => {
  // Holds just what the reader insists on; grades, behavior, participation, rules and the lists
  // are left out on purpose. A null rate is allowed.
  const minimal = {
    classroom: { name: 'الرابع / 1' },
    from: '2026-02-13',
    to: '2026-03-15',
    attendance: {
      totals: { present: 0, absent: 0, late: 0, excused: 0, total: 0, rate: null },
      mostAbsent: [{ studentId: 's1', fullName: 'سالم', absent: 2 }],
    },
  };

  it('reads a report of missing sections as empty ones', () => {
    const report = readOverview(minimal);
    expect(report.mostAbsent).toEqual([{ studentId: 's1', fullName: 'سالم', count: 2 }]);
    expect(report).toMatchObject({
      mostLate: [],
      gradeAverage: null,
      struggling: [],
      top: [],
      exams: [],
      students: [],
      rules: { gradeBelow: null, gradeAtLeast: null },
    });
  });

  // Spreading replaces top-level keys whole, so the second case spreads attendance again to keep
  // valid totals; the bad count is then the one reason to refuse.
  it.each([
    ['no totals', { ...minimal, attendance: {} }],
    [
      'a count that is not a number',
      {
        ...minimal,
        attendance: { ...minimal.attendance, mostAbsent: [{ fullName: 'سالم', absent: 'x' }] },
      },
    ],
    [
      'a student without a name',
      {
        ...minimal,
        students: [{ studentId: 's1', attendance: { present: 1, absent: 0, late: 0 } }],
      },
    ],
  ])('refuses %s', (_case, map) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readOverview(map)).toThrow(TypeError);
  });
});
