/*
 * Serves an exam's bubble sheet layout over one GET route, looked up with the caller's id and the
 * exam's.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerOf, param } from '../http/caller.ts';
import { examSheetLayout } from './sheets.ts';

export function omrRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/exams/:id/omr-sheets', async (request) =>
    examSheetLayout(ctx, callerOf(request).user.id, param(request, 'id')),
  );
}
