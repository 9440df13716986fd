/*
 * Tests how follow-up history is laid: which days count as school days, what each harness mode
 * starts with, and what the seeding control accepts. The results are read back through the
 * attendance route, where a day's total shows whether anything was recorded on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { map, teacherWithClass, TEACHER, type Harness } from '../testing/harness.ts';
import { schoolDaysBefore } from './history.ts';

describe('schoolDaysBefore', () => {
  // The count is in calendar days and leaves out today. Seven days before Sunday 1 March run from
  // 22 to 28 February; dropping Friday 27 and Saturday 28 leaves five. Two days before it are just
  // that Friday and Saturday, so nothing is left.
  it.each([
    // 2026-03-01 is a Sunday: the week before runs Sunday 22 to Thursday 26 February.
    ['2026-03-01', 7, ['2026-02-22', '2026-02-23', '2026-02-24', '2026-02-25', '2026-02-26']],
    ['2026-03-03', 2, ['2026-03-01', '2026-03-02']],
    ['2026-03-01', 2, []],
  ])('before %s over %i days', (today, count, days) => {
    expect(schoolDaysBefore(today, count)).toEqual(days);
  });
});

describe('follow-up history', () => {
  let h: Harness | undefined;
  afterEach(() => h?.close());

  const attendanceOn = async (classId: string, token: string, date: string) =>
    map(await h!.api('GET', `/classrooms/${classId}/attendance?date=${date}`, { token }));

  it('fills the demonstration up to yesterday and leaves the tests fixture empty', async () => {
    for (const [mode, recorded] of [
      ['development', 8],
      ['test', 0],
    ] as const) {
      const run = await teacherWithClass({ mode });
      h = run.h;
      // The harness's clock stands on Sunday 1 March 2026.
      const before = await attendanceOn(run.classId, run.token, '2026-02-26');
      expect((before.counts as { total: number }).total).toBe(recorded);
      const today = await attendanceOn(run.classId, run.token, '2026-03-01');
      // Today stays empty in both modes, since the history ends yesterday.
      expect((today.counts as { total: number }).total).toBe(0);
      await h.close();
      // Cleared after closing so that afterEach does not close the same harness again.
      h = undefined;
    }
  });

  it('is laid by the test control on the days given, and refused for bad input', async () => {
    const run = await teacherWithClass();
    h = run.h;
    const lay = (body: JsonMap) => run.h.origin('POST', '/__test/seed/report-history', { body });
    // One body has a day that is not in the calendar, the other a bare string where a list is
    // expected.
    for (const body of [
      { email: TEACHER.email, classroomId: run.classId, days: ['2026-02-30'] },
      { email: TEACHER.email, classroomId: run.classId, days: '2026-02-20' },
    ]) {
      expect((await lay(body)).status).toBe(422);
    }
    // The days are valid here, so the 404 is about the unknown class.
    expect(
      (await lay({ email: TEACHER.email, classroomId: 'nope', days: ['2026-02-20'] })).status,
    ).toBe(404);
    const laid = await lay({
      email: TEACHER.email,
      classroomId: run.classId,
      days: ['2026-02-18', '2026-02-19'],
      note: 'يقرأ بطلاقة',
    });
    expect(laid.status).toBe(201);
    // The day before the first one given must stay at 0, which shows that only the requested days
    // are filled.
    for (const [date, total] of [
      ['2026-02-18', 8],
      ['2026-02-19', 8],
      ['2026-02-17', 0],
    ] as const) {
      expect(
        ((await attendanceOn(run.classId, run.token, date)).counts as { total: number }).total,
      ).toBe(total);
    }
  });
});
