/*
 * Drives the student report, the share links and the public summary through HTTP calls on a test
 * harness. Nearly every test starts a fresh harness with a teacher, a class and a student, kept in
 * the module variables that the helpers read, so start must run before any helper. Time is the
 * harness clock, which moves when a test advances it. The throttle test calls start itself,
 * because it needs its own settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { defaultSettings } from '../settings.ts';
import {
  list,
  map,
  otherTeacherToken,
  teacherWithClass,
  TEACHER,
  type Harness,
} from '../testing/harness.ts';

let h: Harness;
let token: string;
let classId: string;
let studentId: string;

async function start(settings: Partial<typeof defaultSettings> = {}) {
  const run = await teacherWithClass({ settings });
  // The parentheses are required: a statement that opens with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ h, token, classId, studentId } = run);
}
afterEach(() => h.close());

const lay = (days: string[]) =>
  h.origin('POST', '/__test/seed/report-history', {
    body: { email: TEACHER.email, classroomId: classId, days },
  });
const report = async () => map(await h.api('GET', `/students/${studentId}/report`, { token }));
/**
 * The days are typed unknown so that tests can send values the route has to refuse.
 */
const makeLink = (days: unknown, key?: string) =>
  h.api('POST', `/students/${studentId}/share-links`, { token, body: { days } as JsonMap, key });
/**
 * The bearer is optional because the summary opens by the token in its path, without a session.
 */
const summary = (t: string, bearer?: string) =>
  h.api('GET', `/public/student-summary/${encodeURIComponent(t)}`, { token: bearer });

describe('the student report', () => {
  beforeEach(() => start());

  it('gives attendance per month, notes newest first, and drops a deleted note', async () => {
    expect((await lay(['2026-01-26', '2026-01-27', '2026-02-01', '2026-02-02'])).status).toBe(201);
    // Written after the seeded history, so it has to head the list.
    const note = await h.api('POST', `/students/${studentId}/behavior`, {
      token,
      body: { kind: 'NEGATIVE', text: 'نسي الدفتر' },
    });
    const first = await report();
    expect((first.attendanceByMonth as JsonMap[]).map((m) => m.month)).toEqual([
      '2026-01',
      '2026-02',
    ]);
    const notes = first.behaviorNotes as JsonMap[];
    expect(notes[0]).toMatchObject({ id: map(note).id, kind: 'NEGATIVE', text: 'نسي الدفتر' });
    // Exactly 1, so the seeded days must give this student no negative note.
    expect(first.behavior).toMatchObject({ negative: 1 });

    const gone = await h.api('DELETE', `/behavior-notes/${String(map(note).id)}`, { token });
    expect(gone.status).toBe(200);
    const after = await report();
    expect((after.behaviorNotes as JsonMap[]).map((n) => n.id)).not.toContain(map(note).id);
    // A second delete finds nothing, which shows that the first one removed the note.
    expect(
      (await h.api('DELETE', `/behavior-notes/${String(map(note).id)}`, { token })).status,
    ).toBe(404);
  });

  it('lists the points newest first, halves kept, with their total', async () => {
    // The total is 1 − 0.5 + 2.5 = 3; rounding any entry to a whole number would change the list
    // below.
    for (const points of [1, -0.5, 2.5]) {
      await h.api('POST', `/classrooms/${classId}/points`, {
        token,
        body: { studentIds: [studentId], points },
      });
      // Keeps any two entries from being given at the same moment.
      h.clock.now += 1000;
    }
    const log = map(await h.api('GET', `/students/${studentId}/points`, { token }));
    expect(log.total).toBe(3);
    expect((log.entries as JsonMap[]).map((e) => [e.points, e.reason])).toEqual([
      [2.5, null],
      [-0.5, null],
      [1, null],
    ]);
    expect((await report()).points).toBe(3);
  });

  it("answers 404 for another teacher's student, note and link", async () => {
    // The link and the note really exist, so the refusals below come from ownership and not from a
    // wrong id.
    const made = map(await makeLink(7));
    const note = map(
      await h.api('POST', `/students/${studentId}/behavior`, {
        token,
        body: { kind: 'POSITIVE', text: 'ممتاز' },
      }),
    );
    const other = await otherTeacherToken(h);
    for (const [method, path, body] of [
      ['GET', `/students/${studentId}/report`, undefined],
      ['GET', `/students/${studentId}/points`, undefined],
      ['GET', `/students/${studentId}/share-links`, undefined],
      ['POST', `/students/${studentId}/share-links`, { days: 7 }],
      ['DELETE', `/share-links/${String(made.id)}`, undefined],
      ['DELETE', `/behavior-notes/${String(note.id)}`, undefined],
    ] as const) {
      // The path is passed as the assertion's message, so a failure names the route that let the
      // other teacher in.
      expect((await h.api(method, path, { token: other, body })).status, path).toBe(404);
    }
    // The link still opens, so the refused delete did not revoke it on the way.
    expect((await summary(String(made.token))).status).toBe(200);
  });
});

describe('share links', () => {
  beforeEach(() => start());

  // A number that is not offered, a string, a null and a fraction. The string '7' and 7.5 lie
  // close to the valid 7, so converting or rounding the input would let them through.
  it.each([[2], ['7'], [null], [7.5]])('refuses a validity of %j', async (days) => {
    const answer = await makeLink(days);
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe('مدة الصلاحية غير صالحة');
  });

  it('answers a long random token once; the list never holds it', async () => {
    const made = map(await makeLink(1));
    const t = String(made.token);
    // 256 random bits at six bits per character need 43 characters in the URL-friendly alphabet.
    expect(t).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    const links = await h.api('GET', `/students/${studentId}/share-links`, { token });
    // Searches the whole serialized body, so the token is caught under any field name.
    expect(JSON.stringify(links.body)).not.toContain(t);
    expect(list(links)[0]).toMatchObject({ id: made.id, viewCount: 0, revokedAt: null });
    // Exactly one day, since the clock has not moved since the link was made.
    expect(Date.parse(String(list(links)[0]!.expiresAt)) - h.clock.now).toBe(86_400_000);
  });

  it('repeats a keyed request as a fresh token for the same link, the earlier one dead', async () => {
    const first = map(await makeLink(7, 'key-1'));
    const again = map(await makeLink(7, 'key-1'));
    expect(again.id).toBe(first.id);
    expect(again.token).not.toBe(first.token);
    expect(list(await h.api('GET', `/students/${studentId}/share-links`, { token }))).toHaveLength(
      1,
    );
    // The repeat replaced the hash on the link, so the first token matches nothing: the answer is
    // 404, not the 410 of a revoked link.
    expect((await summary(String(first.token))).status).toBe(404);
    expect((await summary(String(again.token))).status).toBe(200);
    // The same key with another validity is a different request and is refused, leaving the link
    // as it was.
    expect((await makeLink(30, 'key-1')).status).toBe(422);
  });
});

describe('the public summary', () => {
  beforeEach(() => start());

  it('shows only what a parent may see, counts the view, and ignores any session sent', async () => {
    await lay(['2026-02-22', '2026-02-23', '2026-02-24', '2026-02-25', '2026-02-26']);
    await h.api('PATCH', `/students/${studentId}`, {
      token,
      body: { notes: 'سرّي للمعلم', guardianPhone: '0551234567' },
    });
    // One note of each kind; the positive text alone may reach the parent.
    for (const [kind, text] of [
      ['POSITIVE', 'ساعد زميله'],
      ['NEGATIVE', 'تشاجر في الفسحة'],
      ['NEUTRAL', 'يحتاج متابعة'],
    ] as const) {
      await h.api('POST', `/students/${studentId}/behavior`, { token, body: { kind, text } });
    }
    const t = String(map(await makeLink(7)).token);
    // No session, a malformed one and the teacher's real one must all get the same restricted
    // answer. These three openings are also the view count of 3 checked at the end.
    for (const bearer of [undefined, 'not-a-session', token]) {
      const answer = await summary(t, bearer);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-store');
      const text = JSON.stringify(answer.body);
      for (const secret of [
        studentId,
        classId,
        'سرّي للمعلم',
        '0551234567',
        'تشاجر',
        'يحتاج متابعة',
      ]) {
        // Looks through the serialized answer, so a leak at any depth fails.
        expect(text).not.toContain(secret);
      }
      expect(text).toContain('ساعد زميله');
      // Compares the full set of keys, so a field newly added to the summary fails here until it
      // is listed on purpose.
      expect(Object.keys(map(answer)).sort()).toEqual(
        [
          'attendance',
          'badges',
          'behavior',
          'classroom',
          'fullName',
          'generatedAt',
          'grades',
          'points',
          'school',
          'subject',
          'teacher',
        ].sort(),
      );
    }
    const links = list(await h.api('GET', `/students/${studentId}/share-links`, { token }));
    expect(links[0]!.viewCount).toBe(3);
  });

  it('answers 404 for an unknown token and 410 once revoked or expired, none of it kept', async () => {
    const revoked = map(await makeLink(30));
    const expiring = map(await makeLink(1));
    expect((await h.api('DELETE', `/share-links/${String(revoked.id)}`, { token })).status).toBe(
      200,
    );
    // Lands exactly on the one-day link's expiry. A link is valid only while its expiry is later
    // than now, so the equal moment already counts as expired. The 30-day link is still within its
    // time, so its 410 can come only from the revocation.
    h.clock.now += 86_400_000;
    for (const [t, status, message] of [
      ['nope', 404, 'الرابط غير صالح'],
      [String(revoked.token), 410, 'ألغى المعلم هذا الرابط'],
      [String(expiring.token), 410, 'انتهت صلاحية هذا الرابط'],
    ] as const) {
      const answer = await summary(t);
      // A browser must not answer an offline reload with a refusal it kept.
      expect([answer.status, map(answer).message, answer.headers['cache-control']]).toEqual([
        status,
        message,
        'no-store',
      ]);
    }
  });

  it('goes with the student when the student is deleted', async () => {
    const t = String(map(await makeLink(7)).token);
    await h.api('DELETE', `/students/${studentId}`, { token });
    // A 404 and not a 410: the link itself is gone, not merely closed.
    expect((await summary(t)).status).toBe(404);
  });
});

describe('the public summary throttle', () => {
  it('answers 429 past its rate per address', async () => {
    // The other throttles are spread in so that just this one is tightened, to two requests a
    // minute.
    await start({
      throttles: { ...defaultSettings.throttles, publicSummary: { max: 2, windowMs: 60_000 } },
    });
    const statuses = [];
    // Each token is different and unknown, so the limit must count failed openings and cannot be
    // keyed on the token: two answers of 404, then 429.
    for (let i = 0; i < 3; i += 1) statuses.push((await summary(`guess-${i}`)).status);
    expect(statuses).toEqual([404, 404, 429]);
  });
});
