/*
 * Checks the notification endpoints through the harness: order, page size, unread counts and
 * marking as read. Notifications are planted with the test-only seed route, then read and marked
 * through the API as the signed-in teacher. The tests rely on the service starting with no unread
 * notifications for that teacher.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../settings.ts';
import { map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
});
afterEach(() => h.close());

async function seed(title: string, link: string | null = null, email = TEACHER.email) {
  // Moves the clock a second so that each planted notification has its own time.
  h.clock.now += 1000;
  const answer = await h.origin('POST', '/__test/seed/notification', {
    body: { email, title, kind: 'school', link },
  });
  return String(map(answer).id);
}

const items = async () =>
  map(await h.api('GET', '/notifications?pageSize=50', { token })).items as {
    id: string;
    title: string;
    readAt: string | null;
  }[];
const unread = async () => map(await h.api('GET', '/notifications/unread-count', { token })).unread;

describe('notifications', () => {
  it('answers the newest first, at most a page of 50, with the seeded ones already read', async () => {
    const seeded = await items();
    expect(seeded.length).toBeGreaterThan(0);
    expect(seeded.every((n) => n.readAt !== null)).toBe(true);
    expect(await unread()).toBe(0);
    // The loop plants numbers 0 to 51, so the newest is 51 and the page stops at 50 items, while
    // the unread count still says 52: it is not cut to a page.
    for (let i = 0; i < 52; i++) await seed(`إشعار ${i}`);
    const page = await items();
    expect(page).toHaveLength(50);
    expect(page[0]!.title).toBe('إشعار 51');
    expect(await unread()).toBe(52);
    const small = map(await h.api('GET', '/notifications?pageSize=2', { token })).items;
    expect(small).toHaveLength(2);
    // "0" is all digits but below 1; "x" and "-1" fail the digits-only test.
    for (const bad of ['0', 'x', '-1']) {
      expect((await h.api('GET', `/notifications?pageSize=${bad}`, { token })).status).toBe(422);
    }
  });

  it('marks one read, refuses another user’s, and marks all', async () => {
    // Two notifications go to the teacher and one to the supervisor, so the teacher's unread count
    // runs 2, then 1 after a single read, then 0 after read-all, which marks only the one left.
    const mine = await seed('لي', '/support');
    const other = await seed('لغيري', null, defaultSettings.demoSupervisorEmail);
    await seed('لي أيضًا');
    expect(await unread()).toBe(2);

    const read = await h.api('POST', `/notifications/${mine}/read`, { token });
    expect(read.status).toBe(200);
    expect(map(read)).toMatchObject({ id: mine, link: '/support', readAt: expect.any(String) });
    expect(await unread()).toBe(1);

    const foreign = await h.api('POST', `/notifications/${other}/read`, { token });
    expect(foreign.status).toBe(404);
    // Any character of the Arabic block will do; the test fixes the language of the message, not
    // its wording.
    expect(map(foreign).message).toMatch(/[\u0600-\u06FF]/);

    expect(map(await h.api('POST', '/notifications/read-all', { token }))).toEqual({ marked: 1 });
    expect(await unread()).toBe(0);
    // The supervisor still has one unread, so neither the refused read nor the teacher's read-all
    // touched it.
    const supervisor = String(
      (await h.signIn(defaultSettings.demoSupervisorEmail, defaultSettings.demoSupervisorPassword))
        .accessToken,
    );
    expect(
      map(await h.api('GET', '/notifications/unread-count', { token: supervisor })).unread,
    ).toBe(1);
  });
});
