import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isJsonMap } from '../../src/core/json.ts';
import { XLSX_TYPE } from '../attendance/rtlSheet.ts';
import { ownedClassroom } from '../classes/classrooms.ts';
import {
  createStudent,
  listStudents,
  readNewStudent,
  studentJson,
  type RosterOrder,
} from './records.ts';
import { searchStudents } from './search.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS, UPLOAD_LIMITS } from '../http/limits.ts';
import { uploadedFile } from '../http/uploads.ts';
import { createStudents, withoutKnown, type NewStudent } from './createStudents.ts';
import { readImportFile, type ImportedStudent } from './importFile.ts';
import { parsePastedList } from './pasteList.ts';
import { rosterWorkbook } from './rosterSheet.ts';

const NAME_MISSING = 'أدخل اسم الطالب';
const NO_NAMES = 'أدخل اسمًا واحدًا على الأقل';
const NO_NAMES_IN_TEXT = 'لم يتم العثور على أسماء في النص';
const NO_FILE = 'اختر ملفًا';

function rosterOrder(value: string | undefined): RosterOrder {
  if (value === undefined || value === 'name') return 'name';
  if (value === 'number') return 'number';
  throw errors.invalid(['ترتيب غير معروف']);
}

/** The rows of a bulk addition: each a name of at least two characters and an optional number. */
function readBulk(body: unknown): NewStudent[] {
  const fields = Fields.of(body);
  const list = fields.body.students;
  if (!Array.isArray(list)) throw errors.invalid([MALFORMED]);
  const students = list.flatMap((item) => {
    if (!isJsonMap(item)) {
      fields.fail(MALFORMED);
      return [];
    }
    const fullName = typeof item.fullName === 'string' ? item.fullName.trim() : '';
    if (fullName.length < 2) fields.fail(NAME_MISSING);
    fields.within(fullName, TEXT_LIMITS.personName);
    const number = item.studentNumber ?? null;
    if (number !== null && typeof number !== 'string') fields.fail(MALFORMED);
    const studentNumber = typeof number === 'string' && number.trim() !== '' ? number.trim() : null;
    if (studentNumber !== null) fields.within(studentNumber, TEXT_LIMITS.label);
    return [{ fullName, studentNumber }];
  });
  if (students.length === 0) fields.fail(NO_NAMES);
  fields.check();
  return students;
}

function readPaste(body: unknown): NewStudent[] {
  const fields = Fields.of(body);
  const text = fields.body.text;
  if (typeof text !== 'string') throw errors.invalid([MALFORMED]);
  fields.within(text, TEXT_LIMITS.pastedList);
  fields.check();
  const students = parsePastedList(text);
  if (students.length === 0) throw errors.invalid([NO_NAMES_IN_TEXT]);
  students.forEach((s) => fields.within(s.fullName, TEXT_LIMITS.personName));
  fields.check();
  return students;
}

/** The uploaded spreadsheet's students; a file over the limit is refused before it is read. */
async function uploadedStudents(request: FastifyRequest): Promise<ImportedStudent[]> {
  const { fileName, data } = await uploadedFile(request, UPLOAD_LIMITS.importFile, NO_FILE);
  return readImportFile(fileName, data);
}

/**
 * A class's roster (its list, one student added, bulk and pasted additions, the spreadsheet
 * import with its own upload limit, the export) and the search across every class.
 */
export function studentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const classroomOf = (request: FastifyRequest) => {
    const ownerId = callerOf(request).user.id;
    return { ownerId, classroom: ownedClassroom(ctx, ownerId, param(request, 'id')) };
  };
  const added = (created: ReturnType<typeof createStudents>) => ({
    created: created.length,
    students: created.map(studentJson),
  });

  app.get('/students/search', async (request) =>
    searchStudents(ctx, callerOf(request).user.id, queryText(request, 'q') ?? ''),
  );

  app.get('/classrooms/:id/students', async (request) => {
    const { classroom } = classroomOf(request);
    return listStudents(ctx, classroom.id, rosterOrder(queryText(request, 'sort'))).map(
      studentJson,
    );
  });

  app.post('/classrooms/:id/students', async (request, reply) => {
    const { ownerId, classroom } = classroomOf(request);
    const fields = Fields.of(request.body);
    const input = readNewStudent(fields);
    fields.check();
    const { student, created } = createStudent(ctx, ownerId, classroom.id, input);
    return reply.code(created ? 201 : 200).send(studentJson(student));
  });

  app.get('/classrooms/:id/students/export.xlsx', async (request, reply) => {
    const { classroom } = classroomOf(request);
    const bytes = await rosterWorkbook(classroom, listStudents(ctx, classroom.id, 'number'));
    return reply.type(XLSX_TYPE).send(bytes);
  });

  app.post('/classrooms/:id/students/bulk', async (request, reply) => {
    const { ownerId, classroom } = classroomOf(request);
    const students = readBulk(request.body);
    return reply.code(201).send(added(createStudents(ctx, ownerId, classroom.id, students)));
  });

  app.post('/classrooms/:id/students/paste', async (request, reply) => {
    const { ownerId, classroom } = classroomOf(request);
    const students = readPaste(request.body);
    return reply.code(201).send(added(createStudents(ctx, ownerId, classroom.id, students)));
  });

  app.post('/classrooms/:id/students/import/preview', async (request) => {
    const { classroom } = classroomOf(request);
    return { students: withoutKnown(ctx, classroom.id, await uploadedStudents(request)) };
  });

  app.post('/classrooms/:id/students/import', async (request, reply) => {
    const { ownerId, classroom } = classroomOf(request);
    const students = withoutKnown(ctx, classroom.id, await uploadedStudents(request));
    return reply
      .code(201)
      .send({ created: createStudents(ctx, ownerId, classroom.id, students).length });
  });
}
