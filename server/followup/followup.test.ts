/*
 * Covers a teacher's follow-up of students through the HTTP API: behaviour presets, the points
 * given with or without them, and written notes. Most tests write through one route and read the
 * effect back through another, above all the quick-day summary, which gives counts per preset and
 * a total for each student. Every test gets a new service, with `token`, `classId` and
 * `studentIds` taken from its first active class. The last test reads the database itself to see
 * which records a deleted student leaves.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { list, map, startHarness, type Harness } from '../testing/harness.ts';

let h: Harness;
let token: string;
let classId: string;
let studentIds: string[];

beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
  classId = String(list(await h.api('GET', '/classrooms?archived=false', { token }))[0]!.id);
  studentIds = list(
    await h.api('GET', `/classrooms/${classId}/students?sort=number`, { token }),
  ).map((s) => String(s.id));
});
afterEach(() => h.close());

const presets = async () => list(await h.api('GET', '/behavior-presets', { token }));
/**
 * The day is a YYYY-MM-DD key, and the result is keyed by student id. Points given without a
 * preset show in `total` but not in `counts`.
 */
const quickDay = async (date: string) =>
  map(await h.api('GET', `/classrooms/${classId}/quick-day?date=${date}`, { token }))
    .students as Record<string, { counts: Record<string, number>; total: number }>;
/**
 * Passing a `key` makes the rating repeatable: a second call with the same key returns the first
 * entry. Without one, every call adds an entry.
 */
const rate = (studentId: string, presetId: string, key?: string) =>
  h.api('POST', `/students/${studentId}/quick-rate`, { token, body: { presetId }, key });

/**
 * Registers a real second account, so the requests made with its token are properly signed in and
 * can fail on ownership alone.
 */
async function otherTeacherToken(): Promise<string> {
  const body = {
    fullName: 'معلم آخر',
    email: 'other@velmora.test',
    password: 'Other12345',
    schoolName: 'مدرسة أخرى',
  };
  expect((await h.api('POST', '/auth/register', { body })).status).toBeLessThan(300);
  return String((await h.signIn(body.email, body.password)).accessToken);
}

describe('behaviour presets', () => {
  it('lists by stored order, puts a new one last and keeps a deleted one’s label on its entries', async () => {
    const before = await presets();
    // Stored orders start as 0, 1, 2 and so on without gaps, which is why the new preset is
    // expected at `before.length`.
    expect(before.map((p) => p.sortOrder)).toEqual(before.map((_, i) => i));
    const created = await h.api('POST', '/behavior-presets', {
      token,
      body: { label: ' مبادرة ', icon: 'star', color: '#22c55e', points: -2.5 },
    });
    expect(created.status).toBe(201);
    const preset = map(created);
    expect([preset.label, preset.points, preset.sortOrder]).toEqual([
      'مبادرة',
      -2.5,
      before.length,
    ]);

    const last = before.at(-1)!;
    // The new preset is moved to 0 first and the older `last` second. If the latest move decided
    // ties, `last` would lead; instead three presets share order 0 and stand by age: the first,
    // `last`, then the new one.
    await h.api('PATCH', `/behavior-presets/${String(preset.id)}`, {
      token,
      body: { sortOrder: 0 },
    });
    await h.api('PATCH', `/behavior-presets/${String(last.id)}`, { token, body: { sortOrder: 0 } });
    // Equal stored orders keep the order of creation.
    expect((await presets()).slice(0, 3).map((p) => p.id)).toEqual([
      before[0]!.id,
      last.id,
      preset.id,
    ]);

    // The rating is made before the preset is deleted, so the entry has to keep its preset id and
    // its −2.5 points without the preset being listed any more.
    const entry = map(await rate(studentIds[0]!, String(preset.id)));
    expect(
      (await h.api('DELETE', `/behavior-presets/${String(preset.id)}`, { token })).status,
    ).toBe(200);
    expect((await presets()).some((p) => p.id === preset.id)).toBe(false);
    const day = await quickDay('2026-03-01');
    expect(day[studentIds[0]!]).toEqual({ counts: { [String(preset.id)]: 1 }, total: -2.5 });
    expect(typeof entry.entryId).toBe('string');
  });

  // Each row breaks one rule, so the message identifies the check that refused it. For points, 0.3
  // is within range but not a multiple of 0.5, 100.5 is a multiple but over the limit, and '1' is
  // refused because text is not converted to a number.
  it.each([
    [{ icon: 'star', color: '#22C55E', points: 1 }, 'أدخل اسم التقييم'],
    [{ label: '   ', icon: 'star', color: '#22C55E', points: 1 }, 'أدخل اسم التقييم'],
    [
      { label: 'x', icon: 'star', color: '#22C55E', points: 0 },
      'النقاط عدد غير صفري من مضاعفات 0.5 لا يتجاوز 100',
    ],
    [
      { label: 'x', icon: 'star', color: '#22C55E', points: 0.3 },
      'النقاط عدد غير صفري من مضاعفات 0.5 لا يتجاوز 100',
    ],
    [
      { label: 'x', icon: 'star', color: '#22C55E', points: '1' },
      'النقاط عدد غير صفري من مضاعفات 0.5 لا يتجاوز 100',
    ],
    [
      { label: 'x', icon: 'star', color: '#22C55E', points: 100.5 },
      'النقاط عدد غير صفري من مضاعفات 0.5 لا يتجاوز 100',
    ],
    [{ label: 'x', icon: 'star', color: '22C55E', points: 1 }, 'اللون غير صالح'],
    [{ label: 'x', icon: 'star', color: '#22C55G', points: 1 }, 'اللون غير صالح'],
    [{ label: 'x', color: '#22C55E', points: 1 }, 'اختر أيقونة التقييم'],
    [
      { label: 'x'.repeat(101), icon: 'star', color: '#22C55E', points: 1 },
      'الاسم أطول من 100 حرف',
    ],
  ])('refuses the new preset %j', async (body, message) => {
    const answer = await h.api('POST', '/behavior-presets', { token, body });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
  });

  // A change is checked by the same kind of rules as a creation. An explicit null order is an
  // error and is not read as "leave unchanged".
  it.each([[{ sortOrder: -1 }], [{ sortOrder: 1.5 }], [{ sortOrder: null }], [{ points: 0 }]])(
    'refuses the change %j',
    async (body) => {
      const [first] = await presets();
      const answer = await h.api('PATCH', `/behavior-presets/${String(first!.id)}`, {
        token,
        body,
      });
      expect(answer.status).toBe(422);
    },
  );

  it('replays a keyed creation instead of making a second preset', async () => {
    const body = { label: 'مرة واحدة', icon: 'star', color: '#22C55E', points: 1 };
    const first = map(await h.api('POST', '/behavior-presets', { token, body, key: 'k-1' }));
    const again = map(await h.api('POST', '/behavior-presets', { token, body, key: 'k-1' }));
    expect(again.id).toBe(first.id);
    // Equal ids alone would not rule out a second stored preset, so the list is counted by label
    // too.
    expect((await presets()).filter((p) => p.label === 'مرة واحدة')).toHaveLength(1);
  });
});

describe('point entries', () => {
  it('counts quick ratings per preset and totals the day, and an undo takes one back', async () => {
    // The second preset is skipped; the two that are used are worth 1 and 0.5 points.
    const [plus, , half] = await presets();
    const [a, b] = studentIds as [string, string];
    const first = map(await rate(a, String(plus!.id)));
    await rate(a, String(plus!.id));
    await rate(a, String(half!.id));
    await h.api('POST', `/classrooms/${classId}/points`, {
      token,
      body: { studentIds: [a, b, a], points: -1 },
    });
    let day = await quickDay('2026-03-01');
    expect(day[a]).toEqual({
      counts: { [String(plus!.id)]: 2, [String(half!.id)]: 1 },
      total: 1.5,
    });
    expect(day[b]).toEqual({ counts: {}, total: -1 });
    // A student with no entries is still listed, with empty counts and a zero total, so a reader
    // of the summary need not handle a missing student.
    expect(day[studentIds[2]!]).toEqual({ counts: {}, total: 0 });

    expect(
      (await h.api('DELETE', `/point-entries/${String(first.entryId)}`, { token })).status,
    ).toBe(200);
    day = await quickDay('2026-03-01');
    expect(day[a]!.counts[String(plus!.id)]).toBe(1);
    // Undoing the same entry again answers 404 and takes nothing further from the total.
    expect(
      (await h.api('DELETE', `/point-entries/${String(first.entryId)}`, { token })).status,
    ).toBe(404);
  });

  it('puts an entry on the school’s day, not the UTC one', async () => {
    const [plus] = await presets();
    // 22:30 UTC is already the next morning in Riyadh (UTC+3).
    h.clock.now = Date.parse('2026-03-01T22:30:00Z');
    // Signs in again once the clock has moved, so the rating is made with a token issued at the
    // new time.
    token = String((await h.signIn()).accessToken);
    await rate(studentIds[0]!, String(plus!.id));
    // 22:30 UTC plus three hours is 01:30 on 2 March, so the point belongs to that day and 1 March
    // stays at zero.
    expect((await quickDay('2026-03-01'))[studentIds[0]!]!.total).toBe(0);
    expect((await quickDay('2026-03-02'))[studentIds[0]!]!.total).toBe(1);
  });

  it('replays a keyed quick rating with the same entry', async () => {
    const [plus] = await presets();
    const first = map(await rate(studentIds[0]!, String(plus!.id), 'tap-1'));
    const again = map(await rate(studentIds[0]!, String(plus!.id), 'tap-1'));
    // A repeated tap with one key must not count twice, so both the entry id and the day's total
    // are checked.
    expect(again.entryId).toBe(first.entryId);
    expect((await quickDay('2026-03-01'))[studentIds[0]!]!.total).toBe(1);
  });

  // 'FIRST' stands for a real student id. The table is built before any `beforeEach` has run, when
  // no ids exist yet, so the test body swaps it in. That row needs a valid student, or the points
  // would not be the reason for the refusal.
  it.each([
    [{ studentIds: [], points: 1 }, 'اختر طالبًا واحدًا على الأقل'],
    [{ studentIds: ['nobody'], points: 1 }, 'الطالب ليس من طلاب هذا الفصل'],
    [{ studentIds: 'x', points: 1 }, 'بيانات غير صالحة'],
    [{ studentIds: ['FIRST'], points: 0.25 }, 'النقاط عدد غير صفري من مضاعفات 0.5 لا يتجاوز 100'],
  ])('refuses the class points %j', async (body: JsonMap, message) => {
    const ids = Array.isArray(body.studentIds)
      ? body.studentIds.map((id) => (id === 'FIRST' ? studentIds[0]! : id))
      : body.studentIds;
    const answer = await h.api('POST', `/classrooms/${classId}/points`, {
      token,
      body: { ...body, studentIds: ids ?? null },
    });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
  });

  it('refuses a day that is not a day key, and an unknown preset', async () => {
    // The month and day lack their leading zeros. Such a date is refused as invalid input rather
    // than read as 1 March.
    expect(
      (await h.api('GET', `/classrooms/${classId}/quick-day?date=2026-3-1`, { token })).status,
    ).toBe(422);
    expect((await rate(studentIds[0]!, 'no-such-preset')).status).toBe(404);
  });
});

describe('behaviour notes', () => {
  it('stores a trimmed note of a known kind', async () => {
    const answer = await h.api('POST', `/students/${studentIds[0]!}/behavior`, {
      token,
      body: { kind: 'NEGATIVE', text: '  تأخر في التسليم ' },
    });
    expect(answer.status).toBe(201);
    expect([map(answer).kind, map(answer).text]).toEqual(['NEGATIVE', 'تأخر في التسليم']);
  });

  // Length is judged after trimming: ' أ ' is three characters as sent but one letter once
  // trimmed, and gets the same message as blank text. The last row is one character over the limit
  // of 1000.
  it.each([
    [{ kind: 'BAD', text: 'نص كاف' }, 'نوع الملاحظة غير معروف'],
    [{ kind: 'POSITIVE', text: ' أ ' }, 'اكتب الملاحظة'],
    [{ kind: 'POSITIVE', text: '   ' }, 'اكتب الملاحظة'],
    [{ kind: 'POSITIVE', text: 'أ'.repeat(1001) }, 'الملاحظة أطول من 1000 حرف'],
  ])('refuses %j', async (body, message) => {
    const answer = await h.api('POST', `/students/${studentIds[0]!}/behavior`, { token, body });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
  });
});

describe('another teacher', () => {
  it('reaches none of the presets, entries, students or classes of this one', async () => {
    const [plus] = await presets();
    const entry = map(await rate(studentIds[0]!, String(plus!.id)));
    const other = await otherTeacherToken();
    const asOther = (method: string, path: string, body?: JsonMap) =>
      h.api(method, path, { token: other, body });
    // The requests use ids that exist and belong to the first teacher, so each 404 comes from
    // ownership and not from a mistyped id. They run one after another, and every status is
    // compared at once, so a failure shows which route let the request through.
    const answers = [
      await asOther('PATCH', `/behavior-presets/${String(plus!.id)}`, { label: 'x' }),
      await asOther('DELETE', `/behavior-presets/${String(plus!.id)}`),
      await asOther('DELETE', `/point-entries/${String(entry.entryId)}`),
      await asOther('POST', `/students/${studentIds[0]!}/quick-rate`, {
        presetId: String(plus!.id),
      }),
      await asOther('POST', `/classrooms/${classId}/points`, { studentIds, points: 1 }),
      await asOther('GET', `/classrooms/${classId}/quick-day?date=2026-03-01`),
      await asOther('POST', `/students/${studentIds[0]!}/behavior`, {
        kind: 'POSITIVE',
        text: 'نص',
      }),
    ];
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 404));
    // A list has no single record to refuse, so it answers normally and is simply empty for this
    // teacher.
    expect(list(await asOther('GET', '/behavior-presets'))).toEqual([]);
  });
});

describe('deleting', () => {
  it('a student removes the points and notes of that student only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'followup-'));
    // Restarted on a database file so a second connection can look inside. The token and ids from
    // `beforeEach` belong to the closed service and are all fetched again.
    await h.close();
    h = await startHarness({ dbFile: join(dir, 'service.sqlite') });
    token = String((await h.signIn()).accessToken);
    classId = String(list(await h.api('GET', '/classrooms?archived=false', { token }))[0]!.id);
    const [a, b] = list(
      await h.api('GET', `/classrooms/${classId}/students?sort=number`, { token }),
    ).map((s) => String(s.id));
    const [plus] = await presets();
    await rate(a!, String(plus!.id));
    // Student b is the control: without an entry of their own, a deletion that wiped every
    // student's points would go unnoticed.
    await rate(b!, String(plus!.id));
    await h.api('POST', `/students/${a!}/behavior`, {
      token,
      body: { kind: 'POSITIVE', text: 'ممتاز' },
    });
    expect((await h.api('DELETE', `/students/${a!}`, { token })).status).toBe(200);
    const db = new Database(join(dir, 'service.sqlite'));
    try {
      // Records are stored as JSON in one table, so the student is matched inside `data`. The
      // query returns a collection name for each remaining record, which tells a leftover point
      // from a leftover note.
      const naming = db.prepare(
        "SELECT collection FROM documents WHERE json_extract(data, '$.studentId') = ? AND collection IN ('pointEntries', 'behaviorNotes')",
      );
      expect(naming.pluck().all(a)).toEqual([]);
      // Exactly one point entry remains for b, so the deletion was limited to the records that
      // name a.
      expect(naming.pluck().all(b)).toEqual(['pointEntries']);
    } finally {
      // Closed even when an expectation fails, so the extra connection does not keep the database
      // file open.
      db.close();
    }
  });
});
