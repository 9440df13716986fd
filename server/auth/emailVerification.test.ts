/*
 * Follows a newly registered teacher from the mailed code to a confirmed address, and checks the
 * limits on asking for more codes. Registration in the setup already mails one code, which counts
 * toward those limits in each test. Time passes only when a test moves the harness clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { list, map, startHarness, type Harness } from '../testing/harness.ts';

let h: Harness;
let token: string;
const EMAIL = 'noura@example.com';

beforeEach(async () => {
  h = await startHarness();
  const pair = map(
    await h.api('POST', '/auth/register', {
      body: { fullName: 'نورة القحطاني', email: EMAIL, password: 'كلمة سر 12' },
    }),
  );
  token = String(pair.accessToken);
});
afterEach(() => h.close());

/**
 * Returns the mailed verification codes with the oldest first; the resend test relies on that
 * order to tell the replaced code from the new one.
 */
async function codes(): Promise<string[]> {
  const mails = list(await h.origin('GET', `/__test/mailbox?email=${EMAIL}`));
  return mails.filter((mail) => mail.kind === 'verify-email').map((mail) => String(mail.code));
}

const verify = (code: string) =>
  h.api('POST', '/auth/verify-email', { body: { email: EMAIL, code } });
const resend = () => h.api('POST', '/auth/resend-verification', { token });
const verified = async () => map(await h.api('GET', '/me', { token })).emailVerified;

describe('e-mail verification', () => {
  it('confirms the address with the mailed code, without a session', async () => {
    const [code = ''] = await codes();
    // The wrong guess must differ from the real code, so 000001 is used should the real one happen
    // to be 000000.
    expect(map(await verify(code === '000000' ? '000001' : '000000')).code).toBe('INVALID_CODE');
    expect(await verified()).toBe(false);
    expect((await verify(code)).status).toBe(200);
    expect(await verified()).toBe(true);
    expect(map(await resend()).code).toBe('ALREADY_VERIFIED');
  });

  it('resends a new code, at most once a minute, and only the newest works', async () => {
    // Refused because registration mailed a code at this same clock time, less than a minute ago.
    expect(map(await resend())).toMatchObject({ code: 'RATE_LIMITED' });
    h.clock.now += 60_000;
    expect((await resend()).status).toBe(200);
    const [first = '', second = ''] = await codes();
    expect(map(await verify(first)).code).toBe('INVALID_CODE');
    expect((await verify(second)).status).toBe(200);
  });

  it('allows five codes an hour', async () => {
    const statuses = [];
    // The code from registration is the first of five, so four resends pass and the fifth is
    // refused.
    for (let i = 0; i < 5; i += 1) {
      h.clock.now += 60_000;
      statuses.push((await resend()).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    // At 65 minutes the earlier codes, sent at minutes 0 to 4, have left the one-hour window. The
    // access token has outlived its 15 minutes as well, hence the new sign-in.
    h.clock.now += 60 * 60_000;
    token = String((await h.signIn(EMAIL, 'كلمة سر 12')).accessToken);
    expect((await resend()).status).toBe(200);
  });

  it('asks for a session to resend', async () => {
    expect((await h.api('POST', '/auth/resend-verification')).status).toBe(401);
  });
});
