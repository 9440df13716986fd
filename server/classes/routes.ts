import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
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
import { searchStudents } from './search.ts';
import {
  createStudent,
  listStudents,
  ownedStudent,
  readNewStudent,
  readStudentChanges,
  studentJson,
  updateStudent,
  type RosterOrder,
} from './students.ts';

function rosterOrder(value: string | undefined): RosterOrder {
  if (value === undefined || value === 'name') return 'name';
  if (value === 'number') return 'number';
  throw errors.invalid(['ترتيب غير معروف']);
}

export function classRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/classrooms', async (request) => {
    const archived = queryText(request, 'archived') === 'true';
    return listClassrooms(ctx, callerOf(request).user.id, archived).map(classroomJson);
  });

  app.post('/classrooms', async (request, reply) => {
    const fields = Fields.of(request.body);
    const input = readNewClassroom(fields);
    fields.check();
    const { classroom, created } = createClassroom(ctx, callerOf(request).user.id, input);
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
    const confirmName = fields.requiredText('confirmName', 'اكتب اسم الفصل للتأكيد');
    fields.check();
    deleteClassroom(ctx, classroom, confirmName);
    return { ok: true };
  });

  app.get('/students/search', async (request) =>
    searchStudents(ctx, callerOf(request).user.id, queryText(request, 'q') ?? ''),
  );

  app.get('/classrooms/:id/students', async (request) => {
    const classroom = ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));
    const order = rosterOrder(queryText(request, 'sort'));
    return listStudents(ctx, classroom.id, order).map(studentJson);
  });

  app.post('/classrooms/:id/students', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const classroom = ownedClassroom(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const input = readNewStudent(fields);
    fields.check();
    const { student, created } = createStudent(ctx, ownerId, classroom.id, input);
    return reply.code(created ? 201 : 200).send(studentJson(student));
  });

  app.patch('/students/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    const student = ownedStudent(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const changes = readStudentChanges(fields);
    fields.check();
    return studentJson(updateStudent(ctx, ownerId, student, changes));
  });
}
