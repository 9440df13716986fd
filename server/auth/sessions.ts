/*
 * Opens, checks, renews and ends sessions kept in the database. A session row owns access and
 * refresh tokens, which are stored as hashes; the clear text leaves once, in the answer of
 * `tokenPair`. `authenticate` and `refreshSession` find a token by its hash and join its session,
 * so setting `revokedAt` on that one row cuts off all its tokens. Token expiry is a number in
 * milliseconds, while session times are ISO text.
 */
import { randomUUID } from 'node:crypto';
import type { JsonMap } from '../../src/core/json.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { randomToken, tokenHash } from '../security/tokens.ts';
import { findUserById, refuseInactive, userJson, type UserRow } from './users.ts';

export interface Caller {
  user: UserRow;
  sessionId: string;
}

const SIGN_IN_AGAIN = 'انتهت الجلسة، سجّل الدخول من جديد';

/** Opens a session on a device and answers the token pair that every sign-in returns. */
export function openSession(
  ctx: ServiceContext,
  user: UserRow,
  deviceName: string | null,
  ipAddress: string,
): JsonMap {
  // Comes before the insert, so a refused account leaves no session row behind.
  refuseInactive(user);
  const id = randomUUID();
  const at = isoNow(ctx);
  ctx.db
    .prepare(
      'INSERT INTO sessions (id, userId, deviceName, ipAddress, createdAt, lastUsedAt) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(id, user.id, deviceName, ipAddress, at, at);
  return tokenPair(ctx, id, user);
}

/**
 * Serves both a new sign-in and a refresh. Earlier access tokens of the session are left alone, so
 * after a refresh they work until they expire or the session is revoked.
 */
function tokenPair(ctx: ServiceContext, sessionId: string, user: UserRow): JsonMap {
  const accessToken = randomToken();
  const refreshToken = randomToken();
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO access_tokens (hash, sessionId, expiresAt) VALUES (?, ?, ?)')
    .run(tokenHash(accessToken), sessionId, now + ctx.settings.accessTokenTtlMs);
  ctx.db
    .prepare('INSERT INTO refresh_tokens (hash, sessionId, expiresAt) VALUES (?, ?, ?)')
    .run(tokenHash(refreshToken), sessionId, now + ctx.settings.refreshTokenTtlMs);
  return { accessToken, refreshToken, user: userJson(ctx, user) };
}

/**
 * One token joined with its session: `expiresAt` belongs to the token, `revokedAt` to the session.
 */
interface SessionRow {
  sessionId: string;
  userId: string;
  expiresAt: number;
  revokedAt: string | null;
}

/** The caller behind a bearer access token; a missing, unknown or expired one is a 401. */
export function authenticate(ctx: ServiceContext, authorization: string | undefined): Caller {
  // Wants the exact word Bearer, one space and a token without blanks. "bearer abc" does not match
  // and counts as no token.
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
  if (!token) throw errors.unauthorized('يلزم تسجيل الدخول', 'AUTH_REQUIRED');
  const row = ctx.db
    .prepare<[string], SessionRow>(
      `SELECT t.sessionId, s.userId, t.expiresAt, s.revokedAt
         FROM access_tokens t JOIN sessions s ON s.id = t.sessionId WHERE t.hash = ?`,
    )
    .get(tokenHash(token));
  if (!row || row.revokedAt) throw errors.unauthorized(SIGN_IN_AGAIN, 'INVALID_TOKEN');
  // A token whose expiry equals the current time is already refused. The code differs from
  // INVALID_TOKEN, so a client can tell an aged token from a dead session.
  if (row.expiresAt <= ctx.now()) throw errors.unauthorized(SIGN_IN_AGAIN, 'TOKEN_EXPIRED');
  const user = findUserById(ctx, row.userId);
  if (!user) throw errors.unauthorized(SIGN_IN_AGAIN, 'INVALID_TOKEN');
  ctx.db.prepare('UPDATE sessions SET lastUsedAt = ? WHERE id = ?').run(isoNow(ctx), row.sessionId);
  return { user, sessionId: row.sessionId };
}

interface RefreshRow extends SessionRow {
  usedAt: number | null;
}

/**
 * Trades a refresh token for a new pair. Each refresh token works once: presenting a spent one
 * means it leaked or was copied, so the whole session is ended.
 */
export function refreshSession(ctx: ServiceContext, refreshToken: string): JsonMap {
  const hash = tokenHash(refreshToken);
  const row = ctx.db
    .prepare<[string], RefreshRow>(
      `SELECT t.sessionId, s.userId, t.expiresAt, t.usedAt, s.revokedAt
         FROM refresh_tokens t JOIN sessions s ON s.id = t.sessionId WHERE t.hash = ?`,
    )
    .get(hash);
  // A revoked session is turned away here first, so a second replay of a spent token gets this
  // code and not REFRESH_TOKEN_REUSED.
  if (!row || row.revokedAt) throw errors.unauthorized(SIGN_IN_AGAIN, 'INVALID_REFRESH_TOKEN');
  // Tested before expiry, so a spent token ends the session even when it is long out of date.
  if (row.usedAt !== null) {
    revokeSession(ctx, row.sessionId);
    throw errors.unauthorized(SIGN_IN_AGAIN, 'REFRESH_TOKEN_REUSED');
  }
  if (row.expiresAt <= ctx.now()) throw errors.unauthorized(SIGN_IN_AGAIN, 'REFRESH_TOKEN_EXPIRED');
  const user = findUserById(ctx, row.userId);
  if (!user) throw errors.unauthorized(SIGN_IN_AGAIN, 'INVALID_REFRESH_TOKEN');
  // Nothing is awaited between reading the row and marking it, so two calls in the same process
  // cannot both find the token unused.
  ctx.db.prepare('UPDATE refresh_tokens SET usedAt = ? WHERE hash = ?').run(ctx.now(), hash);
  ctx.db.prepare('UPDATE sessions SET lastUsedAt = ? WHERE id = ?').run(isoNow(ctx), row.sessionId);
  // Keeps the session id but starts both lifetimes anew, so a session goes on as long as it is
  // refreshed in time.
  return tokenPair(ctx, row.sessionId, user);
}

/** Ends a session: none of its tokens works any more. */
export function revokeSession(ctx: ServiceContext, sessionId: string): void {
  ctx.db.prepare('UPDATE sessions SET revokedAt = ? WHERE id = ?').run(isoNow(ctx), sessionId);
}
