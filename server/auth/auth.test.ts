/*
 * Exercises the service through its HTTP routes and checks status, body and error code for
 * sign-in, registration, session tokens and the app configuration. Each test starts its own
 * harness and closes it afterwards, so accounts, mails and clock changes do not leak from one test
 * to the next. Requests to the service go through h.api, while h.origin reaches the `/__test`
 * controls, such as the mailbox. The harness clock is moved by hand, which lets lifetimes of
 * minutes and days be tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { map, startHarness, TEACHER, type Harness } from '../testing/harness.ts';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

describe('sign-in', () => {
  it('answers a token pair whose user is the signed-in teacher', async () => {
    const pair = await h.signIn();
    // The whole answer is spelled out, so a field added to the user or the pair fails here until
    // it is listed. The ids and tokens differ per run and are checked by type only.
    expect(pair).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      user: {
        id: expect.any(String),
        email: TEACHER.email,
        fullName: 'أحمد سعد العتيبي',
        role: 'TEACHER',
        emailVerified: true,
        hasAvatar: false,
        twoFactorEnabled: false,
        phone: '0500000001',
        schoolName: 'مدرسة فيلمورا النموذجية',
        stage: 'PRIMARY',
        subjects: ['الرياضيات', 'العلوم'],
        grades: ['الرابع الابتدائي', 'الخامس الابتدائي', 'السادس الابتدائي'],
        academicYear: '1448',
      },
    });
    // The profile route must describe the user exactly as sign-in did, so a field changed in one
    // place has to change in the other.
    const me = await h.api('GET', '/me', { token: String(pair.accessToken) });
    expect(me.body).toEqual(pair.user);
  });

  // Both cases expect the same status, message and code, so the answer does not tell a caller
  // whether the address has an account.
  it.each([
    ['a wrong password', { email: TEACHER.email, password: 'Teacher12345' }],
    ['an unknown address', { email: 'nobody@velmora.test', password: TEACHER.password }],
  ])('refuses %s with 401 and an Arabic message', async (_case, body) => {
    const answer = await h.api('POST', '/auth/login', { body });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({
      message: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
      code: 'INVALID_CREDENTIALS',
    });
  });

  it('finds the account whatever the case and blanks of the address', async () => {
    // Blanks around the address and capitals inside it must be dropped before the lookup: this
    // text has to find the account of TEACHER.email.
    const answer = await h.api('POST', '/auth/login', {
      body: { email: ' Teacher@Velmora.TEST ', password: TEACHER.password },
    });
    expect(answer.status).toBe(200);
  });

  it('registers a teacher, signs them in and mails a verification code', async () => {
    // The name carries blanks that must be gone from the stored user. The password has ten
    // characters and no Latin letter, so the letter rule has to accept Arabic ones.
    const body = {
      fullName: ' نورة القحطاني ',
      email: 'noura@example.com',
      password: 'كلمة سر 12',
      deviceName: 'تطبيق فيلمورا (Android)',
    };
    const answer = await h.api('POST', '/auth/register', { body });
    expect(answer.status).toBe(201);
    expect(map(answer).user).toMatchObject({
      fullName: 'نورة القحطاني',
      role: 'TEACHER',
      emailVerified: false,
    });
    // The query spells the address in capitals although the mail went to the small-letter form, so
    // the mailbox filter must ignore case. The one-element array also proves that registration
    // mails exactly one message.
    const mail = await h.origin('GET', '/__test/mailbox?email=NOURA@example.com');
    expect(mail.body).toEqual([
      {
        to: 'noura@example.com',
        from: 'فيلمورا للمعلمين <no-reply@velmora.test>',
        kind: 'verify-email',
        code: expect.stringMatching(/^\d{6}$/),
        at: expect.any(String),
      },
    ]);
    const again = await h.api('POST', '/auth/register', { body });
    expect(again.status).toBe(409);
    expect(map(again).code).toBe('EMAIL_TAKEN');
  });

  it('names every invalid registration field in one 422', async () => {
    // Each value breaks one rule: a name of a single letter, a domain without a dot, and eight
    // letters without a digit. The messages are compared in order: name, address, password.
    const answer = await h.api('POST', '/auth/register', {
      body: { fullName: 'ن', email: 'noura@example', password: 'abcdefgh' },
    });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      message: [
        'أدخل الاسم الكامل',
        'أدخل بريدًا إلكترونيًا صحيحًا',
        'كلمة المرور يجب أن تكون 8 أحرف على الأقل وتحتوي على حرف ورقم',
      ],
      code: 'VALIDATION_FAILED',
    });
  });
});

describe('session tokens', () => {
  it('rotates refresh tokens and ends the session when a spent one comes back', async () => {
    const first = await h.signIn();
    const second = await h.api('POST', '/auth/refresh', {
      body: { refreshToken: String(first.refreshToken) },
    });
    expect(second.status).toBe(200);
    const pair = map(second);
    // A refresh must hand out a new refresh token, since the old one counts as spent from now on.
    // The user in the answer stays the same.
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect(pair.user).toEqual(first.user);

    const reuse = await h.api('POST', '/auth/refresh', {
      body: { refreshToken: String(first.refreshToken) },
    });
    expect(reuse.status).toBe(401);
    expect(reuse.body).toEqual({
      message: 'انتهت الجلسة، سجّل الدخول من جديد',
      code: 'REFRESH_TOKEN_REUSED',
    });
    // A spent token presented again means it was copied: the whole session ends.
    const after = await h.api('POST', '/auth/refresh', {
      body: { refreshToken: String(pair.refreshToken) },
    });
    expect(map(after).code).toBe('INVALID_REFRESH_TOKEN');
    // The newer access token is well within its 15 minutes, so the 401 can only come from the
    // ended session. Access tokens therefore depend on their session and not on their expiry
    // alone.
    expect((await h.api('GET', '/me', { token: String(pair.accessToken) })).status).toBe(401);
  });

  it.each([
    ['no header', undefined, 'AUTH_REQUIRED'],
    ['an unknown token', 'made-up', 'INVALID_TOKEN'],
  ])('answers 401 with a JSON body for %s', async (_case, token, code) => {
    // An undefined token sends no token at all, which is a different case from an unknown one and
    // has its own code.
    const answer = await h.api('GET', '/classrooms', token ? { token } : {});
    expect(answer.status).toBe(401);
    expect(map(answer)).toMatchObject({ code, message: expect.any(String) });
  });

  it('lets an access token live 15 minutes and a refresh token 30 days', async () => {
    const pair = await h.signIn();
    // Stops one millisecond short of the limit: 15 × 60,000 − 1 = 899,999 ms, where the token
    // still works. The single millisecond added next reaches 900,000 ms, and there it must already
    // be refused, so the limit itself is outside the lifetime.
    h.clock.now += 15 * 60_000 - 1;
    expect((await h.api('GET', '/me', { token: String(pair.accessToken) })).status).toBe(200);
    h.clock.now += 1;
    expect(map(await h.api('GET', '/me', { token: String(pair.accessToken) })).code).toBe(
      'TOKEN_EXPIRED',
    );
    // Added to the 15 minutes already passed, this puts the clock 30 days and 15 minutes after
    // sign-in, clearly beyond the refresh token's life. Its code differs from that of a reused or
    // unknown token.
    h.clock.now += 30 * 24 * 3_600_000;
    const stale = await h.api('POST', '/auth/refresh', {
      body: { refreshToken: String(pair.refreshToken) },
    });
    expect(map(stale).code).toBe('REFRESH_TOKEN_EXPIRED');
  });

  it('expires every access token on the test control, leaving refresh working', async () => {
    const pair = await h.signIn();
    // Only access tokens that exist at this moment are affected: the refresh token still works,
    // and the access token it brings is accepted.
    await h.origin('POST', '/__test/expire-tokens');
    expect((await h.api('GET', '/me', { token: String(pair.accessToken) })).status).toBe(401);
    const refreshed = await h.api('POST', '/auth/refresh', {
      body: { refreshToken: String(pair.refreshToken) },
    });
    expect((await h.api('GET', '/me', { token: String(map(refreshed).accessToken) })).status).toBe(
      200,
    );
  });

  it('signs out: neither token of the session works afterwards', async () => {
    const pair = await h.signIn();
    const token = String(pair.accessToken);
    // Signing out names the session by its access token alone, with no refresh token in the body,
    // yet the refresh token must stop working too.
    expect((await h.api('POST', '/auth/logout', { token })).body).toEqual({ ok: true });
    expect((await h.api('GET', '/me', { token })).status).toBe(401);
    const refresh = await h.api('POST', '/auth/refresh', {
      body: { refreshToken: String(pair.refreshToken) },
    });
    expect(refresh.status).toBe(401);
  });
});

describe('configuration and logos', () => {
  it('serves a configuration that lets the client in, merged with test overrides', async () => {
    expect((await h.api('GET', '/app/config')).body).toEqual({
      minAppVersion: '4.0.0',
      latestAppVersion: '4.0.0',
      maintenanceMode: false,
      maintenanceMessage: '',
      googleWebClientId: '',
      googleSignIn: false,
      appleSignIn: false,
      supportEmail: 'support@velmora.test',
    });
    // Only one key is sent. The check that minAppVersion keeps its value shows that an override is
    // laid over the defaults and does not replace them.
    await h.origin('PUT', '/__test/config', { body: { maintenanceMode: true } });
    expect(map(await h.api('GET', '/app/config'))).toMatchObject({
      maintenanceMode: true,
      minAppVersion: '4.0.0',
    });
  });

  it.each(['/me/school-logo', '/me/branding/second-logo'])(
    'answers 404 JSON for %s until set',
    async (path) => {
      // The request carries a valid token, so the 404 speaks of the logo and not of a missing
      // session.
      const token = String((await h.signIn()).accessToken);
      const answer = await h.api('GET', path, { token });
      expect(answer.status).toBe(404);
      expect(map(answer).code).toBe('NOT_FOUND');
    },
  );
});
