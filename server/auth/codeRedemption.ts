import type { ServiceContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { HttpError } from '../http/errors.ts';
import { verifyOrDummy } from '../security/dummyHash.ts';
import { verifySecret } from '../security/passwords.ts';
import { issueEmailCode, type EmailCodeKind } from './emailCodes.ts';
import type { UserRow } from './users.ts';

const MAX_FAILURES = 5;
const MIN_RESEND_MS = 60_000;
const HOUR_MS = 3_600_000;
const MAX_PER_HOUR = 5;

export const invalidCode = () =>
  new HttpError(400, { message: 'الرمز غير صحيح أو منتهي الصلاحية', code: 'INVALID_CODE' });

const tooManyFailures = () =>
  new HttpError(429, {
    message: 'تجاوزت عدد المحاولات المسموح بها، اطلب رمزًا جديدًا',
    code: 'TOO_MANY_ATTEMPTS',
  });

// Wrong guesses are counted per user and purpose, so that a limit holds across every code
// that is live at the time.
const prepared = new WeakSet<Db>();
function failuresTable(db: Db): Db {
  if (!prepared.has(db)) {
    db.exec(`CREATE TABLE IF NOT EXISTS email_code_failures (
      userId TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      count INTEGER NOT NULL,
      PRIMARY KEY (userId, kind))`);
    prepared.add(db);
  }
  return db;
}

function spendLiveCodes(ctx: ServiceContext, userId: string, kind: EmailCodeKind): void {
  ctx.db
    .prepare('UPDATE email_codes SET usedAt = ? WHERE userId = ? AND kind = ? AND usedAt IS NULL')
    .run(ctx.now(), userId, kind);
}

function forgetFailures(ctx: ServiceContext, userId: string, kind: EmailCodeKind): void {
  failuresTable(ctx.db)
    .prepare('DELETE FROM email_code_failures WHERE userId = ? AND kind = ?')
    .run(userId, kind);
}

/**
 * Whether another code may be mailed now: one a minute and a few an hour, so that nobody can
 * flood an inbox through the service.
 */
export function maySendCode(ctx: ServiceContext, user: UserRow, kind: EmailCodeKind): boolean {
  // A code's expiry is its sending time plus the fixed lifetime.
  const sentAt = ctx.db
    .prepare<[string, string, number], { expiresAt: number }>(
      'SELECT expiresAt FROM email_codes WHERE userId = ? AND kind = ? AND expiresAt > ?',
    )
    .all(user.id, kind, ctx.now() - HOUR_MS + ctx.settings.emailCodeTtlMs)
    .map((row) => row.expiresAt - ctx.settings.emailCodeTtlMs);
  const latest = Math.max(-Infinity, ...sentAt);
  return sentAt.length < MAX_PER_HOUR && ctx.now() - latest >= MIN_RESEND_MS;
}

/** Mails a new code for `kind`; the codes mailed before it stop working. */
export async function sendFreshCode(
  ctx: ServiceContext,
  user: UserRow,
  kind: EmailCodeKind,
): Promise<void> {
  spendLiveCodes(ctx, user.id, kind);
  forgetFailures(ctx, user.id, kind);
  await issueEmailCode(ctx, user, kind);
}

/**
 * Spends the user's live code for `kind` that matches `code`, or refuses. An unknown user is
 * refused like a wrong code. After too many wrong codes every live code of that kind is spent.
 */
export async function redeemCode(
  ctx: ServiceContext,
  user: UserRow | undefined,
  kind: EmailCodeKind,
  code: string,
): Promise<UserRow> {
  if (!user) {
    await verifyOrDummy(code, undefined);
    throw invalidCode();
  }
  const live = /^\d{6}$/.test(code)
    ? ctx.db
        .prepare<[string, string, number], { id: number; hash: string }>(
          'SELECT id, hash FROM email_codes WHERE userId = ? AND kind = ? AND usedAt IS NULL AND expiresAt > ?',
        )
        .all(user.id, kind, ctx.now())
    : [];
  // Without a live code the check still takes the time of one.
  if (live.length === 0) await verifyOrDummy(code, undefined);
  for (const row of live) {
    if (!(await verifySecret(code, row.hash))) continue;
    // Of two requests racing with the same code, only the one that spends it succeeds.
    const spent = ctx.db
      .prepare('UPDATE email_codes SET usedAt = ? WHERE id = ? AND usedAt IS NULL')
      .run(ctx.now(), row.id);
    if (spent.changes === 1) {
      forgetFailures(ctx, user.id, kind);
      return user;
    }
  }
  const { count } = failuresTable(ctx.db)
    .prepare<[string, string], { count: number }>(
      `INSERT INTO email_code_failures (userId, kind, count) VALUES (?, ?, 1)
         ON CONFLICT (userId, kind) DO UPDATE SET count = count + 1 RETURNING count`,
    )
    .get(user.id, kind) ?? { count: 1 };
  if (count >= MAX_FAILURES) {
    spendLiveCodes(ctx, user.id, kind);
    forgetFailures(ctx, user.id, kind);
    throw tooManyFailures();
  }
  throw invalidCode();
}
