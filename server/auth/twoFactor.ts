import { randomInt } from 'node:crypto';
import { isoNow, type ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { hashSecret, verifySecret } from '../security/passwords.ts';
import { randomToken, tokenHash } from '../security/tokens.ts';
import { matchTotp, newTotpSecret } from '../security/totp.ts';
import { findUserById, type UserRow } from './users.ts';

const RECOVERY_CODES = 10;
// No 0/O or 1/I, so a code copied from paper reads back the same.
const RECOVERY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const CHALLENGE_GONE = 'انتهت صلاحية طلب التحقق، سجّل الدخول من جديد';
const WRONG_CODE = 'رمز التحقق غير صحيح';

/** A sign-in that waits for its second factor; answers the handle the client sends back. */
export function openChallenge(
  ctx: ServiceContext,
  user: UserRow,
  deviceName: string | null,
): string {
  const challenge = randomToken();
  ctx.db
    .prepare(
      'INSERT INTO two_factor_challenges (hash, userId, deviceName, expiresAt) VALUES (?, ?, ?, ?)',
    )
    .run(
      tokenHash(challenge),
      user.id,
      deviceName,
      ctx.now() + ctx.settings.twoFactorChallengeTtlMs,
    );
  return challenge;
}

interface ChallengeRow {
  hash: string;
  userId: string;
  deviceName: string | null;
  expiresAt: number;
  attempts: number;
}

/**
 * Checks the second factor of a pending sign-in: a current authenticator code or an unused
 * recovery code. Answers the user and device of the sign-in; the challenge is spent on success
 * and after too many wrong codes.
 */
export async function completeChallenge(
  ctx: ServiceContext,
  challenge: string,
  code: string,
): Promise<{ user: UserRow; deviceName: string | null }> {
  const hash = tokenHash(challenge);
  const row = ctx.db
    .prepare<[string], ChallengeRow>('SELECT * FROM two_factor_challenges WHERE hash = ?')
    .get(hash);
  if (!row || row.expiresAt <= ctx.now()) {
    throw errors.unauthorized(CHALLENGE_GONE, 'CHALLENGE_EXPIRED');
  }
  // Misses count per account, across challenges: a fresh sign-in does not start them again.
  const lockKey = `second-factor:${row.userId}`;
  ctx.accountLock.check(lockKey);
  const user = findUserById(ctx, row.userId);
  if (user && (await acceptSecondFactor(ctx, user, code))) {
    // Spending the challenge is what counts: of two answers racing, only one signs in.
    const spent = ctx.db.prepare('DELETE FROM two_factor_challenges WHERE hash = ?').run(hash);
    if (spent.changes === 0) throw errors.unauthorized(CHALLENGE_GONE, 'CHALLENGE_EXPIRED');
    ctx.accountLock.succeeded(lockKey);
    return { user, deviceName: row.deviceName };
  }
  ctx.accountLock.missed(lockKey);
  if (row.attempts + 1 >= ctx.settings.twoFactorMaxAttempts) {
    ctx.db.prepare('DELETE FROM two_factor_challenges WHERE hash = ?').run(hash);
  } else {
    ctx.db
      .prepare('UPDATE two_factor_challenges SET attempts = attempts + 1 WHERE hash = ?')
      .run(hash);
  }
  throw errors.unauthorized(WRONG_CODE, 'INVALID_TWO_FACTOR_CODE');
}

/** A current authenticator code or an unused recovery code of the user; either is spent. */
export async function acceptSecondFactor(
  ctx: ServiceContext,
  user: UserRow,
  code: string,
): Promise<boolean> {
  return acceptTotp(ctx, user, code) || (await acceptRecoveryCode(ctx, user, code));
}

function acceptTotp(ctx: ServiceContext, user: UserRow, code: string): boolean {
  if (!user.totpSecret) return false;
  const step = matchTotp(ctx.secrets.open(user.totpSecret), code, ctx.now());
  // A code is good once: a step at or before the last accepted one is a replay.
  if (step === null || (user.totpLastStep !== null && step <= user.totpLastStep)) return false;
  ctx.db.prepare('UPDATE users SET totpLastStep = ? WHERE id = ?').run(step, user.id);
  return true;
}

/** Recovery codes are compared without case, blanks or dashes ("abcd efgh" is "ABCD-EFGH"). */
function normalizeRecoveryCode(code: string): string {
  return code.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

async function acceptRecoveryCode(
  ctx: ServiceContext,
  user: UserRow,
  code: string,
): Promise<boolean> {
  const wanted = normalizeRecoveryCode(code);
  if (wanted.length !== 8) return false;
  const codes = ctx.db
    .prepare<[string], { id: number; hash: string }>(
      'SELECT id, hash FROM recovery_codes WHERE userId = ? AND usedAt IS NULL',
    )
    .all(user.id);
  for (const stored of codes) {
    if (await verifySecret(wanted, stored.hash)) {
      const used = ctx.db
        .prepare('UPDATE recovery_codes SET usedAt = ? WHERE id = ? AND usedAt IS NULL')
        .run(isoNow(ctx), stored.id);
      return used.changes === 1;
    }
  }
  return false;
}

function newRecoveryCode(): string {
  const chars = Array.from(
    { length: 8 },
    () => RECOVERY_ALPHABET[randomInt(RECOVERY_ALPHABET.length)],
  );
  return `${chars.slice(0, 4).join('')}-${chars.slice(4).join('')}`;
}

/**
 * Turns two-step verification on with the secret (a fresh one unless given) and fresh recovery
 * codes, replacing any earlier ones; answers both in the clear, the only time they are shown.
 */
export async function enableTwoFactor(
  ctx: ServiceContext,
  user: UserRow,
  secret = newTotpSecret(),
): Promise<{ secret: string; recoveryCodes: string[] }> {
  const recoveryCodes = Array.from({ length: RECOVERY_CODES }, newRecoveryCode);
  const hashes = await Promise.all(recoveryCodes.map((c) => hashSecret(normalizeRecoveryCode(c))));
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE users SET totpSecret = ?, totpLastStep = NULL WHERE id = ?')
      .run(ctx.secrets.seal(secret), user.id);
    ctx.db.prepare('DELETE FROM recovery_codes WHERE userId = ?').run(user.id);
    const insert = ctx.db.prepare('INSERT INTO recovery_codes (userId, hash) VALUES (?, ?)');
    hashes.forEach((hash) => insert.run(user.id, hash));
  })();
  return { secret, recoveryCodes };
}
