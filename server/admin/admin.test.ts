/*
 * Drives the administrator's HTTP routes against a harness that is started anew for each test.
 * Before a test, the demonstration administrator, teacher and supervisor sign in, and their access
 * tokens are shared through module variables. `get` and `post` send as the administrator unless
 * another token is passed. The tests on a user look up an id through the list's search, act on it,
 * and then often check the effect from the user's side, with a token taken before the action or a
 * new sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { defaultSettings } from '../settings.ts';
import { map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness;
let admin: string;
let teacher: string;
let supervisor: string;
const { demoAdminEmail, demoAdminPassword, demoSupervisorEmail, demoSupervisorPassword } =
  defaultSettings;

beforeEach(async () => {
  // Three failures within 15 minutes lock an account; the lock test below relies on both numbers.
  h = await startHarness({ settings: { accountLock: { max: 3, windowMs: 15 * 60_000 } } });
  admin = String((await h.signIn(demoAdminEmail, demoAdminPassword)).accessToken);
  teacher = String((await h.signIn()).accessToken);
  supervisor = String((await h.signIn(demoSupervisorEmail, demoSupervisorPassword)).accessToken);
});
afterEach(() => h.close());

/**
 * Returns the body without the status, so a refused request shows up only through the fields a
 * test compares.
 */
const get = async (path: string, token = admin) => map(await h.api('GET', path, { token }));
/**
 * Without a body the property is left out of the request altogether, as for unlock and
 * revoke-sessions.
 */
const post = (path: string, body?: JsonMap, token = admin) =>
  h.api('POST', path, { token, ...(body ? { body } : {}) });

/**
 * Takes the first hit of the search, so the address has to match one user alone; with no hit,
 * reading `id` of undefined throws and the test fails here.
 */
async function userId(email: string): Promise<string> {
  const found = await get(`/admin/users?q=${encodeURIComponent(email)}`);
  return String((found.items as JsonMap[])[0]!.id);
}

/**
 * Gives back the whole answer instead of a token, because callers check the refusals (403, 429) as
 * well as the 200.
 */
const signInAnswer = (email = TEACHER.email, password = TEACHER.password) =>
  h.api('POST', '/auth/login', { body: { email, password, deviceName: 'اختبار' } });

describe('the admin routes', () => {
  it.each([
    ['GET', '/admin/stats'],
    ['GET', '/admin/stats/subscriptions'],
    ['GET', '/admin/users'],
    ['GET', '/admin/users/x'],
    ['POST', '/admin/users/x/status'],
    ['POST', '/admin/users/x/unlock'],
    ['POST', '/admin/notifications'],
    ['GET', '/admin/audit-logs'],
  ])('answer %s %s with 403 to a teacher and a supervisor', async (method, path) => {
    for (const token of [teacher, supervisor]) {
      // The id `x` and the empty body are no use to the routes, so a 403 shows that the role is
      // judged before either of them.
      const answer = await h.api(method, path, { token, body: {} });
      expect(answer.status).toBe(403);
      // One character of the Arabic block is enough, which pins the language of the message but
      // not its wording.
      expect(map(answer).message).toMatch(/[\u0600-\u06ff]/);
    }
  });
});

describe('statistics', () => {
  it('counts the demonstration school', async () => {
    const stats = await get('/admin/stats');
    expect(stats).toMatchObject({
      usersByRole: { TEACHER: 1, SCHOOL_SUPERVISOR: 1, SUPER_ADMIN: 1 },
      usersByStatus: { ACTIVE: 3 },
      activeUsersLast7Days: 3,
      dataHostingRegion: defaultSettings.dataHostingRegion,
    });
    // Only a lower bound, so the test does not depend on how many students are seeded.
    expect(stats.totalStudents).toBeGreaterThan(0);
    const usage = await get('/admin/stats/subscriptions');
    expect(usage).toMatchObject({
      teachers: { active7: 1, active30: 1 },
      // The demonstration's plans of the week and its template, and its one poll.
      usageLast30Days: { lessonPlans: 4, polls: 1, certificates: 3 },
    });
  });
});

describe('the user list', () => {
  // `%25` arrives as a percent sign; it and `_` are wildcards in an SQL LIKE pattern, so the empty
  // results show that a search takes them as plain characters. Two spaces (`%20%20`) count as no
  // search and list all three users.
  it.each<[string, string[]]>([
    ['', [demoAdminEmail, demoSupervisorEmail, TEACHER.email]],
    ['q=teacher@', [TEACHER.email]],
    ['q=' + encodeURIComponent('فيلمورا'), [demoSupervisorEmail, TEACHER.email]],
    ['q=%25', []],
    ['q=_', []],
    ['q=%20%20', [demoAdminEmail, demoSupervisorEmail, TEACHER.email]],
    ['status=SUSPENDED', []],
  ])('with "%s" lists %j', async (query, emails) => {
    const answer = await get(`/admin/users?${query}`);
    const found = (answer.items as JsonMap[]).map((u) => u.email);
    // Both sides are sorted copies, so the order of the list is not tested here.
    expect([...found].sort()).toEqual([...emails].sort());
    expect(answer.total).toBe(emails.length);
  });

  // Bad values are refused, not corrected: page 0 does not become page 1, and a search of 101
  // characters is not cut.
  it.each(['status=LOST', 'page=0', `q=${'x'.repeat(101)}`])('refuses %s with 422', async (q) => {
    expect((await h.api('GET', `/admin/users?${q}`, { token: admin })).status).toBe(422);
  });

  it('answers 404 for an unknown user', async () => {
    expect((await h.api('GET', '/admin/users/nobody', { token: admin })).status).toBe(404);
  });
});

describe('actions on a user', () => {
  it('suspends: the sessions end, sign-in is refused in Arabic, reactivation lets in', async () => {
    const id = await userId(TEACHER.email);
    const suspended = await post(`/admin/users/${id}/status`, {
      status: 'SUSPENDED',
      reason: ' غياب ',
    });
    expect(map(suspended)).toMatchObject({ status: 'SUSPENDED', activeSessions: 0 });
    // This token was issued before the suspension and stops working at once. The sign-in that
    // follows uses the right password, so its 403 comes from the account's status.
    expect((await h.api('GET', '/me', { token: teacher })).status).toBe(401);
    const refused = await signInAnswer();
    expect(refused.status).toBe(403);
    expect(map(refused).message).toBe('هذا الحساب معلّق، تواصل مع الدعم الفني');

    expect(map(await post(`/admin/users/${id}/status`, { status: 'ACTIVE' })).status).toBe(
      'ACTIVE',
    );
    expect((await signInAnswer()).status).toBe(200);
    // The log is newest first, so the first entry is the reactivation, and its `from` holds the
    // status the account had just before.
    const [entry] = (await get('/admin/audit-logs')).items as JsonMap[];
    expect(entry).toMatchObject({
      action: 'user.status',
      actor: { email: demoAdminEmail },
      metadata: { from: 'SUSPENDED', status: 'ACTIVE' },
    });
  });

  it('refuses to revive a deleted account and changes nothing', async () => {
    // Taken before the deletion, so the later calls do not depend on the search still finding the
    // address.
    const id = await userId(TEACHER.email);
    const deleted = await post('/me/delete', { password: TEACHER.password }, teacher);
    expect(deleted.status).toBe(200);
    const answer = await post(`/admin/users/${id}/status`, { status: 'ACTIVE' });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe('لا يمكن إعادة تفعيل حساب محذوف؛ بياناته أُزيلت');
    // Reads the status back, since the 422 alone would not prove that the account was left as it
    // was.
    expect((await get(`/admin/users/${id}`)).status).toBe('DELETED');
  });

  it('shows the sign-in lock and lifts it', async () => {
    const id = await userId(TEACHER.email);
    for (let i = 0; i < 3; i++) await signInAnswer(TEACHER.email, 'wrong-password');
    // The password is right this time: once three failures have reached the maximum, even a
    // correct sign-in gets 429.
    expect((await signInAnswer()).status).toBe(429);
    // The harness clock stands at 08:00 here, and the window of 15 minutes puts the end of the
    // lock at 08:15.
    expect((await get(`/admin/users/${id}`)).lockedUntil).toBe('2026-03-01T08:15:00.000Z');

    const unlocked = map(await post(`/admin/users/${id}/unlock`));
    expect(unlocked.lockedUntil).toBeNull();
    // The clock has not been moved, so this success comes from the unlock and not from the lock
    // running out.
    expect((await signInAnswer()).status).toBe(200);
  });

  it('ends every session of the user', async () => {
    const id = await userId(TEACHER.email);
    // The one session is the teacher's sign-in in `beforeEach`.
    expect((await get(`/admin/users/${id}`)).activeSessions).toBe(1);
    expect(map(await post(`/admin/users/${id}/revoke-sessions`)).activeSessions).toBe(0);
    expect((await h.api('GET', '/me', { token: teacher })).status).toBe(401);
  });

  it('changes the role and the school link', async () => {
    const id = await userId(TEACHER.email);
    expect(map(await post(`/admin/users/${id}/role`, { role: 'SCHOOL_SUPERVISOR' })).role).toBe(
      'SCHOOL_SUPERVISOR',
    );
    // 403 and not 401: the token from before the role change is still accepted, but a supervisor
    // may not see the statistics either.
    expect((await h.api('GET', '/admin/stats', { token: teacher })).status).toBe(403);
    // This route does not hand out the administrator's own role.
    expect((await post(`/admin/users/${id}/role`, { role: 'SUPER_ADMIN' })).status).toBe(422);

    // A null `schoolId` removes the link, while an id that names no school gets 404 below.
    expect(map(await post(`/admin/users/${id}/school`, { schoolId: null }))).toMatchObject({
      schoolId: null,
      schoolName: null,
    });
    expect((await post(`/admin/users/${id}/school`, { schoolId: 'none' })).status).toBe(404);
    // Borrows the school of the supervisor's record, so the test needs no fixed school id.
    const supervisorRecord = await get(`/admin/users/${await userId(demoSupervisorEmail)}`);
    const linked = map(
      await post(`/admin/users/${id}/school`, { schoolId: supervisorRecord.schoolId ?? null }),
    );
    expect(linked.schoolName).toBe(supervisorRecord.schoolName);
  });

  // The administrator is caller and target at once, as the demonstration has a single SUPER_ADMIN.
  it.each([
    ['status', { status: 'SUSPENDED' }],
    ['role', { role: 'TEACHER' }],
    ['revoke-sessions', undefined],
  ])('leaves a super administrator alone (%s)', async (action, body) => {
    const id = await userId(demoAdminEmail);
    const answer = await post(`/admin/users/${id}/${action}`, body);
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe('لا يمكن تعديل حساب الرئيس');
  });
});

describe('the broadcast', () => {
  // Of the three seeded users the administrator belongs to no audience, so ALL reaches 1 teacher +
  // 1 supervisor = 2.
  it.each<[string, number]>([
    ['ALL', 2],
    ['TEACHERS', 1],
    ['SUPERVISORS', 1],
  ])('to %s reaches %i users once per key', async (audience, sent) => {
    // Both requests carry this same key. The second gets the same answer as the first, but the
    // teacher's list below still holds one notification, not two.
    const key = crypto.randomUUID();
    const body = { title: ' تنبيه ', body: ' صيانة الليلة ', audience };
    for (let i = 0; i < 2; i++) {
      const answer = await h.api('POST', '/admin/notifications', { token: admin, key, body });
      expect(map(answer)).toEqual({ sent });
    }
    const mine = (await get('/notifications', teacher)).items as JsonMap[];
    // The title was sent with spaces around it, so matching the bare word also checks the
    // trimming.
    const reached = mine.filter((n) => n.kind === 'broadcast' && n.title === 'تنبيه');
    expect(reached).toHaveLength(audience === 'SUPERVISORS' ? 0 : 1);
  });

  // Each body has one fault, so the message can be compared exactly. The last one has no audience,
  // which counts as ALL, and fails on its 101 letters alone.
  it.each<[JsonMap, string]>([
    [{ title: ' ', body: 'نص', audience: 'ALL' }, 'اكتب عنوان الإشعار'],
    [{ title: 'عنوان', body: '', audience: 'ALL' }, 'اكتب نص الإشعار'],
    [{ title: 'عنوان', body: 'نص', audience: 'PARENTS' }, 'المستلمون غير معروفين'],
    [{ title: 'ع'.repeat(101), body: 'نص' }, 'العنوان أطول من 100 حرف'],
  ])('refuses %j with 422', async (body, message) => {
    const answer = await h.api('POST', '/admin/notifications', {
      token: admin,
      key: crypto.randomUUID(),
      body,
    });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
  });
});
