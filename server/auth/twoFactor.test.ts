/*
 * Exercises the second step of a sign-in against a teacher whose two-step verification is switched
 * on before each test. `challenge` passes the password step and `complete` answers it with an
 * authenticator or recovery code. Codes are computed from the shared secret and the harness clock,
 * so a test can shift either the code or the time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { totp } from '../security/totp.ts';
import { map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness;
let secret: string;
let recoveryCodes: string[];

beforeEach(async () => {
  h = await startHarness();
  const enabled = map(
    await h.origin('POST', '/__test/two-factor', { body: { email: TEACHER.email } }),
  );
  secret = String(enabled.secret);
  recoveryCodes = enabled.recoveryCodes as string[];
});
afterEach(() => h.close());

async function challenge(): Promise<string> {
  const answer = await h.api('POST', '/auth/login', {
    body: { email: TEACHER.email, password: TEACHER.password, deviceName: 'اختبار' },
  });
  // The exact match also shows that no tokens are given out before the second factor.
  expect(answer.body).toEqual({ twoFactorRequired: true, challenge: expect.any(String) });
  return String(map(answer).challenge);
}

const complete = (challengeText: string, code: string) =>
  h.api('POST', '/auth/2fa', { body: { challenge: challengeText, code } });

describe('second factor at sign-in', () => {
  // The offset shifts the moment the code is made for, not the service's clock. Steps last 30
  // seconds, so each offset lands one step away.
  it.each([
    ['the current step', 0],
    ['the step before', -30_000],
    ['the step after', 30_000],
  ])('signs in with the authenticator code of %s', async (_case, offset) => {
    const answer = await complete(await challenge(), totp(secret, h.clock.now + offset));
    expect(answer.status).toBe(200);
    expect(map(answer).user).toMatchObject({ email: TEACHER.email, twoFactorEnabled: true });
  });

  it('refuses a code two steps away and the same code a second time', async () => {
    const far = await complete(await challenge(), totp(secret, h.clock.now - 60_000));
    expect(far.body).toEqual({ message: 'رمز التحقق غير صحيح', code: 'INVALID_TWO_FACTOR_CODE' });
    // Computed once and sent with two fresh challenges. The second is refused because its step is
    // no later than the last one accepted, not because the challenge is spent.
    const code = totp(secret, h.clock.now);
    expect((await complete(await challenge(), code)).status).toBe(200);
    expect((await complete(await challenge(), code)).status).toBe(401);
  });

  it('takes a recovery code once, written in any case and spacing', async () => {
    const [code] = recoveryCodes;
    expect(code).toMatch(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    // Turns a code such as "ABCD-EFGH" into " abcd efgh ", which normalizes to the same eight
    // characters.
    const loose = ` ${code!.toLowerCase().replace('-', ' ')} `;
    expect((await complete(await challenge(), loose)).status).toBe(200);
    expect((await complete(await challenge(), code!)).status).toBe(401);
  });

  it('lets a challenge expire after five minutes', async () => {
    const pending = await challenge();
    // A challenge is already gone at the exact moment it expires. The code is made for the new
    // time, so it is not what fails.
    h.clock.now += 5 * 60_000;
    const answer = await complete(pending, totp(secret, h.clock.now));
    expect(map(answer).code).toBe('CHALLENGE_EXPIRED');
  });

  it('spends a challenge after five wrong codes and after a success', async () => {
    const pending = await challenge();
    for (let i = 0; i < 4; i += 1) {
      expect(map(await complete(pending, '000000')).code).toBe('INVALID_TWO_FACTOR_CODE');
    }
    // The fifth miss still answers like the others but deletes the challenge, so the right code
    // that follows finds nothing to complete.
    expect(map(await complete(pending, '000000')).code).toBe('INVALID_TWO_FACTOR_CODE');
    expect(map(await complete(pending, totp(secret, h.clock.now))).code).toBe('CHALLENGE_EXPIRED');

    const used = await challenge();
    expect((await complete(used, recoveryCodes[1]!)).status).toBe(200);
    // This recovery code is still unused, so the refusal comes from the spent challenge.
    expect(map(await complete(used, recoveryCodes[2]!)).code).toBe('CHALLENGE_EXPIRED');
  });
});
