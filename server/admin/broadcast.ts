/*
 * Handles the administrator's broadcast. The audience name is turned into roles, the roles into
 * user ids, and each id gets a notification. The audit log then records the texts with the number
 * of ids, which is also the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { RoleWire } from '../auth/users.ts';
import { callerOf } from '../http/caller.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { notify } from '../notifications/notifications.ts';
import { auditLog } from './audit.ts';

/**
 * No audience contains SUPER_ADMIN, so even ALL leaves administrators out.
 */
const AUDIENCES: Record<string, readonly RoleWire[]> = {
  ALL: ['TEACHER', 'SCHOOL_SUPERVISOR'],
  TEACHERS: ['TEACHER'],
  SUPERVISORS: ['SCHOOL_SUPERVISOR'],
};

/** Ids of the live accounts of the roles; emptied accounts get nothing. */
function audienceIds(ctx: ServiceContext, roles: readonly RoleWire[]): string[] {
  // The roles travel as one JSON array in a single placeholder that `json_each` unfolds, so the
  // SQL stays the same for any number of roles.
  return ctx.db
    .prepare<[string], { id: string }>(
      "SELECT id FROM users WHERE status != 'DELETED' AND role IN (SELECT value FROM json_each(?))",
    )
    .all(JSON.stringify(roles))
    .map((row) => row.id);
}

/** One in-app notification to every user of an audience; keyed, so a repeat sends nothing more. */
export function broadcastRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/admin/notifications', async (request, reply) => {
    const fields = Fields.of(request.body);
    const title = fields.requiredText('title', 'اكتب عنوان الإشعار', TEXT_LIMITS.broadcastTitle);
    const body = fields.requiredText('body', 'اكتب نص الإشعار', TEXT_LIMITS.broadcastBody);
    // A request that names no audience goes to ALL.
    const audience = fields.body.audience ?? 'ALL';
    const roles = typeof audience === 'string' ? AUDIENCES[audience] : undefined;
    if (!roles) fields.fail('المستلمون غير معروفين');
    fields.check();
    // `check()` has already stopped a request without roles; the empty list is there for the type.
    const ids = audienceIds(ctx, roles ?? []);
    // One transaction for all: if a `notify` throws, the earlier ones are rolled back and nobody
    // is left with a partial broadcast.
    ctx.db.transaction(() => {
      for (const id of ids) notify(ctx, id, { kind: 'broadcast', title, body, link: null });
    })();
    auditLog(ctx, callerOf(request).user, {
      action: 'notification.broadcast',
      target: { type: 'audience', id: String(audience) },
      changes: { title, body, sent: ids.length },
    });
    return reply.code(201).send({ sent: ids.length });
  });
}
