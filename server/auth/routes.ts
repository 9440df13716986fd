/*
 * Registers the HTTP calls for signing up, signing in, refreshing, signing out and reading one's
 * own account. A handler gathers its fields first and lets `fields.check()` refuse bad ones before
 * it touches the database. Registration, a password sign-in without a second factor and a
 * completed challenge all end in `openSession`, which also turns away inactive accounts. With a
 * second factor, `/auth/login` hands out a challenge, and `/auth/2fa` trades it for the session.
 */
import type { FastifyInstance } from 'fastify';
import { requireRegistrationOpen } from '../admin/platformSettings.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { verifyOrDummy } from '../security/dummyHash.ts';
import { hashSecret } from '../security/passwords.ts';
import { issueEmailCode } from './emailCodes.ts';
import { readDeviceName, readEmail, readFullName, readNewPassword } from './rules.ts';
import { openSession, refreshSession, revokeSession } from './sessions.ts';
import { completeChallenge, openChallenge } from './twoFactor.ts';
import { createUser, emailTaken, findUserByEmail, normalizeEmail, userJson } from './users.ts';

/** Sign-in calls: they run without a session. */
export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/register', async (request, reply) => {
    requireRegistrationOpen(ctx);
    const fields = Fields.of(request.body);
    const fullName = readFullName(fields);
    const email = readEmail(fields);
    const password = readNewPassword(fields);
    const deviceName = readDeviceName(fields);
    fields.check();
    // Spares the slow hash for an address already taken. Another request can still take it while
    // the hash is awaited, so `createUser` handles the clash again.
    if (findUserByEmail(ctx, email)) throw emailTaken();
    const user = createUser(ctx, {
      email,
      fullName,
      passwordHash: await hashSecret(password),
      role: 'TEACHER',
    });
    await issueEmailCode(ctx, user, 'verify-email');
    return reply.code(201).send(openSession(ctx, user, deviceName, request.ip));
  });

  app.post('/auth/login', async (request) => {
    const fields = Fields.of(request.body);
    const email = fields.requiredText('email', 'أدخل بريدًا إلكترونيًا صحيحًا', TEXT_LIMITS.email);
    const password = fields.rawText('password', 'أدخل كلمة المرور', TEXT_LIMITS.password);
    const deviceName = readDeviceName(fields);
    fields.check();
    // Counted by the address typed, known or not, so a lock tells nothing about accounts.
    const lockKey = `sign-in:${normalizeEmail(email)}`;
    // Runs before the password is looked at, so a locked address is refused even with the right
    // one, and a refused try is not counted as another miss.
    ctx.accountLock.check(lockKey);
    const user = findUserByEmail(ctx, email);
    // The password check stands first so that it runs for an unknown address as well. Testing
    // `!user` first would skip the hash work and answer sooner.
    if (!(await verifyOrDummy(password, user?.passwordHash)) || !user) {
      ctx.accountLock.missed(lockKey);
      throw errors.unauthorized(
        'البريد الإلكتروني أو كلمة المرور غير صحيحة',
        'INVALID_CREDENTIALS',
      );
    }
    ctx.accountLock.succeeded(lockKey);
    // The password alone opens no session here. The device name is kept with the challenge, so the
    // second call need not send it.
    if (user.totpSecret) {
      return { twoFactorRequired: true, challenge: openChallenge(ctx, user, deviceName) };
    }
    return openSession(ctx, user, deviceName, request.ip);
  });

  app.post('/auth/2fa', async (request) => {
    const fields = Fields.of(request.body);
    const challenge = fields.requiredText(
      'challenge',
      'انتهت صلاحية طلب التحقق، سجّل الدخول من جديد',
      TEXT_LIMITS.token,
    );
    const code = fields.requiredText('code', 'أدخل رمز التحقق');
    fields.check();
    const { user, deviceName } = await completeChallenge(ctx, challenge, code);
    return openSession(ctx, user, deviceName, request.ip);
  });

  app.post('/auth/refresh', async (request) => {
    const token = Fields.of(request.body).body.refreshToken;
    // Read without the field helpers, so a missing or non-text token is a 401 like any other bad
    // one, not a field error.
    if (typeof token !== 'string' || token === '') {
      throw errors.unauthorized('يلزم تسجيل الدخول', 'INVALID_REFRESH_TOKEN');
    }
    return refreshSession(ctx, token);
  });
}

/** The signed-in user's own session and account. */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/logout', async (request) => {
    // The session comes from the caller, not the body, so a client can end just the one it is
    // using.
    revokeSession(ctx, callerOf(request).sessionId);
    return { ok: true };
  });

  app.get('/me', async (request) => userJson(ctx, callerOf(request).user));
}
