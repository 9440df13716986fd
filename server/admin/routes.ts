/*
 * Gathers the administrator's route groups onto one Fastify instance, all given the same service
 * context, and adds the audit log listing directly.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { auditPage } from './audit.ts';
import { broadcastRoutes } from './broadcast.ts';
import { readPage } from './paging.ts';
import { adminStatsRoutes } from './stats.ts';
import { adminUserRoutes } from './users.ts';

/** The super administrator's own routes; registered inside the area's guarded scope. */
export function adminRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  adminStatsRoutes(app, ctx);
  adminUserRoutes(app, ctx);
  broadcastRoutes(app, ctx);
  // An invalid page number throws in readPage, before auditPage is called.
  app.get('/admin/audit-logs', async (request) => auditPage(ctx, readPage(request)));
}
