/*
 * Tests support from both sides over HTTP: users with their tickets and grants, and staff who
 * answer tickets and look at classes under a grant. Each test starts a fresh harness and signs in
 * a teacher, an administrator and a supervisor, whose tokens are shared through the variables
 * below. The supervisor mostly stands for a user who must not reach the teacher's data. Time is
 * the harness clock, which tests move forward to order tickets and to let grants run out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { defaultSettings } from '../settings.ts';
import { list, map, startHarness, type Harness } from '../testing/harness.ts';

let h: Harness;
let teacher: string;
let admin: string;
let supervisor: string;

beforeEach(async () => {
  h = await startHarness();
  teacher = String((await h.signIn()).accessToken);
  const { demoAdminEmail, demoAdminPassword, demoSupervisorEmail, demoSupervisorPassword } =
    defaultSettings;
  admin = String((await h.signIn(demoAdminEmail, demoAdminPassword)).accessToken);
  supervisor = String((await h.signIn(demoSupervisorEmail, demoSupervisorPassword)).accessToken);
});
afterEach(() => h.close());

const TICKET = { subject: 'مشكلة في الحضور', category: 'TECHNICAL', body: 'لا يحفظ الحضور' };

/**
 * Moves the clock on by a second so that tickets made in a row have different times and a definite
 * order. The default key is new on each call, so only a test that passes its own key gets a
 * repeated request.
 */
async function newTicket(token = teacher, body: JsonMap = TICKET, key = crypto.randomUUID()) {
  h.clock.now += 1000;
  return h.api('POST', '/support/tickets', { token, body, key });
}
/**
 * Does not look at the status: a refused creation would give the text `undefined` as id, and the
 * failure would show only in a later call.
 */
const idOf = async (answer: Promise<{ body: unknown; status: number }>) =>
  String(((await answer).body as JsonMap).id);

describe('tickets of a user', () => {
  // The first subject has only two letters once its spaces are trimmed; the next test shows that
  // three are enough. The last is one letter over the limit of 150.
  it.each([
    [{ ...TICKET, subject: ' أب ' }, 'اكتب عنوانًا واضحًا'],
    [{ ...TICKET, body: 'لا' }, 'اكتب تفاصيل المشكلة'],
    [{ ...TICKET, subject: '' }, 'اكتب عنوانًا واضحًا'],
    [{ ...TICKET, category: 'URGENT' }, 'التصنيف غير معروف'],
    [{ ...TICKET, subject: 'أ'.repeat(151) }, 'العنوان أطول من 150 حرفًا'],
  ])('refuses %j with 422', async (body, message) => {
    const answer = await newTicket(teacher, body);
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
  });

  it('creates once per key, lists and reads only one’s own', async () => {
    const key = crypto.randomUUID();
    const first = await newTicket(teacher, { ...TICKET, subject: ' أبج ' }, key);
    expect(first.status).toBe(201);
    const again = await newTicket(teacher, { ...TICKET, subject: ' أبج ' }, key);
    // The same id means the second request was answered from the first; the list further down
    // confirms that a single ticket exists.
    expect(map(again).id).toBe(map(first).id);
    const id = String(map(first).id);
    expect(map(first)).toMatchObject({ subject: 'أبج', status: 'OPEN', owner: null });

    const mine = list(await h.api('GET', '/support/tickets', { token: teacher }));
    expect(mine[0]).toMatchObject({ id, subject: 'أبج', status: 'OPEN' });
    expect(mine.filter((t) => t.id === id)).toHaveLength(1);
    expect(list(await h.api('GET', '/support/tickets', { token: supervisor }))).toEqual([]);
    // Another user's ticket answers 404 and not 403, for reading and closing alike, so the answer
    // does not tell that it exists.
    for (const path of [`/support/tickets/${id}`, `/support/tickets/${id}/close`]) {
      const method = path.endsWith('close') ? 'POST' : 'GET';
      expect((await h.api(method, path, { token: supervisor })).status).toBe(404);
    }
  });

  it('reopens on the user’s message, answers on the staff’s, and refuses a closed ticket', async () => {
    const id = await idOf(newTicket());
    // Both sides use the same path after their prefix, so one helper serves both. A fresh key
    // keeps each message from being taken for a repeat.
    const reply = (token: string, side: string, body: string) =>
      h.api('POST', `${side}/tickets/${id}/messages`, {
        token,
        body: { body },
        key: crypto.randomUUID(),
      });

    const staff = await reply(admin, '/admin', 'نعمل على حلها');
    expect(map(staff)).toMatchObject({ status: 'ANSWERED' });
    const notifications = map(await h.api('GET', '/notifications', { token: teacher }));
    // The staff's answer also leaves the user an unread notification, and its link leads to the
    // user's own route, not the staff's.
    expect((notifications.items as JsonMap[])[0]).toMatchObject({
      kind: 'ticket',
      link: `/support/tickets/${id}`,
      readAt: null,
    });

    const back = await reply(teacher, '/support', 'ما زالت قائمة');
    expect(map(back)).toMatchObject({ status: 'OPEN' });
    // The first entry is the text the ticket was opened with, followed by the staff's answer and
    // the user's reply.
    expect((map(back).messages as JsonMap[]).map((m) => m.isStaff)).toEqual([false, true, false]);

    await h.api('POST', `/support/tickets/${id}/close`, { token: teacher });
    const refused = await reply(teacher, '/support', 'وأيضًا');
    expect(refused.status).toBe(409);
    expect(map(refused).message).toMatch(/مغلق/);
    // Closing stops only the user; the staff can still add a message.
    expect((await reply(admin, '/admin', 'تم')).status).toBe(201);
  });
});

describe('the staff side', () => {
  // The tokens are wrapped in functions because this table is built before `beforeEach` has signed
  // anyone in; plain values would be undefined.
  it.each([
    ['teacher', () => teacher],
    ['supervisor', () => supervisor],
  ])('answers a %s 403 on every route of the area', async (_, token) => {
    const id = await idOf(newTicket());
    // The user id `x` in the last path belongs to nobody, yet the answer is still 403: the role is
    // checked before the route's own lookups.
    for (const [method, path] of [
      ['GET', '/admin/tickets'],
      ['GET', `/admin/tickets/${id}`],
      ['POST', `/admin/tickets/${id}/status`],
      ['GET', `/admin/support-access/x/classrooms`],
    ] as const) {
      const answer = await h.api(method, path, { token: token(), body: { status: 'CLOSED' } });
      // The second argument names the path in the failure message, since the loop runs one
      // assertion for several routes.
      expect(answer.status, path).toBe(403);
      expect(map(answer).message).toBe('ليس لديك صلاحية لهذا الإجراء');
    }
  });

  it('pages by 30 with the author, filters by status and sets a status', async () => {
    const ids: string[] = [];
    // 31 tickets are one more than a page holds, the smallest number that needs a second page.
    for (let i = 0; i < 31; i++)
      ids.push(await idOf(newTicket(teacher, { ...TICKET, subject: `بلاغ ${i}` })));
    const page = async (query: string) =>
      map(await h.api('GET', `/admin/tickets?${query}`, { token: admin }));

    const first = await page('page=1&status=OPEN');
    expect(first.total).toBe(31);
    expect(first.items as JsonMap[]).toHaveLength(30);
    // The ticket made last comes first, which relies on the second added to the clock for each
    // one.
    expect((first.items as JsonMap[])[0]).toMatchObject({
      subject: 'بلاغ 30',
      user: { fullName: 'أحمد سعد العتيبي', email: defaultSettings.demoTeacherEmail },
    });
    expect((await page('page=2&status=OPEN')).items as JsonMap[]).toHaveLength(1);
    // The seeded ticket was answered.
    expect((await page('page=1')).total).toBe(32);

    const status = await h.api('POST', `/admin/tickets/${ids[0]}/status`, {
      token: admin,
      body: { status: 'CLOSED' },
    });
    expect(map(status)).toMatchObject({
      status: 'CLOSED',
      owner: { fullName: 'أحمد سعد العتيبي' },
    });
    // The seeded ticket does not count here, as it is answered and not closed.
    expect((await page('page=1&status=CLOSED')).total).toBe(1);
    // A page of zero, a page that is no number and an unknown status are each refused, not
    // replaced by a default.
    for (const query of ['page=0', 'page=x', 'status=LOST']) {
      expect((await h.api('GET', `/admin/tickets?${query}`, { token: admin })).status).toBe(422);
    }
    const bad = { token: admin, body: { status: 'LOST' } };
    expect((await h.api('POST', `/admin/tickets/${ids[0]}/status`, bad)).status).toBe(422);
    expect((await h.api('GET', '/admin/tickets/none', { token: admin })).status).toBe(404);
  });
});

describe('support access', () => {
  const teacherId = async () => String(map(await h.api('GET', '/me', { token: teacher })).id);

  // 1 and 48 are numbers outside the permitted 2, 24 and 72, while `'24'` has the right value but
  // is text. The ticket is a real one of the teacher's, so the hours are the only fault.
  it.each([[1], [48], ['24'], [null]])('refuses a grant of %j hours', async (hours) => {
    const ticketId = await idOf(newTicket());
    const answer = await h.api('POST', '/support/access', {
      token: teacher,
      body: { hours, ticketId },
    });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe('مدة الصلاحية غير صالحة');
  });

  it('refuses a grant for another user’s ticket', async () => {
    // The hours are valid here, so the refusal can only come from the ticket, which belongs to the
    // supervisor.
    const ticketId = await idOf(newTicket(supervisor));
    const answer = await h.api('POST', '/support/access', {
      token: teacher,
      body: { hours: 2, ticketId },
    });
    expect(answer.status).toBe(422);
  });

  it('lets the staff read only under an active grant, logging every look', async () => {
    const userId = await teacherId();
    const classes = `/admin/support-access/${userId}/classrooms`;
    // Asked before any grant exists, to show that an administrator's role alone does not open a
    // user's classes.
    const refusal = await h.api('GET', classes, { token: admin });
    expect(refusal.status).toBe(403);
    expect(map(refusal).message).toBe('لا توجد صلاحية دعم فعّالة لهذا المستخدم');

    const ticketId = await idOf(newTicket());
    const grant = map(
      await h.api('POST', '/support/access', { token: teacher, body: { hours: 2, ticketId } }),
    );
    expect(grant).toMatchObject({ active: true, revokedAt: null });
    const ticket = map(await h.api('GET', `/admin/tickets/${ticketId}`, { token: admin }));
    // The staff's view of the ticket carries the grant's expiry, so they can see there how long
    // access lasts.
    expect(ticket.supportAccess).toMatchObject({ expiresAt: grant.expiresAt });

    const answer = map(await h.api('GET', classes, { token: admin }));
    const classrooms = answer.classrooms as JsonMap[];
    expect(classrooms.map((c) => c.name)).toEqual(['الرابع / 1', 'الخامس / 2', 'السادس / 1']);
    expect(classrooms[0]).toMatchObject({
      archived: false,
      studentCount: 8,
      grade: 'الرابع الابتدائي',
    });
    const students = map(
      await h.api('GET', `${classes}/${String(classrooms[0]!.id)}/students`, { token: admin }),
    );
    expect(students.classroom).toMatchObject({ name: 'الرابع / 1' });
    expect((students.students as JsonMap[])[0]).toMatchObject({
      fullName: 'محمد عبدالله الشهري',
      attendance30: { PRESENT: 0, ABSENT: 0 },
    });
    // Compares the complete set of keys, so a field added to the staff's answer by accident fails
    // the test.
    expect(Object.keys((students.students as JsonMap[])[0]!).sort()).toEqual([
      'attendance30',
      'fullName',
      'studentNumber',
    ]);
    // A class of someone else is not found even under the grant.
    expect((await h.api('GET', `${classes}/nope/students`, { token: admin })).status).toBe(404);

    const log = map(await h.api('GET', '/support/access', { token: teacher }));
    // Two looks are listed, newest first. The request refused before the grant and the class that
    // was not found left no entry.
    expect((log.views as JsonMap[]).map((v) => [v.by, v.what])).toEqual([
      ['سارة عبدالله القحطاني', 'طلاب الفصل «الرابع / 1»'],
      ['سارة عبدالله القحطاني', 'قائمة الفصول'],
    ]);

    const other = await h.api('DELETE', `/support/access/${String(grant.id)}`, {
      token: supervisor,
    });
    // A grant can be ended only by the user who gave it; for others it does not exist.
    expect(other.status).toBe(404);
    const revoked = map(
      await h.api('DELETE', `/support/access/${String(grant.id)}`, { token: teacher }),
    );
    expect(revoked).toMatchObject({ active: false, revokedAt: expect.any(String) });
    // The two hours are not over yet, so it is the revocation that closes access.
    expect((await h.api('GET', classes, { token: admin })).status).toBe(403);
  });

  it('ends a grant when it expires, and lists only the last 90 days', async () => {
    const userId = await teacherId();
    const ticketId = await idOf(newTicket());
    await h.api('POST', '/support/access', { token: teacher, body: { hours: 2, ticketId } });
    // One millisecond past the two hours of the grant.
    h.clock.now += 2 * 3_600_000 + 1;
    // Both sign in again after the jump, so the 403 below comes from the expired grant and does
    // not hang on the age of a token.
    admin = String(
      (await h.signIn(defaultSettings.demoAdminEmail, defaultSettings.demoAdminPassword))
        .accessToken,
    );
    teacher = String((await h.signIn()).accessToken);
    expect(
      (await h.api('GET', `/admin/support-access/${userId}/classrooms`, { token: admin })).status,
    ).toBe(403);
    const grants = map(await h.api('GET', '/support/access', { token: teacher }))
      .grants as JsonMap[];
    // Expiry is worked out on reading and not stored: the grant is inactive although `revokedAt`
    // is still null.
    expect(grants).toMatchObject([{ active: false, revokedAt: null }]);
    // Puts the creation of the grant more than 90 days back, so it drops out of the list.
    h.clock.now += 91 * 86_400_000;
    teacher = String((await h.signIn()).accessToken);
    expect(map(await h.api('GET', '/support/access', { token: teacher })).grants).toEqual([]);
  });
});
