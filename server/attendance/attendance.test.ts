/*
 * Checks the day's attendance figures first as plain functions, with tables of statuses and dates
 * fed to `attendanceCounts` and `isDayKey`, then over HTTP against a harness started anew for each
 * test. The HTTP tests share the helpers `day` and `save`, which use the token, class and student
 * ids set in `beforeEach`. Each of them begins with ten students and nothing recorded, and reaches
 * exact times by adding milliseconds to the harness clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { map, startHarness, type Harness } from '../testing/harness.ts';
import { attendanceCounts, isDayKey, type Status } from './counts.ts';

describe('attendanceCounts', () => {
  const many = (status: Status | null, n: number) => Array.from({ length: n }, () => status);

  // Excused rows leave the base: in the first case 10 recorded less 2 excused is 8, of whom 7
  // attended, so the rate is 87.5. The thirds pin the rounding to one decimal, 33.33 down to 33.3
  // and 66.67 up to 66.7. With a base of 0 the rate is null, not 0.
  it.each([
    [
      '6 present, 1 late, 2 excused, 1 absent',
      [...many('PRESENT', 6), 'LATE', ...many('EXCUSED', 2), 'ABSENT'],
      10,
      87.5,
    ],
    ['every recorded row excused', [...many('EXCUSED', 3), null], 3, null],
    ['nothing recorded', many(null, 4), 0, null],
    ['one of three attending', ['PRESENT', 'ABSENT', 'ABSENT'], 3, 33.3],
    ['two of three attending', ['PRESENT', 'LATE', 'ABSENT'], 3, 66.7],
  ] as const)('%s', (_case, statuses, total, rate) => {
    expect(attendanceCounts(statuses)).toMatchObject({ total, rate });
  });

  // The shape alone is not enough: 2026-02-29 matches the pattern but rolls over to 1 March, so
  // month and day no longer agree. The last two fail on shape, one for a single-digit month, one
  // for a trailing time.
  it.each([
    ['2026-02-28', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-3-01', false],
    ['2026-03-01T00:00', false],
  ])('reads %s as a day: %s', (text, valid) => {
    expect(isDayKey(text)).toBe(valid);
  });
});

describe('attendance of a day', () => {
  let h: Harness;
  let token: string;
  let classId: string;
  let ids: string[];
  let first: string;
  const date = '2026-03-01';
  const day = async () =>
    map(await h.api('GET', `/classrooms/${classId}/attendance?date=${date}`, { token }));
  // The date can be replaced so that a test can send a bad one.
  const save = (records: JsonMap[], on = date) =>
    h.api('PUT', `/classrooms/${classId}/attendance`, { token, body: { date: on, records } });

  beforeEach(async () => {
    h = await startHarness();
    token = String((await h.signIn()).accessToken);
    const names = ['أ', 'ب', 'ج', 'د', 'ه', 'و', 'ز', 'ح', 'ط', 'ي'].map((l) => `طالب ${l}`);
    const seeded = map(
      await h.origin('POST', '/__test/seed/classroom', {
        body: { email: 'teacher@velmora.test', name: 'عشرة', students: names },
      }),
    );
    classId = String(seeded.id);
    ids = (seeded.students as JsonMap[]).map((s) => String(s.id));
    first = String(ids[0]);
  });
  afterEach(() => h.close());

  it('lists every student unrecorded in roster order before anything is saved', async () => {
    const answer = await day();
    expect(answer.counts).toEqual({
      present: 0,
      absent: 0,
      late: 0,
      excused: 0,
      total: 0,
      rate: null,
    });
    expect(answer.unrecorded).toBe(10);
    expect(
      (answer.students as { studentId: string; status: null }[]).map((r) => r.studentId),
    ).toEqual(ids);
  });

  it('stores a save and answers the day with its figures', async () => {
    const statuses: Status[] = [
      'PRESENT',
      'PRESENT',
      'PRESENT',
      'PRESENT',
      'PRESENT',
      'PRESENT',
      'LATE',
      'EXCUSED',
      'EXCUSED',
      'ABSENT',
    ];
    // One second past the start, so the 08:00:01 expected below can only come from the moment of
    // the save.
    h.clock.now += 1000;
    const answer = await save(statuses.map((status, i) => ({ studentId: String(ids[i]), status })));
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(await day());
    const result = await day();
    expect(result.counts).toEqual({
      present: 6,
      absent: 1,
      late: 1,
      excused: 2,
      total: 10,
      rate: 87.5,
    });
    expect(result.unrecorded).toBe(0);
    expect((result.students as { recordedAt: string }[])[0]).toMatchObject({
      status: 'PRESENT',
      recordedAt: '2026-03-01T08:00:01.000Z',
      updatedAt: '2026-03-01T08:00:01.000Z',
    });
  });

  it('keeps the first recording time and moves the update time only on a change', async () => {
    await save([{ studentId: first, status: 'ABSENT' }]);
    h.clock.now += 60_000;
    // The same status a minute later changes nothing, so `updatedAt` must stay at 08:00.
    await save([{ studentId: first, status: 'ABSENT' }]);
    const same = (await day()).students as { recordedAt: string; updatedAt: string }[];
    expect(same[0]!.updatedAt).toBe(same[0]!.recordedAt);
    h.clock.now += 60_000;
    // At 08:02 the status and note differ, so `updatedAt` moves while `recordedAt` stays at the
    // first save.
    await save([{ studentId: first, status: 'LATE', note: 'وصل 8:10' }]);
    const changed = (
      (await day()).students as { recordedAt: string; updatedAt: string; note: string }[]
    )[0]!;
    expect(changed).toMatchObject({
      recordedAt: '2026-03-01T08:00:00.000Z',
      updatedAt: '2026-03-01T08:02:00.000Z',
      note: 'وصل 8:10',
    });
  });

  it('marks only unrecorded students unless told to overwrite, keeping notes', async () => {
    await save([{ studentId: first, status: 'ABSENT', note: 'مريض' }]);
    const marked = map(
      await h.api('POST', `/classrooms/${classId}/attendance/mark-all`, { token, body: { date } }),
    );
    // The absent student is left alone and the other 9 become PRESENT, so 9 of 10 attended.
    expect(marked.counts).toMatchObject({ present: 9, absent: 1, total: 10, rate: 90 });
    const overwritten = map(
      await h.api('POST', `/classrooms/${classId}/attendance/mark-all`, {
        token,
        body: { date, status: 'LATE', overwrite: true },
      }),
    );
    expect(overwritten.counts).toMatchObject({ late: 10, total: 10, rate: 100 });
    // mark-all passes no note, which must leave the stored one in place even when the status is
    // overwritten.
    expect((overwritten.students as { note: string | null }[])[0]!.note).toBe('مريض');
  });

  // Each request is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has set `h`, `classId` and `first`.
  it.each([
    [
      'an unknown status',
      () => save([{ studentId: first, status: 'present' }]),
      'حالة الحضور غير معروفة',
    ],
    [
      'a student of another class',
      () => save([{ studentId: 'not-here', status: 'PRESENT' }]),
      'الطالب ليس من طلاب هذا الفصل',
    ],
    [
      'a malformed date',
      () => save([{ studentId: first, status: 'PRESENT' }], '2026-02-30'),
      'التاريخ غير صالح',
    ],
    [
      'a read without a date',
      () => h.api('GET', `/classrooms/${classId}/attendance`, { token }),
      'التاريخ غير صالح',
    ],
    [
      'mark-all with an unknown status',
      () =>
        h.api('POST', `/classrooms/${classId}/attendance/mark-all`, {
          token,
          body: { date, status: 'HERE' },
        }),
      'حالة الحضور غير معروفة',
    ],
  ])('refuses %s with 422 and stores nothing', async (_case, send, message) => {
    const answer = await send();
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message, code: 'VALIDATION_FAILED' });
    // Reads the valid day back: all 10 still unrecorded means the refusal came before any write.
    expect((await day()).unrecorded).toBe(10);
  });
});
