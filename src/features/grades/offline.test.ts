/*
 * Applies the gradebook overlay and the write label straight from the offline declaration, on raw
 * JSON and with no queue or connection. Hand-made writes are laid over one small book, and the
 * result is either new rows or the same book object.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { gradesOfflineDeclaration } from './offline';

/**
 * The overlay is reached through the declaration because the function behind it is not exported.
 */
const overlay = gradesOfflineDeclaration.overlays![0]!;
const book: JsonMap = {
  items: [{ id: 'i1' }],
  students: [
    { studentId: 's1', scores: { i1: 4 }, result: { total: 4 } },
    { studentId: 's2', scores: { i1: null }, result: { total: 0 } },
  ],
};
/**
 * The overlay compares this classId with that of the read to tell whose scores these are.
 */
const write = (classId: string, entries: JsonMap[]) => ({
  kind: 'PUT grades',
  params: { classId },
  body: { entries },
});

describe('the gradebook overlay', () => {
  it('lays waiting scores over the rows in order, leaving the results to the service', () => {
    // Student s2 gets 9 from the first write and 7.5 from the second, so the later write must win.
    const shown = overlay.apply(
      book,
      [
        write('c1', [{ gradeItemId: 'i1', studentId: 's2', score: 9 }]),
        write('c1', [
          { gradeItemId: 'i1', studentId: 's2', score: 7.5 },
          { gradeItemId: 'i1', studentId: 's1', score: null },
        ]),
      ],
      { params: { classId: 'c1' }, query: null },
    ) as JsonMap;
    // The null clears the score of s1, yet the total stays 4 because the overlay does not
    // recompute results.
    expect(shown.students).toEqual([
      { studentId: 's1', scores: { i1: null }, result: { total: 4 }, pendingSync: true },
      { studentId: 's2', scores: { i1: 7.5 }, result: { total: 0 }, pendingSync: true },
    ]);
    // The overlay must work on copies: the book passed in keeps its own scores and gains no
    // pendingSync mark.
    expect(book.students).toEqual([
      { studentId: 's1', scores: { i1: 4 }, result: { total: 4 } },
      { studentId: 's2', scores: { i1: null }, result: { total: 0 } },
    ]);
  });

  it.each([
    ['another class', write('c2', [{ gradeItemId: 'i1', studentId: 's1', score: 1 }])],
    ['an item of another term', write('c1', [{ gradeItemId: 'i9', studentId: 's1', score: 1 }])],
    ['an unknown student', write('c1', [{ gradeItemId: 'i1', studentId: 's9', score: 1 }])],
  ])('leaves the book as it is for %s', (_case, waiting) => {
    // Identity is checked, not equality: when no row changes, the overlay returns the very object
    // it was given.
    expect(overlay.apply(book, [waiting], { params: { classId: 'c1' }, query: null })).toBe(book);
  });

  it('labels a waiting save with its number of scores', () => {
    const label = gradesOfflineDeclaration.writes[0]!.label;
    // Empty entries are enough, since the label reads just the length of the array.
    expect(label({ entries: [{}, {}, {}] })).toBe('رصد 3 درجة');
  });
});
