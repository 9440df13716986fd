/*
 * Registers POST routes that write announcements, unread notifications and absences directly, so
 * that tests can prepare what the home routes read. The notification and absence routes name their
 * user by e-mail and share `ownerId` and `count`, which end the request on a bad field before
 * anything is written. Each route answers 201 once its rows are in.
 */
import type { FastifyInstance } from 'fastify';
import { recordAttendance } from '../attendance/attendanceDay.ts';
import { findUserByEmail } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { NOTIFICATIONS } from '../notifications/notifications.ts';
import { schoolDay } from '../schoolDay.ts';
import { ANNOUNCEMENTS, PLATFORM_OWNER } from './platformDocuments.ts';

function ownerId(ctx: ServiceContext, fields: Fields): string {
  const user = findUserByEmail(ctx, fields.requiredText('email', '"email" is required'));
  // Runs before the user test, so a missing e-mail answers 422 and only an unknown one answers
  // 404.
  fields.check();
  if (!user) throw errors.notFound('no user with this e-mail');
  return user.id;
}

/**
 * A whole number from 0 to 366, which bounds the seeding loops. A missing key reads as 0 and seeds
 * nothing.
 */
function count(fields: Fields, key: string): number {
  const n = fields.optionalInteger(key, `"${key}" must be a whole number`) ?? 0;
  if (n < 0 || n > 366) fields.fail(`"${key}" is out of range`);
  fields.check();
  return n;
}

/** Seeds what the home page shows besides the classes; never registered in production. */
export function homeTestControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/seed/announcement', async (request, reply) => {
    const fields = Fields.of(request.body);
    const title = fields.requiredText('title', '"title" is required');
    const body = fields.requiredText('body', '"body" is required');
    fields.check();
    return reply
      .code(201)
      .send(ctx.documents.create(ANNOUNCEMENTS, PLATFORM_OWNER, { title, body, isActive: true }));
  });

  app.post('/__test/seed/notifications', async (request, reply) => {
    const fields = Fields.of(request.body);
    const owner = ownerId(ctx, fields);
    const unread = count(fields, 'count');
    for (let i = 0; i < unread; i++) {
      // A null `readAt` is what makes the notification count as unread.
      ctx.documents.create(NOTIFICATIONS, owner, { title: 'إشعار', body: '', readAt: null });
    }
    return reply.code(201).send({ unread });
  });

  /** Absences of one student of the user's on each of the last `days` days, today included. */
  app.post('/__test/seed/absences', async (request, reply) => {
    const fields = Fields.of(request.body);
    const owner = ownerId(ctx, fields);
    const fullName = fields.requiredText('fullName', '"fullName" is required');
    // `count` calls `check` on the same fields, so a missing `fullName` is raised here too, ahead
    // of the query.
    const days = count(fields, 'days');
    // Searches only the user's own classes. If two students share the name, `get` returns just one
    // of them.
    const student = ctx.db
      .prepare<[string, string], { id: string }>(
        `SELECT s.id FROM students s JOIN classrooms c ON c.id = s.classroomId
         WHERE c.ownerId = ? AND s.fullName = ?`,
      )
      .get(owner, fullName);
    if (!student) throw errors.notFound('no such student');
    // For 3 days the offsets are 0, 1 and 2: today, yesterday and the day before.
    for (let offset = 0; offset < days; offset++) {
      recordAttendance(ctx, schoolDay(ctx, -offset), [{ studentId: student.id, status: 'ABSENT' }]);
    }
    return reply.code(201).send({ studentId: student.id, absences: days });
  });
}
