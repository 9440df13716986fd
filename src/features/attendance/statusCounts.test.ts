/*
 * Holds the page's status counting to fixed rates and to the service's own function, so that a
 * change to one side alone fails here. Rows are built from a tally, with `NONE` standing for null.
 */
import { describe, expect, it } from 'vitest';
import { attendanceCounts } from '../../../server/attendance/counts.ts';
import { countStatuses } from './statusCounts';

type Wire = 'PRESENT' | 'ABSENT' | 'LATE' | 'EXCUSED' | null;
const roll = (counts: Partial<Record<Exclude<Wire, null> | 'NONE', number>>): Wire[] =>
  Object.entries(counts).flatMap(([status, n]) =>
    Array<Wire>(n).fill(status === 'NONE' ? null : (status as Wire)),
  );

describe('countStatuses', () => {
  // Excused and unrecorded rows leave the base: 6 present and 1 late out of 10 - 2 excused gives 7
  // of 8, so 87.5.
  it.each<[string, Wire[], number | null]>([
    ['nobody recorded', roll({ NONE: 3 }), null],
    ['only excused', roll({ EXCUSED: 2, NONE: 1 }), null],
    ['late attended', roll({ PRESENT: 6, LATE: 1, EXCUSED: 2, ABSENT: 1 }), 87.5],
    ['one decimal, halves upwards', roll({ PRESENT: 1, ABSENT: 7 }), 12.5],
    ['a third', roll({ PRESENT: 1, ABSENT: 2 }), 33.3],
    ['two thirds', roll({ LATE: 2, ABSENT: 1 }), 66.7],
    ['all absent', roll({ ABSENT: 4 }), 0],
  ])('%s: rate %s, as the service counts', (_, statuses, rate) => {
    const counts = countStatuses(statuses);
    expect(counts.rate).toBe(rate);
    expect(counts).toEqual(attendanceCounts(statuses));
  });
});
