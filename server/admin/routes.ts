import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { auditPage } from './audit.ts';
import { readPage } from './paging.ts';

/** The super administrator's own routes; registered inside the area's guarded scope. */
export function adminRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/admin/audit-logs', async (request) => auditPage(ctx, readPage(request)));
}
