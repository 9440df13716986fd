/*
 * Checks how `OfflineRules.overlay` lays queued operations over the cached answer of a read. Each
 * case passes a path, its query, the cached data (null when nothing was cached) and the outbox in
 * order, then looks at the combined answer. Two promises run through the cases: the cached data is
 * never modified, and when no operation concerns the read the very same value comes back. The
 * builders at the top make attendance days, classes and students whose ids refer to each other, so
 * a change to an id or date there affects many cases.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../json';
import { OfflineRules } from './offlineRules';
import type { PendingOp } from './pendingOp';
import { testOp } from './testSupport';

const row = (studentId: string, status: string | null): JsonMap => ({
  studentId,
  fullName: `طالب ${studentId}`,
  status,
  note: null,
});

/**
 * Student ids follow position: s1, s2 and so on. The counts are all zero and `unrecorded` is the
 * full length whatever statuses are given, so right totals in a result can only come from
 * recomputing them.
 */
const day = (statuses: (string | null)[]): JsonMap => ({
  date: '2024-03-10',
  students: statuses.map((s, i) => row(`s${i + 1}`, s)),
  counts: { present: 0, absent: 0, late: 0, excused: 0, total: 0, rate: null },
  unrecorded: statuses.length,
});

/**
 * Writes to class c1 in every case, so the other-class case changes the path being read instead.
 * `extra` overrides fields of the operation, such as the error that marks it as rejected; a
 * rejected save is still laid over, and a later save wins for the students it names.
 */
const att = (date: string, records: [string, string][], extra: Partial<PendingOp> = {}) =>
  testOp(
    'PUT',
    '/classrooms/c1/attendance',
    { date, records: records.map(([studentId, status]) => ({ studentId, status })) },
    extra,
  );

/**
 * With `overwrite` false just the rows without a status change: PRESENT and null become PRESENT
 * and ABSENT. With true both become ABSENT.
 */
const markAll = (overwrite: boolean) =>
  testOp('POST', '/classrooms/c1/attendance/mark-all', {
    date: '2024-03-10',
    status: 'ABSENT',
    overwrite,
  });

/**
 * The class c9 exists only in the queue, so reads of it have to be built from this operation and
 * the rename that follows.
 */
const newClass = testOp('POST', '/classrooms', { id: 'c9', name: 'الأول' });
const renameNew = testOp('PATCH', '/classrooms/c9', { name: 'الأول أ' });
/**
 * Belongs to c1, not c9: it raises the student count of c1 and adds a row to its attendance days.
 */
const newStudent = testOp('POST', '/classrooms/c1/students', { id: 's9', fullName: 'سارة' });
/**
 * Must equal the date in `day` and `markAll`, since attendance saved for another day is not laid
 * over.
 */
const q = { date: '2024-03-10' };

const statusesOf = (data: JsonValue | null) =>
  ((data as JsonMap)['students'] as JsonMap[]).map((r) => r['status']);
const namesOf = (data: JsonValue | null) => (data as JsonMap[]).map((c) => c['name']);

describe('OfflineRules.overlay', () => {
  it.each([
    ['/classrooms', [{ id: 'c1' }]],
    ['/classrooms/c1', { id: 'c1' }],
    ['/classrooms/c1/students', null],
    ['/classrooms/c1/attendance', day(['PRESENT'])],
  ])('returns %s as it came with an empty outbox', (path, data) => {
    // `toBe` asks for the identical value, not an equal copy, and null stays null.
    expect(OfflineRules.overlay(path, q, data, [])).toBe(data);
  });

  // The attendance rate is present plus late, divided by the recorded rows that are not excused.
  // With 6 present, 1 late, 2 excused and 1 absent that is 7 of 8, or 87.5. The save for the id
  // 'unknown' matches no row and adds none, so the total stays 10. `total` counts recorded rows
  // only: two excused out of three rows give total 2, unrecorded 1 and a null rate, because
  // nothing is left to divide by.
  it.each<
    [string, string, JsonMap | null, JsonValue | null, PendingOp[], (out: JsonValue | null) => void]
  >([
    [
      'a class created and renamed offline joins the list',
      '/classrooms',
      { archived: false },
      [{ id: 'c1', name: 'قديم', studentCount: null }],
      [newClass, renameNew, newStudent],
      (out) => {
        expect(namesOf(out)).toEqual(['قديم', 'الأول أ']);
        // The cached count is null and one student is queued for c1, so null counts as zero and
        // the result is 1.
        expect((out as JsonMap[])[0]).toMatchObject({ studentCount: 1 });
        // The rename is merged into the queued class without losing its pending mark, and the null
        // `archivedAt` fits the `archived: false` list.
        expect((out as JsonMap[])[1]).toMatchObject({ pendingSync: true, archivedAt: null });
      },
    ],
    [
      'a class created offline is not in the archive list',
      '/classrooms',
      { archived: true },
      [{ id: 'c1', name: 'مؤرشف' }],
      [newClass],
      (out) => expect(namesOf(out)).toEqual(['مؤرشف']),
    ],
    [
      'a class created offline opens before anything was cached',
      '/classrooms/c9',
      null,
      null,
      [newClass, renameNew],
      (out) => expect(out).toMatchObject({ id: 'c9', name: 'الأول أ', pendingSync: true }),
    ],
    [
      'a queued student alone when nothing was cached',
      '/classrooms/c1/students',
      null,
      null,
      [newStudent, testOp('PATCH', '/students/s9', { fullName: 'سارة علي' })],
      (out) =>
        expect(out).toEqual([
          expect.objectContaining({
            id: 's9',
            fullName: 'سارة علي',
            classroomId: 'c1',
            pendingSync: true,
          }),
        ]),
    ],
    [
      'no made-up empty list for an uncached class with unrelated writes',
      '/classrooms/c2/students',
      null,
      null,
      [newStudent],
      (out) => expect(out).toBeNull(),
    ],
    [
      'an empty list for an uncached class made on this device',
      '/classrooms/c9/students',
      null,
      null,
      [newClass],
      (out) => expect(out).toEqual([]),
    ],
    [
      'counts recomputed: late attends, excused leave the base',
      '/classrooms/c1/attendance',
      q,
      day(Array(10).fill(null)),
      [
        att('2024-03-10', [
          ...['s1', 's2', 's3', 's4', 's5', 's6'].map((s): [string, string] => [s, 'PRESENT']),
          ['s7', 'LATE'],
          ['s8', 'EXCUSED'],
          ['s9', 'EXCUSED'],
          ['s10', 'ABSENT'],
          ['unknown', 'ABSENT'],
        ]),
      ],
      (out) =>
        expect(out).toMatchObject({
          counts: { present: 6, absent: 1, late: 1, excused: 2, total: 10, rate: 87.5 },
          unrecorded: 0,
        }),
    ],
    [
      'every recorded row excused gives no rate',
      '/classrooms/c1/attendance',
      q,
      day([null, null, null]),
      [
        att('2024-03-10', [
          ['s1', 'EXCUSED'],
          ['s2', 'EXCUSED'],
        ]),
      ],
      (out) =>
        expect(out).toMatchObject({
          counts: { excused: 2, total: 2, rate: null },
          unrecorded: 1,
        }),
    ],
    [
      'mark-all fills only rows without a status',
      '/classrooms/c1/attendance',
      q,
      day(['PRESENT', null]),
      [markAll(false)],
      (out) => expect(statusesOf(out)).toEqual(['PRESENT', 'ABSENT']),
    ],
    [
      'mark-all with overwrite sets every row',
      '/classrooms/c1/attendance',
      q,
      day(['PRESENT', null]),
      [markAll(true)],
      (out) => expect(statusesOf(out)).toEqual(['ABSENT', 'ABSENT']),
    ],
    [
      'the later save wins, a rejected one is still laid over',
      '/classrooms/c1/attendance',
      q,
      day([null, null]),
      [
        att(
          '2024-03-10',
          [
            ['s1', 'ABSENT'],
            ['s2', 'LATE'],
          ],
          { error: 'مرفوض' },
        ),
        att('2024-03-10', [['s1', 'PRESENT']]),
      ],
      (out) => expect(statusesOf(out)).toEqual(['PRESENT', 'LATE']),
    ],
    [
      'a student added offline is an unrecorded row of every day',
      '/classrooms/c1/attendance',
      q,
      day(['PRESENT']),
      [newStudent],
      (out) => {
        // The added student has no status, so the row counts as unrecorded and stays out of the
        // rate: 1 present of 1 recorded is 100.
        expect(statusesOf(out)).toEqual(['PRESENT', null]);
        expect(out).toMatchObject({ unrecorded: 1, counts: { total: 1, rate: 100 } });
      },
    ],
    [
      'queued scores show in the gradebook',
      '/classrooms/c1/gradebook',
      { term: 't1' },
      { students: [{ studentId: 's1', scores: { g1: 5 } }, { studentId: 's2' }] },
      [
        testOp('PUT', '/classrooms/c1/grades', {
          entries: [
            { gradeItemId: 'g2', studentId: 's1', score: 9 },
            { gradeItemId: 'g1', studentId: 's2', score: null },
          ],
        }),
      ],
      (out) =>
        expect((out as JsonMap)['students']).toEqual([
          { studentId: 's1', scores: { g1: 5, g2: 9 }, pendingSync: true },
          { studentId: 's2', scores: { g1: null }, pendingSync: true },
        ]),
    ],
  ])('%s', (_, path, query, data, ops, check) => {
    // Taken before the call to prove that the overlay works on copies. The store hands out the
    // object it holds in memory, so a change made in place would stay in the cached answer after
    // the operation was sent or removed.
    const before = JSON.stringify(data);
    check(OfflineRules.overlay(path, query, data, ops));
    expect(JSON.stringify(data)).toBe(before);
  });

  // Each case has a queued operation that resembles the read but differs in day, class or kind of
  // read. A queued note, for example, is not added to the list of notes.
  it.each([
    [
      'another day',
      '/classrooms/c1/attendance',
      q,
      day([null]),
      [att('2024-03-11', [['s1', 'ABSENT']])],
    ],
    [
      'another class',
      '/classrooms/c2/attendance',
      q,
      day([null]),
      [att('2024-03-10', [['s1', 'ABSENT']])],
    ],
    [
      'scores of another class',
      '/classrooms/c2/grades',
      null,
      { students: [{ studentId: 's1' }] },
      [
        testOp('PUT', '/classrooms/c1/grades', {
          entries: [{ gradeItemId: 'g', studentId: 's1', score: 1 }],
        }),
      ],
    ],
    ['an unknown read', '/notes', null, [{ id: 'n' }], [testOp('POST', '/notes', { id: 'n2' })]],
  ])('leaves %s unchanged', (_, path, query, data, ops) => {
    expect(OfflineRules.overlay(path, query, data, ops)).toBe(data);
  });

  it('raises a type error on a malformed cached row', () => {
    // The queued class matters here: with an empty outbox the list would be returned without its
    // rows being looked at.
    expect(() => OfflineRules.overlay('/classrooms', null, ['x'], [newClass])).toThrow(TypeError);
  });
});
