/*
 * Exercises the mail and SMS sender routes against a fresh harness for each test, signed in as the
 * demo administrator. The tests set a sender through the API and then look at what came of it: the
 * state answer, the test mailbox or SMS outbox, the request log, the audit log and, in one case,
 * the database file. Ordinary routes are reached by h.api and the /__test ones by h.origin. A
 * recurring check is that a secret sent in does not come back out of answers, logs or stored rows.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { defaultSettings } from '../settings.ts';
import { list, map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

/**
 * Replaced before each test, and once more inside the sealing test, so helpers must read it when
 * called rather than keep a copy.
 */
let h: Harness;
let admin: string;

const { demoAdminEmail, demoAdminPassword } = defaultSettings;
/**
 * The spaces around user matter: the stored sender is trimmed while the request log keeps the text
 * as sent, and the tests check both. The tests also search for the start of appPassword, so
 * changing it here alone would let their not.toContain checks pass without testing anything.
 */
const MAIL = {
  provider: 'brevo',
  user: ' sender@school.sa ',
  appPassword: 'xkeysib-very-secret',
  fromName: 'فيلمورا للمعلمين',
};

beforeEach(async () => {
  h = await startHarness();
  admin = String((await h.signIn(demoAdminEmail, demoAdminPassword)).accessToken);
});
// Closes whichever harness h holds at that moment, including one a test started itself.
afterEach(() => h.close());

/**
 * The body is left out only when it is undefined, so null, false or an empty text would still be
 * sent.
 */
const call = (method: string, path: string, body?: JsonValue) =>
  h.api(method, path, { token: admin, ...(body !== undefined ? { body } : {}) });

describe('the mail sender', () => {
  it('is stored without its secret coming back, and the test goes to the mailbox as the sender', async () => {
    expect(map(await call('GET', '/admin/mail'))).toEqual({ configured: false });
    const stored = await call('PUT', '/admin/mail', MAIL);
    expect(stored.status).toBe(200);
    const state = map(await call('GET', '/admin/mail'));
    // toEqual compares the whole object, so an extra field such as sealedPassword would fail here.
    expect(state).toEqual({
      configured: true,
      provider: 'brevo',
      user: 'sender@school.sa',
      fromName: 'فيلمورا للمعلمين',
    });
    // Searching the serialised body catches the secret under any key, not just the expected one.
    expect(JSON.stringify(stored.body)).not.toContain('xkeysib');

    const test = await call('POST', '/admin/mail/test');
    expect(map(test)).toEqual({ sentTo: demoAdminEmail });
    const mailbox = list(await h.origin('GET', `/__test/mailbox?email=${demoAdminEmail}`));
    // Exactly one message is expected, and its From joins the sender's name with the trimmed
    // address.
    expect(mailbox).toEqual([
      expect.objectContaining({
        to: demoAdminEmail,
        kind: 'test',
        from: 'فيلمورا للمعلمين <sender@school.sa>',
      }),
    ]);
    // The request log keeps the set-up with its secret blanked.
    const log = list(await h.origin('GET', '/__test/requests'));
    const setUp = log.find((entry) => entry.method === 'PUT' && entry.path === '/admin/mail');
    // The untrimmed user shows that the log holds the request as it arrived, with the secret
    // masked.
    expect(setUp?.body).toMatchObject({ appPassword: '***', user: ' sender@school.sa ' });
    expect(JSON.stringify(log)).not.toContain('xkeysib');
  });

  it('records each set-up, test and removal in the audit log without a secret', async () => {
    await call('PUT', '/admin/mail', MAIL);
    await call('POST', '/admin/mail/test');
    await call('PUT', '/admin/sms', { provider: 'taqnyat', apiKey: 'sms-key-secret', sender: 'V' });
    await call('DELETE', '/admin/sms');
    const { items } = map(await call('GET', '/admin/audit-logs?page=1')) as { items: JsonMap[] };
    // The newest record comes first, so the list is the reverse of the calls above. Being an exact
    // list, it also shows that the sign-in in beforeEach adds no record here.
    expect(items.map((item) => [item.action, (item.actor as JsonMap).email])).toEqual([
      ['sms.remove', demoAdminEmail],
      ['sms.setup', demoAdminEmail],
      ['mail.test', demoAdminEmail],
      ['mail.setup', demoAdminEmail],
    ]);
    // The last item is the oldest record, the mail set-up. Its metadata comes from the route's
    // answer, which is why user is already trimmed.
    expect(items.at(-1)?.metadata).toMatchObject({ provider: 'brevo', user: 'sender@school.sa' });
    const text = JSON.stringify(items);
    expect(text).not.toContain('xkeysib');
    expect(text).not.toContain('sms-key-secret');
  });

  it('seals both secrets at rest', async () => {
    // The database goes to a file in a new temporary directory so that the test can open it
    // through a second connection.
    const file = join(mkdtempSync(join(tmpdir(), 'senders-')), 'service.sqlite');
    // h is overwritten next and afterEach closes just the current harness, so the first one has to
    // be closed here.
    await h.close();
    h = await startHarness({ dbFile: file });
    // The earlier token came from the harness just closed, so the administrator signs in again on
    // the new one.
    admin = String((await h.signIn(demoAdminEmail, demoAdminPassword)).accessToken);
    await call('PUT', '/admin/mail', MAIL);
    await call('PUT', '/admin/sms', { provider: 'taqnyat', apiKey: 'sms-key-secret', sender: 'V' });
    // Opened read-only because the service is still running on the same file.
    const db = new Database(file, { readonly: true });
    try {
      const rows = JSON.stringify(db.prepare('SELECT * FROM documents').all());
      // Gives the next two checks their meaning: an empty table would pass them too, and this
      // shows that a sealed sender is in the dump.
      expect(rows).toContain('sealedPassword');
      expect(rows).not.toContain('xkeysib');
      expect(rows).not.toContain('sms-key-secret');
    } finally {
      // Runs even when an expectation throws, so the second connection does not stay open.
      db.close();
    }
  });

  it('sends every later code as the configured sender', async () => {
    await call('PUT', '/admin/mail', MAIL);
    // Goes through h.api without the administrator's token, since a forgotten password is reported
    // by someone who is not signed in.
    await h.api('POST', '/auth/forgot-password', { body: { email: TEACHER.email } });
    const mail = list(await h.origin('GET', `/__test/mailbox?email=${TEACHER.email}`));
    expect(mail.map((m) => m.from)).toEqual(['فيلمورا للمعلمين <sender@school.sa>']);
  });

  // Each row spoils one field of MAIL and leaves the rest valid, so the message can be tied to
  // that field. The secret of two spaces shows that blanks count as missing.
  it.each<[string, JsonMap, string]>([
    ['an unknown provider', { ...MAIL, provider: 'smtp' }, 'اختر مزود البريد'],
    ['a mailbox that is no address', { ...MAIL, user: 'sender' }, 'أدخل بريدًا إلكترونيًا صحيحًا'],
    ['no secret', { ...MAIL, appPassword: '  ' }, 'أدخل مفتاح الربط أو كلمة مرور التطبيق'],
    ['no sender name', { ...MAIL, fromName: '' }, 'أدخل اسم المرسل'],
  ])('refuses %s with 422', async (_, body, message) => {
    const answer = await call('PUT', '/admin/mail', body);
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
    // storeMailSender checks the fields before it writes, so a refused set-up leaves no sender
    // behind.
    expect(map(await call('GET', '/admin/mail')).configured).toBe(false);
  });

  it('refuses a test without a sender, and removal returns to that', async () => {
    await call('PUT', '/admin/mail', MAIL);
    expect(map(await call('DELETE', '/admin/mail'))).toEqual({ configured: false });
    const test = await call('POST', '/admin/mail/test');
    expect(test.status).toBe(409);
    expect(map(test).message).toBe('لم يُضبط بريد الإرسال بعد');
    // The empty mailbox shows that the refusal came before the message was handed over.
    expect(list(await h.origin('GET', `/__test/mailbox?email=${demoAdminEmail}`))).toEqual([]);
  });
});

describe('the SMS gateway', () => {
  // The padded sender makes the expected 'Velmora' a check of trimming as well.
  const base = { apiKey: 'sms-key-secret', sender: ' Velmora ' };
  // All of these are sent for each provider, although none uses the full set, so the test can see
  // which ones are dropped.
  const extras = {
    userName: 'velmora-user',
    url: 'https://sms.example.com/send',
    keyHeader: 'X-Key',
    bodyTemplate: '{"to":"{{to}}","text":"{{text}}"}',
  };

  // The second value is what the state should show: msegat keeps userName, while custom keeps the
  // address, header and template but not userName.
  it.each<[string, JsonMap]>([
    ['taqnyat', { provider: 'taqnyat', sender: 'Velmora' }],
    ['unifonic', { provider: 'unifonic', sender: 'Velmora' }],
    ['msegat', { provider: 'msegat', sender: 'Velmora', userName: 'velmora-user' }],
    [
      'custom',
      {
        provider: 'custom',
        sender: 'Velmora',
        url: extras.url,
        keyHeader: extras.keyHeader,
        bodyTemplate: extras.bodyTemplate,
      },
    ],
  ])('keeps only the fields %s uses, and never the key', async (provider, shown) => {
    const answer = await call('PUT', '/admin/sms', { provider, ...base, ...extras });
    expect(answer.status).toBe(200);
    // A leftover extra field or the key itself would break this exact match. The source reads
    // 'panel' once a gateway is set here, against 'none' on a fresh service.
    expect(map(await call('GET', '/admin/sms'))).toEqual({
      configured: true,
      source: 'panel',
      ...shown,
    });
  });

  it('keeps the stored key when the key is sent empty, and tests into the outbox', async () => {
    expect(map(await call('GET', '/admin/sms'))).toEqual({ configured: false, source: 'none' });
    // With nothing stored yet there is no key to fall back on, so an empty one is refused.
    const first = await call('PUT', '/admin/sms', { provider: 'taqnyat', apiKey: '', sender: 'V' });
    expect(first.status).toBe(422);
    expect(map(first).message).toBe('أدخل مفتاح الربط');
    await call('PUT', '/admin/sms', { provider: 'taqnyat', ...base });
    // The same empty key that got 422 above is accepted now, even with another provider, because a
    // key is already stored.
    const kept = await call('PUT', '/admin/sms', {
      provider: 'unifonic',
      apiKey: '',
      sender: 'Other',
    });
    expect(kept.status).toBe(200);
    expect(map(await call('GET', '/admin/sms'))).toMatchObject({
      provider: 'unifonic',
      sender: 'Other',
    });

    const test = await call('POST', '/admin/sms/test', { phone: ' 0501234567 ' });
    expect(map(test)).toEqual({ sentTo: '0501234567' });
    // Sender and provider are those of the second set-up, so the test message uses the latest
    // values.
    expect(list(await h.origin('GET', '/__test/sms-outbox'))).toEqual([
      expect.objectContaining({ to: '0501234567', sender: 'Other', provider: 'unifonic' }),
    ]);
    const log = JSON.stringify(list(await h.origin('GET', '/__test/requests')));
    expect(log).not.toContain('sms-key-secret');
    // Shows that the key's field did reach the log and was masked; without this, an empty log
    // would satisfy the check above.
    expect(log).toContain('"apiKey":"***"');
  });

  // The msegat row works because base has no userName. The template row has a valid https address,
  // so the template is what gets refused.
  it.each<[string, JsonMap, string]>([
    ['an unknown provider', { provider: 'twilio', ...base }, 'اختر مزود الرسائل'],
    ['no sender', { provider: 'taqnyat', apiKey: 'k', sender: ' ' }, 'أدخل اسم المرسل'],
    ['msegat without its user', { provider: 'msegat', ...base }, 'أدخل اسم المستخدم في مسجات'],
    [
      'a custom address over plain http',
      { provider: 'custom', ...base, url: 'http://10.0.0.1/send' },
      'رابط الإرسال يجب أن يبدأ بـ https://',
    ],
    [
      'a template that is not JSON',
      { provider: 'custom', ...base, url: 'https://sms.example.com', bodyTemplate: '{to}' },
      'قالب الطلب ليس JSON صالحًا',
    ],
  ])('refuses %s with 422', async (_, body, message) => {
    const answer = await call('PUT', '/admin/sms', body);
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
    expect(map(await call('GET', '/admin/sms')).configured).toBe(false);
  });

  it.each<[string, JsonValue, number, string]>([
    ['an empty number', { phone: ' ' }, 422, 'أدخل رقم الجوال'],
    ['letters', { phone: '05abc' }, 422, 'أدخل رقم جوال صحيحًا'],
  ])('refuses a test to %s', async (_, body, status, message) => {
    // A gateway is set first, so that the refusal is about the number and not about a missing
    // gateway.
    await call('PUT', '/admin/sms', { provider: 'taqnyat', ...base });
    const answer = await call('POST', '/admin/sms/test', body);
    expect(answer.status).toBe(status);
    expect(map(answer).message).toBe(message);
    expect(list(await h.origin('GET', '/__test/sms-outbox'))).toEqual([]);
  });

  it('refuses a test after removal', async () => {
    await call('PUT', '/admin/sms', { provider: 'taqnyat', ...base });
    expect(map(await call('DELETE', '/admin/sms'))).toEqual({ configured: false, source: 'none' });
    // The number is one an earlier test sends to successfully, so the 409 comes from the removed
    // gateway.
    const answer = await call('POST', '/admin/sms/test', { phone: '0501234567' });
    expect(answer.status).toBe(409);
    expect(map(answer).message).toBe('لم يُضبط مزود الرسائل بعد');
  });
});
