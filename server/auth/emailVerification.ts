/*
 * Registers the two routes that confirm an e-mail address and send a new code for it. Confirming
 * identifies the user by address and code, while resending takes the user from the session.
 * Counting, matching and spending of codes is left to codeRedemption.ts.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerOf } from '../http/caller.ts';
import { errors, HttpError } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { maySendCode, redeemCode, sendFreshCode } from './codeRedemption.ts';
import { readEmail } from './rules.ts';
import { findUserByEmail } from './users.ts';

/** Confirms an address with the code mailed at registration; works with or without a session. */
export function emailVerificationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/verify-email', async (request) => {
    const fields = Fields.of(request.body);
    const email = readEmail(fields);
    const code = fields.requiredText('code', 'الرمز 6 أرقام');
    fields.check();
    // Throws for an unknown address as for a wrong code, so the update below runs only for a user
    // whose code was just spent.
    const user = await redeemCode(ctx, findUserByEmail(ctx, email), 'verify-email', code);
    ctx.db.prepare('UPDATE users SET emailVerified = 1 WHERE id = ?').run(user.id);
    return { ok: true };
  });
}

/** A new verification code for the signed-in user. */
export function resendVerificationRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/resend-verification', async (request) => {
    const { user } = callerOf(request);
    if (user.emailVerified === 1) {
      throw errors.conflict('البريد الإلكتروني مؤكد مسبقًا', 'ALREADY_VERIFIED');
    }
    // Asked before sending, because sendFreshCode spends the earlier codes: a refused request
    // leaves the last mailed code usable.
    if (!maySendCode(ctx, user, 'verify-email')) {
      throw new HttpError(429, {
        message: 'انتظر قليلًا قبل طلب رمز جديد',
        code: 'RATE_LIMITED',
      });
    }
    await sendFreshCode(ctx, user, 'verify-email');
    return { ok: true };
  });
}
