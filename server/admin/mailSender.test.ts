/*
 * Checks where mail goes once an administrator has stored a sender through `/admin/mail`.
 * `withSender` stubs `fetch`, starts the service in the given mode, stores the sender and asks for
 * a password reset; the tests then look at the two mocks it returns. In production the message
 * goes to the provider over HTTP, while in development and test it stays in the mailbox.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceMode } from '../app.ts';
import { defaultSettings } from '../settings.ts';
import { startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness;
afterEach(async () => {
  // The stub replaces the global `fetch`, so it would carry over into the next test if it were not
  // undone.
  vi.unstubAllGlobals();
  await h.close();
});

const SENDER = {
  provider: 'brevo',
  user: 'sender@school.sa',
  appPassword: 'xkeysib-delivery',
  fromName: 'فيلمورا للمعلمين',
};

/** A service whose operator's SMTP setting would print, with the sender set on the settings page. */
async function withSender(mode: ServiceMode) {
  const fetch = vi.fn().mockResolvedValue(new Response('{}', { status: 201 }));
  // Set before the harness starts, so the service cannot pick up the real `fetch`.
  vi.stubGlobal('fetch', fetch);
  const print = vi.fn();
  h = await startHarness({ mode, print });
  const admin = String(
    (await h.signIn(defaultSettings.demoAdminEmail, defaultSettings.demoAdminPassword)).accessToken,
  );
  expect((await h.api('PUT', '/admin/mail', { token: admin, body: SENDER })).status).toBe(200);
  await h.api('POST', '/auth/forgot-password', { body: { email: TEACHER.email } });
  return { fetch, print };
}

describe('mail with a sender set on the settings page', () => {
  it('goes out through the provider in production, in place of the operator’s delivery', async () => {
    const { fetch, print } = await withSender('production');
    // Waits for the call, so the test does not need the mail to have gone out before the reset
    // request was answered.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://api.brevo.com/v3/smtp/email');
    // The stored `appPassword` travels as the `api-key` header, while `user` and `fromName` become
    // the sender's address and name in the body.
    expect(init.headers).toMatchObject({ 'api-key': 'xkeysib-delivery' });
    expect(JSON.parse(String(init.body))).toMatchObject({
      sender: { name: 'فيلمورا للمعلمين', email: 'sender@school.sa' },
      to: [{ email: TEACHER.email }],
      subject: 'إعادة تعيين كلمة المرور',
    });
    expect(print).not.toHaveBeenCalled();
  });

  it.each<ServiceMode>(['development', 'test'])(
    'never leaves the service in %s mode',
    async (mode) => {
      const { fetch, print } = await withSender(mode);
      // The mailbox alone keeps it.
      const mailbox = await h.origin('GET', `/__test/mailbox?email=${TEACHER.email}`);
      // Finding the message here proves that one was produced, so the unused mocks below mean it
      // was held back and not that nothing happened.
      expect(mailbox.body).toEqual([expect.objectContaining({ kind: 'reset-password' })]);
      expect(fetch).not.toHaveBeenCalled();
      expect(print).not.toHaveBeenCalled();
    },
  );
});
