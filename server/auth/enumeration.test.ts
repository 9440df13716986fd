import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dummyHash } from '../security/dummyHash.ts';
import { hashSecret, verifySecret } from '../security/passwords.ts';
import { list, map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

// Watches every hash and check while they still run, so a test sees which work a request did.
vi.mock('../security/passwords.ts', async (original) => {
  const real = await original<typeof import('../security/passwords.ts')>();
  return { hashSecret: vi.fn(real.hashSecret), verifySecret: vi.fn(real.verifySecret) };
});

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  vi.mocked(verifySecret).mockClear();
  vi.mocked(hashSecret).mockClear();
});
afterEach(() => h.close());

const UNKNOWN = 'nobody@school.sa';

describe('an unknown address costs the work of a known one', () => {
  it('at sign-in: the password is checked against the dummy hash', async () => {
    const answer = await h.api('POST', '/auth/login', {
      body: { email: UNKNOWN, password: 'Guess12345' },
    });
    expect(map(answer).code).toBe('INVALID_CREDENTIALS');
    expect(verifySecret).toHaveBeenCalledWith('Guess12345', await dummyHash());
  });

  it('at a password reset: the code is checked against the dummy hash', async () => {
    const answer = await h.api('POST', '/auth/reset-password', {
      body: { email: UNKNOWN, code: '123456', newPassword: 'Another1234' },
    });
    expect(map(answer).code).toBe('INVALID_CODE');
    expect(verifySecret).toHaveBeenCalledWith('123456', await dummyHash());
  });

  it('at a forgotten password: a code is hashed as for a known one, and none is mailed', async () => {
    const forgot = (email: string) => h.api('POST', '/auth/forgot-password', { body: { email } });
    await forgot(UNKNOWN);
    const unknownHashes = vi.mocked(hashSecret).mock.calls.length;
    vi.mocked(hashSecret).mockClear();
    await forgot(TEACHER.email);
    expect(unknownHashes).toBe(vi.mocked(hashSecret).mock.calls.length);
    expect(unknownHashes).toBeGreaterThan(0);
    expect(list(await h.origin('GET', `/__test/mailbox?email=${UNKNOWN}`))).toEqual([]);
  });
});

describe('registrations racing for one address', () => {
  it('open one account and answer the others 409', async () => {
    const body = { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' };
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => h.api('POST', '/auth/register', { body })),
    );
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([201, ...Array<number>(9).fill(409)]);
    for (const refused of answers.filter((a) => a.status === 409)) {
      expect(map(refused)).toEqual({
        message: 'هذا البريد الإلكتروني مسجل مسبقًا',
        code: 'EMAIL_TAKEN',
      });
    }
  });
});
