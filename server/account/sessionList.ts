import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';

interface SessionRow {
  id: string;
  deviceName: string | null;
  ipAddress: string | null;
  lastUsedAt: string;
}

/** Ends every session of the user but one; answers how many ended. */
export function revokeOtherSessions(ctx: ServiceContext, userId: string, keep: string): number {
  return ctx.db
    .prepare('UPDATE sessions SET revokedAt = ? WHERE userId = ? AND id != ? AND revokedAt IS NULL')
    .run(isoNow(ctx), userId, keep).changes;
}

/** The sessions still open: not ended, with a refresh token that can still be spent. */
export function openSessions(ctx: ServiceContext, userId: string): SessionRow[] {
  return ctx.db
    .prepare<[string, number], SessionRow>(
      `SELECT s.id, s.deviceName, s.ipAddress, s.lastUsedAt FROM sessions s
        WHERE s.userId = ? AND s.revokedAt IS NULL AND EXISTS (
          SELECT 1 FROM refresh_tokens t
           WHERE t.sessionId = s.id AND t.usedAt IS NULL AND t.expiresAt > ?)
        ORDER BY s.lastUsedAt DESC, s.rowid DESC`,
    )
    .all(userId, ctx.now());
}

/** The devices signed in to the caller's account, and ending them. */
export function sessionListRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/auth/sessions', async (request) => {
    const { user, sessionId } = callerOf(request);
    const rows = openSessions(ctx, user.id);
    // This device first, then the others by their last use.
    const ordered = [
      ...rows.filter((r) => r.id === sessionId),
      ...rows.filter((r) => r.id !== sessionId),
    ];
    return ordered.map((row): JsonMap => ({
      id: row.id,
      deviceName: row.deviceName,
      current: row.id === sessionId,
      lastUsedAt: row.lastUsedAt,
      ipAddress: row.ipAddress,
    }));
  });

  app.delete('/auth/sessions/:id', async (request) => {
    const { user } = callerOf(request);
    // Another user's session is as absent as one that never existed.
    const ended = ctx.db
      .prepare(
        'UPDATE sessions SET revokedAt = ? WHERE id = ? AND userId = ? AND revokedAt IS NULL',
      )
      .run(isoNow(ctx), param(request, 'id'), user.id).changes;
    if (ended === 0) throw errors.notFound('الجلسة غير موجودة');
    return { ok: true };
  });

  app.post('/auth/sessions/revoke-others', async (request) => {
    const { user, sessionId } = callerOf(request);
    return { revoked: revokeOtherSessions(ctx, user.id, sessionId) };
  });
}
