/*
 * Table tests for the small pure helpers behind the administration lists: page arithmetic, the
 * ticket list's query text and the lines of the read-only teacher view. They call the helpers
 * directly and render nothing.
 */
import { describe, expect, it } from 'vitest';
import { ticketsQuery } from './AdminTicketsPage';
import { pagerLook } from './pager';
import { classLines, studentLine } from './supportView';

describe('pagerLook', () => {
  // Covers both sides of a page boundary: 30 items by 30 fill one page, while 31 need two. No
  // items still count as one page, and 1e12 items by 1 are capped at 1,048,576 pages.
  it.each([
    [1, 0, 30, { pages: 1, previous: null, next: null }],
    [1, 30, 30, { pages: 1, previous: null, next: null }],
    [1, 31, 30, { pages: 2, previous: null, next: 2 }],
    [2, 31, 30, { pages: 2, previous: 1, next: null }],
    [3, 100, 30, { pages: 4, previous: 2, next: 4 }],
    [1, 1e12, 1, { pages: 1_048_576, previous: null, next: 2 }],
  ])('page %i of %i by %i: %j', (page, total, size, look) => {
    expect(pagerLook(page, total, size)).toEqual(look);
  });
});

describe('the staff ticket list', () => {
  // A null status must leave the parameter out altogether, not send it empty.
  it.each([
    [1, 'OPEN', 'page=1&status=OPEN'],
    [3, 'CLOSED', 'page=3&status=CLOSED'],
    [1, null, 'page=1'],
  ])('page %i filtered by %s asks %s', (page, status, query) => {
    expect(ticketsQuery(page, status)).toBe(query);
  });
});

describe('the read-only view of a teacher', () => {
  // An archived class is marked in its title, and a null grade drops its separator too.
  it.each([
    [{ name: 'الرابع / 1', studentCount: 8, grade: 'الرابع' }, 'الرابع / 1', '8 طالب • الرابع'],
    [{ name: 'قديم', archived: true, studentCount: 0, grade: null }, 'قديم (مؤرشف)', '0 طالب'],
  ])('class %j: %s, %s', (classroom, title, subtitle) => {
    expect(classLines(classroom)).toEqual({ title, subtitle });
  });

  // A missing number removes its whole segment, whereas missing attendance counts read 0.
  it.each([
    [
      { studentNumber: '11', attendance30: { PRESENT: 5, ABSENT: 2 } },
      'رقم 11 • حضور 30 يومًا: 5 • غياب: 2',
    ],
    [{ studentNumber: null, attendance30: { PRESENT: 3 } }, 'حضور 30 يومًا: 3 • غياب: 0'],
    [{}, 'حضور 30 يومًا: 0 • غياب: 0'],
  ])('student %j reads %s', (student, line) => {
    expect(studentLine(student)).toBe(line);
  });
});
