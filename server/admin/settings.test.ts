/*
 * Checks who may change the platform settings, which values are accepted, and that a change takes
 * effect in the app's configuration, in registration and in the absence alerts. Each test gets a
 * fresh harness, so it begins from the defaults. Changes go out through patch and are mostly
 * judged by a later request rather than by the PATCH answer, which shows that they were stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { defaultSettings } from '../settings.ts';
import { list, map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness;
let admin: string;

const { demoAdminEmail, demoAdminPassword, demoSupervisorEmail, demoSupervisorPassword } =
  defaultSettings;

beforeEach(async () => {
  h = await startHarness();
  admin = String((await h.signIn(demoAdminEmail, demoAdminPassword)).accessToken);
});
afterEach(() => h.close());

/**
 * The default token is evaluated at each call, so it is the one beforeEach obtained for the
 * current test.
 */
const patch = (body: JsonValue, token = admin) =>
  h.api('PATCH', '/admin/settings', { token, body });
const settings = async () => map(await h.api('GET', '/admin/settings', { token: admin }));
/**
 * Sends no token, so it also shows that the configuration can be read without signing in.
 */
const config = async () => map(await h.api('GET', '/app/config'));

describe('the administrator’s routes', () => {
  // Method, path and, where the route takes one, a body. The bodies are filled in and the id x
  // stands for no announcement made here, so the expected 403 has to come before any lookup. A new
  // administrator route must be added by hand to be covered.
  const routes: [string, string, JsonValue?][] = [
    ['GET', '/admin/settings'],
    ['PATCH', '/admin/settings', { maintenanceMode: true }],
    ['GET', '/admin/mail'],
    ['PUT', '/admin/mail', { provider: 'brevo', user: 'a@b.sa', appPassword: 'k', fromName: 'x' }],
    ['POST', '/admin/mail/test'],
    ['DELETE', '/admin/mail'],
    ['GET', '/admin/sms'],
    ['PUT', '/admin/sms', { provider: 'taqnyat', apiKey: 'k', sender: 'S' }],
    ['POST', '/admin/sms/test', { phone: '0500000000' }],
    ['DELETE', '/admin/sms'],
    ['GET', '/admin/announcements'],
    ['POST', '/admin/announcements', { title: 'x', body: 'y' }],
    ['PATCH', '/admin/announcements/x', { isActive: false }],
    ['DELETE', '/admin/announcements/x'],
    ['GET', '/admin/schools'],
    ['POST', '/admin/schools', { name: 'x' }],
    ['PATCH', '/admin/schools/x', { name: 'x' }],
  ];

  it.each([
    ['teacher', TEACHER.email, TEACHER.password],
    ['school supervisor', demoSupervisorEmail, demoSupervisorPassword],
  ])('refuse a %s with 403 and change nothing', async (_, email, password) => {
    const token = String((await h.signIn(email, password)).accessToken);
    for (const [method, path, body] of routes) {
      const answer = await h.api(method, path, { token, ...(body !== undefined ? { body } : {}) });
      // The second argument names the route in a failure, which the loop would otherwise hide.
      expect(answer.status, `${method} ${path}`).toBe(403);
      expect(map(answer).message).toBe('ليس لديك صلاحية لهذا الإجراء');
    }
    // Looks for traces of two of the refused writes: the PATCH would have turned maintenance on,
    // and the POST would have left an announcement.
    expect((await settings()).maintenanceMode).toBe(false);
    expect(list(await h.api('GET', '/admin/announcements', { token: admin }))).toEqual([]);
  });
});

describe('platform settings', () => {
  it('start from the service’s own settings', async () => {
    // Compares just the listed keys. Those taken from defaultSettings follow the service's
    // configuration, while the switch for verification, the open registration, the empty iOS id
    // and the 3 and 30 are fixed in the defaults function.
    expect(await settings()).toMatchObject({
      requireEmailVerification: false,
      registrationOpen: true,
      maintenanceMode: false,
      minAppVersion: defaultSettings.minAppVersion,
      supportEmail: defaultSettings.supportEmail,
      googleIosClientId: '',
      absenceAlertThreshold: 3,
      absenceAlertDays: 30,
    });
  });

  // The second object is what must be kept, after trimming: '  7001  ' becomes '7001'. An emptied
  // version passes because the version pattern is skipped for an empty text.
  it.each<[string, JsonMap, JsonMap]>([
    ['a switch', { requireEmailVerification: true }, { requireEmailVerification: true }],
    ['a text, trimmed', { sbcNumber: '  7001  ' }, { sbcNumber: '7001' }],
    ['an emptied text', { maintenanceMessage: '' }, { maintenanceMessage: '' }],
    ['a version', { latestAppVersion: ' 4.1.0 ' }, { latestAppVersion: '4.1.0' }],
    ['an emptied version', { minAppVersion: '' }, { minAppVersion: '' }],
    ['the threshold', { absenceAlertThreshold: 5 }, { absenceAlertThreshold: 5 }],
  ])('keep %s', async (_, body, kept) => {
    const answer = await patch(body);
    expect(answer.status).toBe(200);
    expect(await settings()).toMatchObject(kept);
    const { items } = map(await h.api('GET', '/admin/audit-logs?page=1', { token: admin })) as {
      items: JsonMap[];
    };
    // The list is exact, so one change makes one record, and its metadata holds the trimmed value
    // rather than the text sent.
    expect(items.map((item) => [item.action, item.metadata])).toEqual([['settings.update', kept]]);
  });

  // The rows cover the checks in turn: number of keys, known key, type, then range, pattern or
  // length. A threshold of 2.5 fails as no integer and gets the general message, while 0 is an
  // integer below the minimum of 1 and gets the range message. The long message is one character
  // over its limit of 1000.
  it.each<[string, JsonValue, string]>([
    ['two keys', { maintenanceMode: true, registrationOpen: false }, 'أرسل إعدادًا واحدًا في كل طلب'],
    ['no key', {}, 'أرسل إعدادًا واحدًا في كل طلب'],
    ['an unknown key', { smtpUrl: 'smtp://x' }, 'إعداد غير معروف'],
    ['a text for a switch', { maintenanceMode: 'true' }, 'قيمة غير صالحة لهذا الإعداد'],
    ['a number for a text', { supportPhone: 5 }, 'قيمة غير صالحة لهذا الإعداد'],
    ['a fraction for the threshold', { absenceAlertThreshold: 2.5 }, 'قيمة غير صالحة لهذا الإعداد'],
    ['a text for the threshold', { absenceAlertThreshold: '4' }, 'قيمة غير صالحة لهذا الإعداد'],
    ['no threshold at all', { absenceAlertThreshold: 0 }, 'عدد أيام الغياب يجب أن يكون بين 1 و366'],
    ['a version of words', { minAppVersion: 'latest' }, 'رقم الإصدار غير صالح (مثل 4.0.0)'],
    ['an overlong message', { maintenanceMessage: 'م'.repeat(1001) }, 'الملاحظة أطول من 1000 حرف'],
  ])('refuse %s with 422 and keep the old values', async (_, body, message) => {
    const before = await settings();
    const answer = await patch(body);
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
    // Comparing the whole settings would also reveal a refused change that touched some other key.
    expect(await settings()).toEqual(before);
  });

  it('show maintenance, versions, support and the Google client id in the app’s configuration', async () => {
    const changes: JsonMap[] = [
      { maintenanceMode: true },
      { maintenanceMessage: 'صيانة قصيرة' },
      { minAppVersion: '4.0.1' },
      { latestAppVersion: '4.2.0' },
      { supportWhatsapp: '966500000000' },
      { supportEmail: '' },
      { googleWebClientId: 'web-id.apps.example' },
    ];
    // Sent one by one because a PATCH with more than one key is refused.
    for (const body of changes) {
      expect((await patch(body)).status).toBe(200);
    }
    const answer = await config();
    expect(answer).toMatchObject({
      maintenanceMode: true,
      maintenanceMessage: 'صيانة قصيرة',
      minAppVersion: '4.0.1',
      latestAppVersion: '4.2.0',
      supportWhatsapp: '966500000000',
      googleWebClientId: 'web-id.apps.example',
    });
    // An emptied channel leaves the contact sheet.
    expect(answer).not.toHaveProperty('supportEmail');
  });

  it('refuse new accounts, by form and by Google, while registration is closed', async () => {
    await patch({ registrationOpen: false });
    const register = (email: string) =>
      h.api('POST', '/auth/register', {
        body: { fullName: 'نورة', email, password: 'Secret1234', deviceName: 'اختبار' },
      });
    const closed = await register('new@example.com');
    expect(closed.status).toBe(403);
    expect(map(closed).message).toBe('التسجيل مغلق حاليًا، حاول لاحقًا');
    await patch({ googleWebClientId: 'web-id' });
    // With the client id set and Google sign-in switched on, the refusal below can be put down to
    // closed registration.
    await h.origin('PUT', '/__test/config', { body: { googleSignIn: true } });
    // The token is for an address with no account yet, so signing in with it would mean creating
    // one.
    const token = map(
      await h.origin('POST', '/__test/google-token', { body: { email: 'g@example.com' } }),
    );
    const google = await h.api('POST', '/auth/oauth', {
      body: { provider: 'google', idToken: String(token.idToken), deviceName: 'اختبار' },
    });
    expect(google.status).toBe(403);
    expect(map(google).message).toBe('التسجيل مغلق حاليًا، حاول لاحقًا');
    // A known account still signs in.
    expect((await h.signIn()).accessToken).toEqual(expect.any(String));
    await patch({ registrationOpen: true });
    // Uses the address refused earlier, so the 201 also shows that the refusal left no account
    // behind.
    expect((await register('new@example.com')).status).toBe(201);
  });

  it('drive the home page’s absence alerts by the threshold', async () => {
    const teacher = String((await h.signIn()).accessToken);
    // Gives the named student that many days of absence under the demo teacher.
    const seed = (fullName: string, days: number) =>
      h.origin('POST', '/__test/seed/absences', {
        body: { email: TEACHER.email, fullName, days },
      });
    await seed('فيصل سعود العنزي', 3);
    await seed('نواف راشد الشمري', 5);
    const alerted = async () =>
      list(await h.api('GET', '/attendance/alerts', { token: teacher })).map((a) => a.fullName);
    // Under the default threshold of 3 both students qualify, so a count equal to the threshold is
    // enough. The one with 5 comes before the one with 3, although seeded later.
    expect(await alerted()).toEqual(['نواف راشد الشمري', 'فيصل سعود العنزي']);
    await patch({ absenceAlertThreshold: 4 });
    // 3 is below the new threshold of 4 and 5 is not, so one student stays.
    expect(await alerted()).toEqual(['نواف راشد الشمري']);
    // Narrows the period to 2 days while the threshold is still 4. At most 2 absences then count
    // for a student, so nobody reaches it.
    await patch({ absenceAlertDays: 2 });
    const alerts = list(await h.api('GET', '/attendance/alerts', { token: teacher }));
    expect(alerts).toEqual([]);
    // Lowering the threshold to 2 brings both students back, but with 2 absences each instead of 3
    // and 5, since the older days stay outside the period.
    await patch({ absenceAlertThreshold: 2 });
    expect(
      list(await h.api('GET', '/attendance/alerts', { token: teacher })).map((a) => [
        a.absences,
        a.days,
      ]),
    ).toEqual([
      [2, 2],
      [2, 2],
    ]);
  });
});
