/*
 * Tests the administrator's announcement and school routes over HTTP, with a new harness for each
 * test. `call` sends as the administrator, and the teacher's token is there to see what reaches
 * the home page. The 422 cases read the list again after the refusal, so they prove both the
 * message and that nothing was stored. Two tests also compare the audit log, whose entries stand
 * in the reverse order of the calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { defaultSettings } from '../settings.ts';
import { list, map, startHarness, type Harness } from '../testing/harness.ts';

let h: Harness;
let admin: string;
let teacher: string;

beforeEach(async () => {
  h = await startHarness();
  admin = String(
    (await h.signIn(defaultSettings.demoAdminEmail, defaultSettings.demoAdminPassword)).accessToken,
  );
  teacher = String((await h.signIn()).accessToken);
});
afterEach(() => h.close());

/**
 * Only `undefined` leaves the body out; an empty object is still sent, which the edit of nothing
 * below needs.
 */
const call = (method: string, path: string, body?: JsonValue) =>
  h.api(method, path, { token: admin, ...(body !== undefined ? { body } : {}) });

describe('announcements', () => {
  // Asks the teacher's own route, so it shows what a teacher gets and not what is stored.
  const onHome = async () =>
    list(await h.api('GET', '/app/announcements', { token: teacher })).map((a) => a.title);

  it('reach the teacher’s home while active, in the administrator’s list either way', async () => {
    const created = await call('POST', '/admin/announcements', {
      title: '  اختبارات  ',
      body: ' النص ',
    });
    expect(created.status).toBe(201);
    const { id } = map(created);
    expect(map(created)).toMatchObject({ title: 'اختبارات', body: 'النص', isActive: true });
    expect(await onHome()).toEqual(['اختبارات']);

    // Sends the flag alone. The list read below must still hold both texts, which shows that an
    // edit keeps the fields it does not name.
    await call('PATCH', `/admin/announcements/${String(id)}`, { isActive: false });
    expect(await onHome()).toEqual([]);
    expect(list(await call('GET', '/admin/announcements'))).toEqual([
      expect.objectContaining({ id, title: 'اختبارات', body: 'النص', isActive: false }),
    ]);

    const edited = await call('PATCH', `/admin/announcements/${String(id)}`, {
      title: 'عنوان جديد',
      body: '',
    });
    // Editing the texts leaves the switch where it was.
    expect(map(edited)).toMatchObject({ title: 'عنوان جديد', body: '', isActive: false });

    expect((await call('DELETE', `/admin/announcements/${String(id)}`)).status).toBe(200);
    expect(list(await call('GET', '/admin/announcements'))).toEqual([]);
    const { items } = map(await call('GET', '/admin/audit-logs?page=1')) as { items: JsonMap[] };
    // The exact comparison also shows that the sign-ins of `beforeEach` leave no entry. Each edit
    // records just the fields it sent, and the deletion, which has no changes, records null.
    expect(items.map((item) => [item.action, item.metadata])).toEqual([
      ['announcement.delete', null],
      ['announcement.update', { title: 'عنوان جديد', body: '' }],
      ['announcement.update', { isActive: false }],
      ['announcement.create', { title: 'اختبارات', body: 'النص' }],
    ]);
  });

  it('list the newest first', async () => {
    // Created one after the other, because sending both at once would leave their order open.
    for (const title of ['أول', 'ثان'])
      await call('POST', '/admin/announcements', { title, body: '' });
    expect(list(await call('GET', '/admin/announcements')).map((a) => a.title)).toEqual([
      'ثان',
      'أول',
    ]);
  });

  // The overlong title has 101 letters against a limit of 100. The text `'false'` is refused and
  // not read as a boolean. The empty edit has no faulty field and is refused because it changes
  // nothing.
  it.each<[string, string, JsonValue, number, string]>([
    ['an empty title', 'POST', { title: ' ', body: 'x' }, 422, 'أدخل عنوان الإعلان'],
    [
      'an overlong title',
      'POST',
      { title: 'ع'.repeat(101), body: '' },
      422,
      'الاسم أطول من 100 حرف',
    ],
    ['an edit emptying the title', 'PATCH', { title: '' }, 422, 'أدخل عنوان الإعلان'],
    ['a switch given as text', 'PATCH', { isActive: 'false' }, 422, 'بيانات غير صالحة'],
    ['an edit of nothing', 'PATCH', {}, 422, 'لا يوجد ما يُحفظ'],
  ])('refuse %s', async (_, method, body, status, message) => {
    // Created for the POST cases too: one unchanged entry at the end shows that a refused POST
    // added nothing and a refused PATCH altered nothing.
    const { id } = map(await call('POST', '/admin/announcements', { title: 'قائم', body: '' }));
    const path = method === 'POST' ? '/admin/announcements' : `/admin/announcements/${String(id)}`;
    const answer = await call(method, path, body);
    expect(answer.status).toBe(status);
    expect(map(answer).message).toBe(message);
    expect(list(await call('GET', '/admin/announcements'))).toEqual([
      expect.objectContaining({ title: 'قائم', isActive: true }),
    ]);
  });

  // Both requests are valid in themselves, so the 404 can only come from the id.
  it.each([
    ['PATCH', { isActive: false }],
    ['DELETE', undefined],
  ])('answer 404 to %s of an unknown id', async (method, body) => {
    const answer = await call(method, '/admin/announcements/missing', body);
    expect(answer.status).toBe(404);
    expect(map(answer).message).toBe('الإعلان غير موجود');
  });
});

describe('schools', () => {
  it('list both seeded schools with their counts', async () => {
    // Comparing the whole array fixes the number and order of the schools, while
    // `objectContaining` leaves room for fields such as the id. The seeded teacher and supervisor
    // both belong to the first school.
    expect(list(await call('GET', '/admin/schools'))).toEqual([
      expect.objectContaining({
        name: 'مدرسة فيلمورا النموذجية',
        city: 'الرياض',
        teachers: 1,
        supervisors: 1,
      }),
      expect.objectContaining({
        name: 'مدرسة النور الابتدائية',
        city: 'جدة',
        teachers: 0,
        supervisors: 0,
      }),
    ]);
  });

  it('are created trimmed, and an edit without a city clears it', async () => {
    const created = await call('POST', '/admin/schools', { name: ' مدرسة النور ', city: ' مكة ' });
    expect(created.status).toBe(201);
    const { id } = map(created);
    expect(map(created)).toMatchObject({
      name: 'مدرسة النور',
      city: 'مكة',
      teachers: 0,
      supervisors: 0,
    });
    // Sends no city. Unlike an announcement's edit, which keeps what it does not name, this one
    // sets the missing city to null.
    const edited = await call('PATCH', `/admin/schools/${String(id)}`, {
      name: 'مدرسة النور الأهلية',
    });
    expect(map(edited)).toMatchObject({ id, name: 'مدرسة النور الأهلية', city: null });
    // Read back from the list, where the school created here comes last, to see that the null was
    // stored and not just answered.
    expect(list(await call('GET', '/admin/schools')).at(-1)).toMatchObject({ city: null });
    const { items } = map(await call('GET', '/admin/audit-logs?page=1')) as { items: JsonMap[] };
    // The cleared city is recorded as null, so the log shows the clearing although the request did
    // not mention it.
    expect(items.map((item) => [item.action, item.target, item.metadata])).toEqual([
      ['school.update', { type: 'school', id }, { name: 'مدرسة النور الأهلية', city: null }],
      ['school.create', { type: 'school', id }, { name: 'مدرسة النور', city: 'مكة' }],
    ]);
  });

  // The long name has 151 letters against a limit of 150, and the number 5 is refused as a city,
  // not turned into text.
  it.each<[string, JsonValue, string]>([
    ['an empty name', { name: '  ', city: 'مكة' }, 'أدخل اسم المدرسة'],
    ['an overlong name', { name: 'م'.repeat(151) }, 'اسم المدرسة أطول من 150 حرفًا'],
    ['a city that is not text', { name: 'مدرسة', city: 5 }, 'بيانات غير صالحة'],
  ])('refuse %s with 422 and keep the school', async (_, body, message) => {
    // The whole school is kept for the comparison after the two refused requests.
    const [first] = list(await call('GET', '/admin/schools'));
    for (const [method, path] of [
      ['POST', '/admin/schools'],
      ['PATCH', `/admin/schools/${String(first!.id)}`],
    ] as const) {
      const answer = await call(method, path, body);
      // The method is passed as the label, so a failure tells which of the two requests broke.
      expect(answer.status, method).toBe(422);
      expect(map(answer).message).toBe(message);
    }
    const after = list(await call('GET', '/admin/schools'));
    // The length shows that the POST added no school; the comparison after it shows that the PATCH
    // left the first one alone.
    expect(after).toHaveLength(2);
    expect(after[0]).toEqual(first);
  });

  it('answer 404 to an edit of an unknown school', async () => {
    // The name is valid, so the unknown id is the one reason for a refusal.
    const answer = await call('PATCH', '/admin/schools/missing', { name: 'مدرسة' });
    expect(answer.status).toBe(404);
    expect(map(answer).message).toBe('المدرسة غير موجودة');
  });
});
