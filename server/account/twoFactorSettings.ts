/*
 * Switches two-step verification on and off for the signed-in user. Setup stores a sealed secret
 * with an expiry and shows it once; enabling needs a code made from that secret before the expiry,
 * and only then does the secret move to the account and recovery codes are handed out. Disabling
 * needs a valid second factor and clears what enabling stored. Setup and enable refuse with a
 * conflict while it is on, and disable while it is off.
 */
import type { FastifyInstance } from 'fastify';
import { acceptSecondFactor, enableTwoFactor } from '../auth/twoFactor.ts';
import type { UserRow } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf } from '../http/caller.ts';
import { errors, HttpError } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { matchTotp, newTotpSecret } from '../security/totp.ts';

/**
 * Exported because deleting an account keeps the user's row, so the cascade below does not fire
 * and the deletion must empty this table by name.
 */
export const TWO_FACTOR_SETUPS = 'two_factor_setups';
const SETUP_TTL_MS = 10 * 60_000;
const ISSUER = 'Velmora for Teachers';

const WRONG_CODE = 'رمز التحقق غير صحيح';
const ENTER_CODE = 'أدخل رمز التحقق';

/** The secret shown at setup waits here, sealed, until the first code proves it was scanned. */
function createSetupTable(ctx: ServiceContext): void {
  // The user id is the primary key, so a user has at most one pending setup.
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS ${TWO_FACTOR_SETUPS} (
    userId TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    secret TEXT NOT NULL,
    expiresAt INTEGER NOT NULL
  )`);
}

const refused = (message: string, code: string) => new HttpError(422, { message, code });

/**
 * The account label goes in the path and needs percent-encoding; the query repeats the issuer.
 * Digits and period tell the authenticator how to compute codes and must agree with how they are
 * checked here.
 */
function otpauthUrl(secret: string, email: string): string {
  const label = encodeURIComponent(`${ISSUER}:${email}`);
  const query = new URLSearchParams({
    secret,
    issuer: ISSUER,
    algorithm: 'SHA1',
    digits: '6',
    period: '30',
  });
  return `otpauth://totp/${label}?${query.toString()}`;
}

/**
 * Gives null both when no setup was started and when it has run out. The comparison is strict, so
 * a setup begun at time 0 is already over at 600,000 ms.
 */
function pendingSecret(ctx: ServiceContext, user: UserRow): string | null {
  const row = ctx.db
    .prepare<[string, number], { secret: string }>(
      `SELECT secret FROM ${TWO_FACTOR_SETUPS} WHERE userId = ? AND expiresAt > ?`,
    )
    .get(user.id, ctx.now());
  return row ? ctx.secrets.open(row.secret) : null;
}

function readCode(body: unknown): string {
  const fields = Fields.of(body);
  const code = fields.requiredText('code', ENTER_CODE);
  fields.check();
  return code;
}

/** Turning two-step verification on (secret, first code, recovery codes) and off. */
export function twoFactorSettingsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  createSetupTable(ctx);

  app.get('/auth/2fa/status', async (request) => {
    const { user } = callerOf(request);
    const left = ctx.db
      .prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM recovery_codes WHERE userId = ? AND usedAt IS NULL',
      )
      .get(user.id);
    // The count is forced to 0 while verification is off, whatever rows the table holds.
    return {
      enabled: user.totpSecret !== null,
      recoveryCodesLeft: user.totpSecret ? (left?.n ?? 0) : 0,
    };
  });

  app.post('/auth/2fa/setup', async (request) => {
    const { user } = callerOf(request);
    if (user.totpSecret) throw errors.conflict('التحقق بخطوتين مفعّل بالفعل', 'TWO_FACTOR_ENABLED');
    const secret = newTotpSecret();
    // Starting again replaces the secret and restarts the ten minutes, so codes from an earlier
    // secret stop matching.
    ctx.db
      .prepare(
        `INSERT INTO ${TWO_FACTOR_SETUPS} (userId, secret, expiresAt) VALUES (?, ?, ?)
         ON CONFLICT (userId) DO UPDATE SET secret = excluded.secret, expiresAt = excluded.expiresAt`,
      )
      .run(user.id, ctx.secrets.seal(secret), ctx.now() + SETUP_TTL_MS);
    return { otpauthUrl: otpauthUrl(secret, user.email), secret };
  });

  app.post('/auth/2fa/enable', async (request) => {
    const { user } = callerOf(request);
    const code = readCode(request.body);
    if (user.totpSecret) throw errors.conflict('التحقق بخطوتين مفعّل بالفعل', 'TWO_FACTOR_ENABLED');
    const secret = pendingSecret(ctx, user);
    if (!secret) {
      throw refused('انتهت مهلة التفعيل، ابدأ من جديد', 'TWO_FACTOR_SETUP_EXPIRED');
    }
    // The result is the time step the code belongs to, kept for the update below; null means no
    // match. The test is against null because a step is a number.
    const step = matchTotp(secret, code, ctx.now());
    if (step === null) throw refused(WRONG_CODE, 'INVALID_TWO_FACTOR_CODE');
    const { recoveryCodes } = await enableTwoFactor(ctx, user, secret);
    ctx.db.transaction(() => {
      // The code that turned it on has been seen: it must not also sign anyone in.
      ctx.db.prepare('UPDATE users SET totpLastStep = ? WHERE id = ?').run(step, user.id);
      ctx.db.prepare(`DELETE FROM ${TWO_FACTOR_SETUPS} WHERE userId = ?`).run(user.id);
    })();
    return { recoveryCodes };
  });

  app.post('/auth/2fa/disable', async (request) => {
    const { user } = callerOf(request);
    const code = readCode(request.body);
    if (!user.totpSecret) throw errors.conflict('التحقق بخطوتين غير مفعّل', 'TWO_FACTOR_DISABLED');
    if (!(await acceptSecondFactor(ctx, user, code))) {
      throw refused(WRONG_CODE, 'INVALID_TWO_FACTOR_CODE');
    }
    // Secret, last step and recovery codes go together, so no recovery code outlives the secret it
    // stood in for.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET totpSecret = NULL, totpLastStep = NULL WHERE id = ?')
        .run(user.id);
      ctx.db.prepare('DELETE FROM recovery_codes WHERE userId = ?').run(user.id);
    })();
    return { ok: true };
  });
}
