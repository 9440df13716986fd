/*
 * Registers two read-only routes: alerts computed for the signed-in caller, and active
 * announcements read from the platform owner's documents.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf } from '../http/caller.ts';
import { absenceAlerts } from './alerts.ts';
import { ANNOUNCEMENTS, PLATFORM_OWNER } from './platformDocuments.ts';

/** What the teacher's home page reads besides the classes. */
export function homeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/attendance/alerts', async (request) => absenceAlerts(ctx, callerOf(request).user.id));

  // Picks four fields and fills in missing ones, so anything else stored on an announcement stays
  // out of the answer.
  app.get('/app/announcements', async () =>
    ctx.documents
      .list(ANNOUNCEMENTS, PLATFORM_OWNER, { isActive: true })
      .map(({ id, title, body, isActive }): JsonMap => ({
        id,
        title: title ?? '',
        body: body ?? '',
        isActive: isActive ?? false,
      })),
  );
}
