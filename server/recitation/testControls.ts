import type { FastifyInstance } from 'fastify';
import { findUserByEmail } from '../auth/users.ts';
import { ownedClassroom } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { ACCESS_CODE } from '../exams/attempts.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { createTask, readNewTask } from './newTask.ts';
import { taskJson } from './records.ts';

/** Test controls of recitation tasks; never registered in production. */
export function recitationTestControls(app: FastifyInstance, ctx: ServiceContext): void {
  // A task made as the form makes it, its students holding the codes given, in the class's order
  // of names: a browser test opens links it knows.
  app.post('/__test/recitation', async (request, reply) => {
    const fields = Fields.of(request.body);
    const email = fields.requiredText('email', '"email" is required');
    const classId = fields.requiredText('classId', '"classId" is required');
    const codes = fields.body.codes ?? [];
    if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string' && ACCESS_CODE.test(c)))
      fields.fail('"codes" are not codes');
    fields.check();
    const user = findUserByEmail(ctx, email);
    if (!user) throw errors.notFound('no such user');
    const classroom = ownedClassroom(ctx, user.id, classId);
    const task = createTask(
      ctx,
      user.id,
      classroom.id,
      readNewTask(fields.body.task),
      codes as string[],
    );
    return reply.code(201).send(taskJson(ctx, user.id, task));
  });
}
