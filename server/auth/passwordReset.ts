import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { isoNow } from '../context.ts';
import { Fields } from '../http/fields.ts';
import { hashNothing } from '../security/dummyHash.ts';
import { hashSecret } from '../security/passwords.ts';
import { maySendCode, redeemCode, sendFreshCode } from './codeRedemption.ts';
import { readEmail, readNewPassword } from './rules.ts';
import { findUserByEmail } from './users.ts';

/** A forgotten password, replaced with a six-digit code mailed to the account's address. */
export function passwordResetRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/forgot-password', async (request) => {
    const fields = Fields.of(request.body);
    const email = readEmail(fields);
    fields.check();
    const user = findUserByEmail(ctx, email);
    // The answer, and its time, are the same for every address, known or not, and when the
    // limit holds a mail back.
    if (user && maySendCode(ctx, user, 'reset-password')) {
      await sendFreshCode(ctx, user, 'reset-password');
    } else {
      await hashNothing();
    }
    return { ok: true };
  });

  app.post('/auth/reset-password', async (request) => {
    const fields = Fields.of(request.body);
    const email = readEmail(fields);
    const code = fields.requiredText('code', 'الرمز 6 أرقام');
    const newPassword = readNewPassword(fields, 'newPassword');
    fields.check();
    const user = await redeemCode(ctx, findUserByEmail(ctx, email), 'reset-password', code);
    const passwordHash = await hashSecret(newPassword);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?').run(passwordHash, user.id);
      // Whoever knew the old password is signed out everywhere, mid-sign-in included.
      ctx.db
        .prepare('UPDATE sessions SET revokedAt = ? WHERE userId = ? AND revokedAt IS NULL')
        .run(isoNow(ctx), user.id);
      ctx.db.prepare('DELETE FROM two_factor_challenges WHERE userId = ?').run(user.id);
    })();
    return { ok: true };
  });
}
