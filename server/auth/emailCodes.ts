import { randomInt } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import { hashSecret } from '../security/passwords.ts';
import type { UserRow } from './users.ts';

export type EmailCodeKind = 'verify-email' | 'reset-password';

/** Mails the user a fresh six-digit code for `kind`; only its hash is kept, with its expiry. */
export async function issueEmailCode(
  ctx: ServiceContext,
  user: UserRow,
  kind: EmailCodeKind,
): Promise<void> {
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  ctx.db
    .prepare('INSERT INTO email_codes (userId, kind, hash, expiresAt) VALUES (?, ?, ?, ?)')
    .run(user.id, kind, await hashSecret(code), ctx.now() + ctx.settings.emailCodeTtlMs);
  ctx.mail.sendMail(user.email, kind, code);
}
