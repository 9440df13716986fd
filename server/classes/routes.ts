/*
 * Maps HTTP requests onto the classroom functions and turns the resulting rows into JSON. Routes
 * that name a class first fetch it by the caller's id, so a class of another teacher ends in 404
 * before any body is read or row changed. Where a body is read, fields.check() stands between
 * reading and writing.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import {
  classroomJson,
  createClassroom,
  deleteClassroom,
  listClassrooms,
  ownedClassroom,
  readClassroomChanges,
  readNewClassroom,
  setArchived,
  updateClassroom,
} from './classrooms.ts';

export function classRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/classrooms', async (request) => {
    // Only the exact text 'true' selects archived classes; a missing or different value lists the
    // current ones.
    const archived = queryText(request, 'archived') === 'true';
    return listClassrooms(ctx, callerOf(request).user.id, archived).map(classroomJson);
  });

  app.post('/classrooms', async (request, reply) => {
    const fields = Fields.of(request.body);
    const input = readNewClassroom(fields);
    fields.check();
    const { classroom, created } = createClassroom(ctx, callerOf(request).user.id, input);
    // 200 tells the client that its id was already stored and nothing was inserted.
    return reply.code(created ? 201 : 200).send(classroomJson(classroom));
  });

  app.get('/classrooms/:id', async (request) =>
    classroomJson(ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'))),
  );

  app.patch('/classrooms/:id', async (request) => {
    const classroom = ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));
    const fields = Fields.of(request.body);
    const changes = readClassroomChanges(fields);
    fields.check();
    return classroomJson(updateClassroom(ctx, classroom, changes));
  });

  // Both actions share one handler and differ only in the flag given to setArchived.
  for (const [action, archived] of [
    ['archive', true],
    ['unarchive', false],
  ] as const) {
    app.post(`/classrooms/:id/${action}`, async (request) => {
      const classroom = ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));
      return classroomJson(setArchived(ctx, classroom, archived));
    });
  }

  app.post('/classrooms/:id/delete', async (request) => {
    const classroom = ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));
    const fields = Fields.of(request.body);
    // Only presence and length are handled here; deleteClassroom compares the name with the stored
    // one.
    const confirmName = fields.requiredText(
      'confirmName',
      'اكتب اسم الفصل للتأكيد',
      TEXT_LIMITS.title,
    );
    fields.check();
    deleteClassroom(ctx, classroom, confirmName);
    return { ok: true };
  });
}
