/*
 * Runs the forgotten-password routes end to end through a harness that fakes the clock and the
 * mailbox. Each test gets a fresh service, asks for a code over HTTP, reads it back from the test
 * mailbox and spends it on a reset. Signing in with the old and the new password then shows which
 * one the account holds. Time passes when a test moves `h.clock.now`, so expiry and mail limits
 * are checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { list, map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * Passes the password rule with Arabic letters, which count as letters, and the digits of 2026.
 */
const NEW_PASSWORD = 'كلمة جديدة 2026';

async function mailedCodes(email: string, kind = 'reset-password'): Promise<string[]> {
  const mails = list(await h.origin('GET', `/__test/mailbox?email=${encodeURIComponent(email)}`));
  return mails.filter((mail) => mail.kind === kind).map((mail) => String(mail.code));
}

/**
 * Takes the last mail as the newest, so it relies on the mailbox listing mails oldest first. When
 * the one-minute limit holds a mail back, this answers the earlier code, not an empty string.
 */
async function requestCode(email = TEACHER.email): Promise<string> {
  const answer = await h.api('POST', '/auth/forgot-password', { body: { email } });
  expect(answer).toMatchObject({ status: 200, body: { ok: true } });
  return (await mailedCodes(email)).at(-1) ?? '';
}

const reset = (code: string, email = TEACHER.email, newPassword = NEW_PASSWORD) =>
  h.api('POST', '/auth/reset-password', { body: { email, code, newPassword } });

const login = (password: string) =>
  h.api('POST', '/auth/login', { body: { email: TEACHER.email, password } });

describe('forgotten password', () => {
  it('answers an unknown address exactly as a known one and mails nothing', async () => {
    const known = await h.api('POST', '/auth/forgot-password', { body: { email: TEACHER.email } });
    const unknown = await h.api('POST', '/auth/forgot-password', {
      body: { email: 'nobody@velmora.test' },
    });
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
    expect(await mailedCodes('nobody@velmora.test')).toEqual([]);
    expect(await mailedCodes(TEACHER.email)).toHaveLength(1);
  });

  // The session is opened before the reset, so its two tokens show that sessions already running
  // are ended too. The last reset sends a password that passes the rules, which leaves the spent
  // code as the one reason for refusal.
  it('sets the new password once, ends every session and refuses the old password', async () => {
    const session = await h.signIn();
    const code = await requestCode();
    expect((await reset(code)).status).toBe(200);
    expect((await login(TEACHER.password)).status).toBe(401);
    expect((await login(NEW_PASSWORD)).status).toBe(200);
    const me = await h.api('GET', '/me', { token: String(session.accessToken) });
    expect(me.status).toBe(401);
    const refresh = await h.api('POST', '/auth/refresh', {
      body: { refreshToken: String(session.refreshToken) },
    });
    expect(refresh.status).toBe(401);
    // Single use: the same code does not work twice.
    expect(map(await reset(code, TEACHER.email, 'another 123')).code).toBe('INVALID_CODE');
  });

  it.each([
    ['a code past its 15 minutes', 15 * 60_000],
    ['a code replaced by a newer one', -1],
  ])('refuses %s', async (_, wait) => {
    const code = await requestCode();
    // A positive wait moves the clock to the exact end of the code's life, which already counts as
    // expired. The -1 is a marker that picks the other branch.
    if (wait > 0) h.clock.now += wait;
    else {
      // Gets past the one-minute mail limit. Without it the second request would mail nothing and
      // the first code would still be good.
      h.clock.now += 61_000;
      await requestCode();
    }
    expect(map(await reset(code)).code).toBe('INVALID_CODE');
    expect((await login(TEACHER.password)).status).toBe(200);
  });

  it('spends the code after five wrong ones', async () => {
    const code = await requestCode();
    // Picks a guess that is sure to differ from the mailed code, even if that happens to be all
    // zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // Sent one after another, since the fifth answer must differ from the four before it.
    for (let i = 0; i < 5; i += 1) answers.push(map(await reset(wrong)).code);
    expect(answers).toEqual([...Array(4).fill('INVALID_CODE'), 'TOO_MANY_ATTEMPTS']);
    expect(map(await reset(code)).code).toBe('INVALID_CODE');
  });

  it('mails at most one code a minute, answering the same meanwhile', async () => {
    await requestCode();
    await requestCode();
    expect(await mailedCodes(TEACHER.email)).toHaveLength(1);
    // Exactly one minute after the first mail is enough; the limit does not need a millisecond
    // more.
    h.clock.now += 60_000;
    await requestCode();
    expect(await mailedCodes(TEACHER.email)).toHaveLength(2);
  });

  // 'abcdefgh' is long enough but has no digit. A 422 shows that the field check came first; a
  // wrong code would be answered with INVALID_CODE.
  it.each([
    ['a weak new password', { code: '123456', newPassword: 'abcdefgh' }],
    ['no code', { newPassword: NEW_PASSWORD }],
  ])('refuses %s before looking at the code', async (_, body) => {
    const answer = await h.api('POST', '/auth/reset-password', {
      body: { email: TEACHER.email, ...body },
    });
    expect(answer.status).toBe(422);
  });
});
