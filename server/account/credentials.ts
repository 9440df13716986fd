import type { FastifyInstance } from 'fastify';
import { readNewPassword } from '../auth/rules.ts';
import type { UserRow } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf } from '../http/caller.ts';
import { HttpError } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { hashSecret, verifySecret } from '../security/passwords.ts';
import { deleteAccountData } from './deletion.ts';
import { revokeOtherSessions } from './sessionList.ts';

/**
 * A wrong password on a signed-in request: not a 401, which would read as a stale session and
 * make the client refresh its tokens for nothing.
 */
const wrongPassword = () =>
  new HttpError(422, { message: 'كلمة المرور غير صحيحة', code: 'INVALID_PASSWORD' });

async function checkPassword(user: UserRow, password: string): Promise<void> {
  if (!(await verifySecret(password, user.passwordHash))) throw wrongPassword();
}

/** Writes that need the password again: a new password, and the end of the account. */
export function credentialRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/change-password', async (request) => {
    const { user, sessionId } = callerOf(request);
    const fields = Fields.of(request.body);
    const current = fields.rawText(
      'currentPassword',
      'أدخل كلمة المرور الحالية',
      TEXT_LIMITS.password,
    );
    const next = readNewPassword(fields, 'newPassword');
    fields.check();
    await checkPassword(user, current);
    const hash = await hashSecret(next);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?').run(hash, user.id);
      revokeOtherSessions(ctx, user.id, sessionId);
    })();
    return { ok: true };
  });

  app.post('/me/delete', async (request) => {
    const { user } = callerOf(request);
    const fields = Fields.of(request.body);
    const password = fields.rawText('password', 'أدخل كلمة المرور', TEXT_LIMITS.password);
    fields.check();
    await checkPassword(user, password);
    deleteAccountData(ctx, user.id);
    return { ok: true };
  });
}
