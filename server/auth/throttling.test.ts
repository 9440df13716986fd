/*
 * Checks the two brakes on guessing: the lock that counts misses per account and the throttles
 * that count requests per address. Tests start the harness themselves because they need different
 * settings or a shared database file, and the hook closes whichever one `h` holds last. The limits
 * come from the default settings, so the tests follow a change of those numbers. Locks are waited
 * out by moving the fake clock.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TOO_MANY_REQUESTS } from '../http/limits.ts';
import { totp } from '../security/totp.ts';
import { defaultSettings } from '../settings.ts';
import { map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness;
afterEach(() => h.close());

const LOCK = defaultSettings.accountLock;

const signIn = (password: string, email = TEACHER.email) =>
  h.api('POST', '/auth/login', { body: { email, password, deviceName: 'اختبار' } });

/**
 * Expects a 401 for each miss, the last one included: the lock shows from the next attempt on.
 */
async function missPasswords(count: number, email = TEACHER.email): Promise<void> {
  for (let i = 0; i < count; i++) expect((await signIn(`Wrong${i}abc`, email)).status).toBe(401);
}

describe('wrong passwords of one account', () => {
  it('lock it, the right password included, until the window has passed', async () => {
    h = await startHarness();
    await missPasswords(LOCK.max);
    const locked = await signIn(TEACHER.password);
    expect(locked.status).toBe(429);
    expect(map(locked)).toEqual({ message: TOO_MANY_REQUESTS, code: 'TOO_MANY_ATTEMPTS' });
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    // One second before the window ends the account is still locked, and at its exact end it
    // opens. The refused tries in between did not lengthen the lock.
    h.clock.now += LOCK.windowMs - 1000;
    expect((await signIn(TEACHER.password)).status).toBe(429);
    h.clock.now += 1000;
    expect((await signIn(TEACHER.password)).status).toBe(200);
  });

  it('lock an unknown address the same way', async () => {
    h = await startHarness();
    await missPasswords(LOCK.max, 'nobody@school.sa');
    expect((await signIn('Whatever1', 'nobody@school.sa')).status).toBe(429);
    // The lock belongs to the address typed, so another account still signs in.
    expect((await signIn(TEACHER.password)).status).toBe(200);
  });

  it('keep the lock across a restart', async () => {
    const dbFile = join(mkdtempSync(join(tmpdir(), 'throttle-')), 'service.sqlite');
    h = await startHarness({ dbFile });
    await missPasswords(LOCK.max);
    // The second harness starts with its own clock. Carrying the time over keeps the stored lock
    // inside its window, so the 429 depends on the database file alone.
    const { now } = h.clock;
    await h.close();
    h = await startHarness({ dbFile });
    h.clock.now = now;
    expect((await signIn(TEACHER.password)).status).toBe(429);
  });
});

describe('wrong second factors of one account', () => {
  it('count across fresh challenges and lock the account', async () => {
    h = await startHarness();
    const { secret } = map(
      await h.origin('POST', '/__test/two-factor', { body: { email: TEACHER.email } }),
    );
    // Signs in with the right password each time. That clears the misses of the password step, but
    // those of the second factor are counted under a key of their own.
    const challenge = async () => String(map(await signIn(TEACHER.password)).challenge);
    const answer = (challengeText: string, code: string) =>
      h.api('POST', '/auth/2fa', { body: { challenge: challengeText, code } });
    // Each challenge takes fewer misses than spend it, so only the account's count can stop them.
    for (let miss = 0; miss < LOCK.max; miss++) {
      const wrong = await answer(await challenge(), '000000');
      expect(wrong.status).toBe(401);
    }
    // The code is right and the challenge is new, so the 429 can come from nothing but the
    // account's count.
    const right = await answer(await challenge(), totp(String(secret), h.clock.now));
    expect(right.status).toBe(429);
    expect(map(right).message).toBe(TOO_MANY_REQUESTS);
  });
});

describe('per-address throttles', () => {
  it('answer 429 past their setting, until a test reset clears every counter', async () => {
    h = await startHarness({
      settings: {
        throttles: { ...defaultSettings.throttles, register: { max: 2, windowMs: 60_000 } },
      },
    });
    // A different address for each number, so a refusal cannot be a 409 for a taken one. The third
    // is used again after the reset, because the throttled call stored no account.
    const register = (n: number) =>
      h.api('POST', '/auth/register', {
        body: { fullName: 'معلم جديد', email: `new${n}@school.sa`, password: 'Teacher1234' },
      });
    expect((await register(1)).status).toBe(201);
    expect((await register(2)).status).toBe(201);
    const refused = await register(3);
    expect(refused.status).toBe(429);
    expect(map(refused)).toEqual({ message: TOO_MANY_REQUESTS, code: 'RATE_LIMITED' });
    expect(refused.headers['retry-after']).toBeDefined();
    await h.origin('POST', '/__test/reset');
    expect((await register(3)).status).toBe(201);
  });
});
