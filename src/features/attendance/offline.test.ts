/*
 * Checks how attendance writes waiting in the outbox are recognised, labelled and laid over a
 * day's roll. The rules are built from the whole app's declarations, so a student added through
 * another feature's write takes part as well. The helpers build a day as the service would send it
 * and the queued writes; the tests then pass both to the overlay and inspect the result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../core/json';
import { OfflineRules } from '../../core/offline/offlineRules';
import type { PendingOp } from '../../core/offline/pendingOp';
import { testOp } from '../../core/offline/testSupport';
import { offlineDeclarations } from '../../offlineDeclarations';

const rules = new OfflineRules(offlineDeclarations);

const row = (studentId: string, status: string | null): JsonMap => ({
  studentId,
  fullName: `طالب ${studentId}`,
  status,
  note: null,
});

/**
 * Ids follow position: the first status belongs to "s1", the second to "s2". The counts are zero
 * whatever the statuses, so a right count in a result can only come from counting again.
 */
const day = (statuses: (string | null)[]): JsonMap => ({
  date: '2024-03-10',
  students: statuses.map((s, i) => row(`s${i + 1}`, s)),
  counts: { present: 0, absent: 0, late: 0, excused: 0, total: 0, rate: null },
  unrecorded: statuses.length,
});

/**
 * The last argument sets other fields of the queued write, such as the error of a rejected one.
 */
const att = (date: string, records: [string, string][], extra: Partial<PendingOp> = {}) =>
  testOp(
    'PUT',
    '/classrooms/c1/attendance',
    { date, records: records.map(([studentId, status]) => ({ studentId, status })) },
    extra,
  );

const markAll = (overwrite: boolean) =>
  testOp('POST', '/classrooms/c1/attendance/mark-all', {
    date: '2024-03-10',
    status: 'ABSENT',
    overwrite,
  });

/**
 * Carries no date, which is why it applies to whichever day is read.
 */
const newStudent = testOp('POST', '/classrooms/c1/students', { id: 's9', fullName: 'سارة' });
const q = { date: '2024-03-10' };
const path = '/classrooms/c1/attendance';

const statusesOf = (data: JsonValue | null) =>
  ((data as JsonMap)['students'] as JsonMap[]).map((r) => r['status']);

describe('the attendance writes', () => {
  // A write is recognised only by its exact method and path. A lower-case method, a query string
  // or a trailing slash gives no kind and the general label. With a null body the date is empty
  // text, so the mark-all label ends in its space.
  it.each<[string, string, JsonValue | null, string | null, string]>([
    ['PUT', path, { date: '2024-03-10' }, 'PUT attendance', 'تسجيل حضور 2024-03-10'],
    ['POST', `${path}/mark-all`, { date: '2024-03-10' }, 'POST mark-all', 'تحضير الكل 2024-03-10'],
    ['POST', `${path}/mark-all`, null, 'POST mark-all', 'تحضير الكل '],
    ['put', path, {}, null, 'تغيير'],
    ['PUT', `${path}?date=2024-01-01`, {}, null, 'تغيير'],
    ['PUT', `${path}/`, {}, null, 'تغيير'],
    ['POST', path, {}, null, 'تغيير'],
  ])('%s %s %j is %s, labelled %s', (method, at, data, kind, label) => {
    expect(rules.kind(method, at)).toBe(kind);
    expect(rules.label(testOp(method, at, data))).toBe(label);
  });

  it('answers a queued save with its own body', () => {
    const body = { date: '2024-03-10', records: [] };
    expect(rules.provisional(testOp('PUT', path, body))).toEqual(body);
  });
});

describe('the attendance day overlay', () => {
  it('returns the day as it came with an empty outbox', () => {
    const data = day(['PRESENT']);
    // Compares identity, not content: with nothing to lay over, the same object must come back.
    expect(rules.overlay(path, q, data, [])).toBe(data);
  });

  // In the first case 6 present and 1 late make 7 attending, and 10 recorded less 2 excused leave
  // a base of 8, so the rate is 7 / 8 = 87.5. The record for "unknown" matches no row, so absent
  // stays 1. In the second, 2 recorded less 2 excused leave a base of 0, so the rate is null, and
  // the untouched third row is the 1 unrecorded.
  it.each<[string, JsonMap, PendingOp[], (out: JsonValue | null) => void]>([
    [
      'counts recomputed: late attends, excused leave the base',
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
      day(['PRESENT', null]),
      [markAll(false)],
      (out) => expect(statusesOf(out)).toEqual(['PRESENT', 'ABSENT']),
    ],
    [
      'mark-all with overwrite sets every row',
      day(['PRESENT', null]),
      [markAll(true)],
      (out) => expect(statusesOf(out)).toEqual(['ABSENT', 'ABSENT']),
    ],
    [
      'the later save wins, a rejected one is still laid over',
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
      day(['PRESENT']),
      [newStudent],
      (out) => {
        expect(statusesOf(out)).toEqual(['PRESENT', null]);
        // The added row has no status, so it counts as unrecorded but stays out of the total: 1
        // present of 1 gives 100.
        expect(out).toMatchObject({ unrecorded: 1, counts: { total: 1, rate: 100 } });
      },
    ],
    [
      'a mark-all after a student was added marks them too',
      day(['PRESENT']),
      [newStudent, markAll(false)],
      (out) => expect(statusesOf(out)).toEqual(['PRESENT', 'ABSENT']),
    ],
  ])('%s', (_, data, ops, check) => {
    // The day is kept as text before the overlay runs, so a change made to the input in place
    // would show up in the comparison afterwards.
    const before = JSON.stringify(data);
    check(rules.overlay(path, q, data, ops));
    expect(JSON.stringify(data)).toBe(before);
  });

  it.each<[string, string, PendingOp[]]>([
    ['another day', path, [att('2024-03-11', [['s1', 'ABSENT']])]],
    ['another class', '/classrooms/c2/attendance', [att('2024-03-10', [['s1', 'ABSENT']])]],
    [
      'a write it does not lay over',
      path,
      [testOp('PATCH', '/classrooms/c1', { date: '2024-03-10' })],
    ],
  ])('leaves the day unchanged for %s', (_, at, ops) => {
    const data = day([null]);
    // A write for another date, another class or of an unrelated kind must not even cause a copy.
    expect(rules.overlay(at, q, data, ops)).toBe(data);
  });
});
