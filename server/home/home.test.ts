/*
 * Checks the home page's data through the HTTP API: absence alerts, announcements and the unread
 * count. Each test starts its own harness and signs in again, so seeded rows do not carry over.
 * Data goes in through the `/__test/seed` routes and is read back with the teacher's token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { list, map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
});
afterEach(() => h.close());

/**
 * Adds the teacher's e-mail to the body, because these seed routes find the owner by it.
 */
const seed = (path: string, body: Record<string, unknown>) =>
  h.origin('POST', `/__test/seed/${path}`, { body: { email: TEACHER.email, ...body } as never });

describe('absence alerts', () => {
  it('lists students absent three days or more in the last 30, most absent first', async () => {
    // Seeded as 3, 5 and 2 days, so the expected 5 then 3 shows both the sorting and the cut below
    // three.
    await seed('absences', { fullName: 'فيصل سعود العنزي', days: 3 });
    await seed('absences', { fullName: 'نواف راشد الشمري', days: 5 });
    await seed('absences', { fullName: 'حسن علي الأحمدي', days: 2 });
    const alerts = list(await h.api('GET', '/attendance/alerts', { token }));
    expect(alerts.map((a) => [a.fullName, a.absences, a.days])).toEqual([
      ['نواف راشد الشمري', 5, 30],
      ['فيصل سعود العنزي', 3, 30],
    ]);
    expect(alerts[0]!.classroom).toMatchObject({ name: 'الخامس / 2' });
  });

  it('counts only the last 30 days, and no student of an archived class', async () => {
    await seed('absences', { fullName: 'فيصل سعود العنزي', days: 4 });
    await seed('absences', { fullName: 'نواف راشد الشمري', days: 4 });
    // The archived class is the one whose student must vanish; with four absences that student
    // would otherwise still reach the threshold.
    const second = list(await h.api('GET', '/classrooms?archived=false', { token }))[1]!;
    await h.api('POST', `/classrooms/${String(second.id)}/archive`, { token });
    // The oldest of the four days falls out of the window.
    h.clock.now += 27 * 86_400_000;
    // Signs in anew after the 27-day jump, so the request does not depend on the age of the first
    // token.
    token = String((await h.signIn()).accessToken);
    const alerts = list(await h.api('GET', '/attendance/alerts', { token }));
    // Absences lie on day D back to D-3. At D+27 the 30-day window opens on D-2, so three remain,
    // just enough for an alert.
    expect(alerts.map((a) => [a.fullName, a.absences])).toEqual([['فيصل سعود العنزي', 3]]);
  });
});

describe('announcements and unread notifications', () => {
  it('answers the active announcements and the caller’s unread count', async () => {
    await h.origin('POST', '/__test/seed/announcement', {
      body: { title: 'تحديث', body: 'ميزات جديدة' },
    });
    expect(list(await h.api('GET', '/app/announcements', { token }))).toEqual([
      { id: expect.any(String), title: 'تحديث', body: 'ميزات جديدة', isActive: true },
    ]);
    // Still zero after the announcement was seeded: announcements do not count as unread
    // notifications.
    expect(map(await h.api('GET', '/notifications/unread-count', { token }))).toEqual({
      unread: 0,
    });
    await seed('notifications', { count: 3 });
    expect(map(await h.api('GET', '/notifications/unread-count', { token }))).toEqual({
      unread: 3,
    });
  });
});
