/*
 * Answers one request with a nested copy of the caller's data: the user, the classes with their
 * students and attendance, and the stored documents. Each lookup starts from the signed-in user's
 * id; the request carries no id of its own.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import { userJson } from '../auth/users.ts';
import { classroomJson, listClassrooms } from '../classes/classrooms.ts';
import { listStudents, studentAttendance, studentJson } from '../students/records.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { callerOf } from '../http/caller.ts';

function classroomsOf(ctx: ServiceContext, ownerId: string): JsonMap[] {
  // The listing takes one archive state at a time, so both are asked for; archived classes follow
  // the current ones. Attendance is then read student by student.
  return [false, true]
    .flatMap((archived) => listClassrooms(ctx, ownerId, archived))
    .map((classroom) => ({
      ...classroomJson(classroom),
      students: listStudents(ctx, classroom.id, 'number').map((student) => ({
        ...studentJson(student),
        attendance: studentAttendance(ctx, student.id),
      })),
    }));
}

/** A copy of everything the caller keeps in the service, and nothing of anyone else. */
export function dataExportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/me/export', async (request) => {
    const { user } = callerOf(request);
    return {
      exportedAt: isoNow(ctx),
      user: userJson(ctx, user),
      classrooms: classroomsOf(ctx, user.id),
      documents: ctx.documents.byCollection(user.id),
    };
  });
}
