/*
 * Checks sign-in with a Google identity token: opening an account, finding it again, choosing its
 * name, passing on to the second factor, and refusing bad tokens. Tokens are minted through a test
 * control and then posted to the route like a client would, some of them altered on the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness;
const CLIENT_ID = 'velmora-web.apps.example';

beforeEach(async () => {
  // The route needs both a client id and the googleSignIn switch, so the setup provides the two;
  // without either one it answers PROVIDER_DISABLED.
  h = await startHarness({ settings: { googleWebClientId: CLIENT_ID } });
  await h.origin('PUT', '/__test/config', { body: { googleSignIn: true } });
});
afterEach(() => h.close());

async function mint(email: string, name: string | null = null): Promise<string> {
  return String(
    map(await h.origin('POST', '/__test/google-token', { body: { email, name } })).idToken,
  );
}

/**
 * The caller's body is spread last, so a test can replace the provider or device name given here.
 */
const oauth = (body: JsonMap) =>
  h.api('POST', '/auth/oauth', { body: { provider: 'google', deviceName: 'اختبار', ...body } });

/** Changes one part of a token, keeping it well formed. */
function tamper(token: string, part: 0 | 1, change: (claims: JsonMap) => JsonMap): string {
  // Part 0 is the header and part 1 the claims. The signature in the third part is kept, so it no
  // longer covers the changed text.
  const parts = token.split('.');
  const claims = JSON.parse(Buffer.from(parts[part] ?? '', 'base64url').toString()) as JsonMap;
  parts[part] = Buffer.from(JSON.stringify(change(claims))).toString('base64url');
  return parts.join('.');
}

describe('identity-provider sign-in', () => {
  it('opens a verified teacher account at the first sign-in and finds it the next time', async () => {
    const first = map(await oauth({ idToken: await mint('Sara@Example.com', 'سارة محمد') }));
    expect(first.user).toMatchObject({
      email: 'sara@example.com',
      fullName: 'سارة محمد',
      role: 'TEACHER',
      emailVerified: true,
    });
    // The address now comes in small letters and with another name. The same id proves that case
    // does not matter, and the unchanged fullName that a later sign-in does not rename the
    // account.
    const again = map(
      await oauth({ idToken: await mint('sara@example.com'), fullName: 'اسم آخر' }),
    );
    expect(again.user).toMatchObject({ id: (first.user as JsonMap).id, fullName: 'سارة محمد' });
  });

  it('names a new account after the given full name, else the address', async () => {
    expect(
      map(await oauth({ idToken: await mint('a@x.sa', 'من الرمز'), fullName: ' نورة ' })).user,
    ).toMatchObject({ fullName: 'نورة' });
    expect(map(await oauth({ idToken: await mint('b@x.sa') })).user).toMatchObject({
      fullName: 'b',
    });
  });

  it('signs an existing account in, through its second factor when it has one', async () => {
    await h.origin('POST', '/__test/two-factor', { body: { email: TEACHER.email } });
    const answer = map(await oauth({ idToken: await mint(TEACHER.email) }));
    // The exact match shows that no access or refresh token is given out before the second factor.
    expect(answer).toEqual({ twoFactorRequired: true, challenge: expect.any(String) });
  });

  // Every case must end in the same 401 and code, whichever check refuses it. The header case
  // fails on its algorithm before the signature is looked at, and 'abc' fails earlier still,
  // having one part where three are needed.
  it.each<[string, (token: string) => string]>([
    ['another audience', (t) => tamper(t, 1, (c) => ({ ...c, aud: 'other.apps' }))],
    ['an expired token', (t) => tamper(t, 1, (c) => ({ ...c, exp: Number(c.iat) - 120 }))],
    ['an unverified address', (t) => tamper(t, 1, (c) => ({ ...c, email_verified: false }))],
    ['another issuer', (t) => tamper(t, 1, (c) => ({ ...c, iss: 'https://evil.example' }))],
    ['no signature algorithm', (t) => tamper(t, 0, (c) => ({ ...c, alg: 'none' }))],
    ['a broken signature', (t) => `${t.slice(0, -4)}AAAA`],
    ['not a token', () => 'abc'],
  ])('refuses %s', async (_, spoil) => {
    const answer = await oauth({ idToken: spoil(await mint('c@x.sa')) });
    expect(answer.status).toBe(401);
    expect(map(answer).code).toBe('INVALID_ID_TOKEN');
  });

  it('refuses while Google sign-in is off, and an unknown provider', async () => {
    const token = await mint('d@x.sa');
    // The provider is checked before the token, so a good Google token does not help another
    // provider's name.
    expect(map(await oauth({ idToken: token, provider: 'apple' })).code).toBe('VALIDATION_FAILED');
    // The token was minted while the switch was on, so the refusal shows that the route reads the
    // setting at each request.
    await h.origin('PUT', '/__test/config', { body: { googleSignIn: false } });
    expect(map(await oauth({ idToken: token })).code).toBe('PROVIDER_DISABLED');
  });
});
