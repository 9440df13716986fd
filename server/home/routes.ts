import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import { isDayKey } from '../attendance/counts.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { absenceAlerts } from './alerts.ts';
import { ANNOUNCEMENTS, PLATFORM_OWNER } from './platformDocuments.ts';

/** One document per teacher and day, holding that day's `lessons` and `next` period. */
export const TIMETABLE_DAYS = 'timetableDays';

/** What the teacher's home page reads besides the classes. */
export function homeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/attendance/alerts', async (request) => absenceAlerts(ctx, callerOf(request).user.id));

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

  app.get('/timetable/today', async (request) => {
    const date = queryText(request, 'date');
    if (!isDayKey(date)) throw errors.invalid(['التاريخ غير صالح']);
    const [day] = ctx.documents.list(TIMETABLE_DAYS, callerOf(request).user.id, { date });
    return { date, lessons: day?.lessons ?? [], next: day?.next ?? null };
  });
}
