/*
 * Registers the HTTP endpoints for grade items, scores, score history and the gradebook, as JSON
 * or as a workbook. A handler first resolves the class, item or student through the caller's
 * ownership, then reads the body if it needs one, and only then calls the store. Body faults are
 * collected on a Fields object, and its check() has to run before any write, because the readers
 * return partial results when something failed. Ids that are not the caller's end the request as
 * not found.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fmtNum } from '../../src/core/format.ts';
import { isJsonMap } from '../../src/core/json.ts';
import { ownedClassroom } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { XLSX_TYPE } from '../attendance/rtlSheet.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { listStudents, ownedStudent } from '../students/records.ts';
import { gradebook, gradebookJson } from './gradebook.ts';
import { gradebookWorkbook } from './gradebookSheet.ts';
import {
  CATEGORIES,
  classItems,
  createItem,
  deleteItem,
  itemJson,
  ownedItem,
  recordScores,
  scoreHistory,
  updateItem,
  type Category,
  type GradeItem,
  type GradeItemFields,
  type ScoreChange,
} from './gradeStore.ts';

const TITLE_MISSING = 'أدخل عنوان عنصر التقييم';
const BAD_CATEGORY = 'نوع عنصر التقييم غير معروف';
const BAD_MAX = 'الدرجة العظمى يجب أن تكون رقمًا أكبر من صفر';
const BAD_WEIGHT = 'الوزن يجب أن يكون رقمًا';
const STUDENT_NOT_FOUND = 'الطالب غير موجود';
const ITEM_NOT_FOUND = 'عنصر التقييم غير موجود';

/**
 * The cast widens the list's element type, since includes on the narrow one would not accept an
 * arbitrary string.
 */
const isCategory = (value: unknown): value is Category =>
  typeof value === 'string' && (CATEGORIES as readonly string[]).includes(value);
/**
 * Numeric text is refused, not converted. The finite check matters even for JSON, where a literal
 * such as 1e999 parses to Infinity.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The item fields the body carries; all of them for a new item, any of them for an edit. */
function readItemFields(fields: Fields, all: boolean): Partial<GradeItemFields> {
  // A refused field is recorded on fields and left out of the result, so the result is complete
  // only once the caller's check() has passed. With several bad fields, reading carries on past
  // the first.
  const read: Partial<GradeItemFields> = {};
  const { body } = fields;
  if (all || fields.has('title')) {
    read.title = fields.requiredText('title', TITLE_MISSING, TEXT_LIMITS.title);
  }
  if (all || fields.has('category')) {
    if (isCategory(body.category)) read.category = body.category;
    else fields.fail(BAD_CATEGORY);
  }
  if (all || fields.has('maxScore')) {
    if (isNumber(body.maxScore) && body.maxScore > 0) read.maxScore = body.maxScore;
    else fields.fail(BAD_MAX);
  }
  if (all || fields.has('weight')) {
    if (isNumber(body.weight)) read.weight = body.weight;
    else fields.fail(BAD_WEIGHT);
  }
  // For a new item a missing term becomes null. For an edit it stays out of the result, so the
  // stored term is not overwritten by a field the client never sent.
  const term = fields.optionalText('term', MALFORMED, TEXT_LIMITS.label);
  if (term !== undefined) read.term = term;
  else if (all) read.term = null;
  return read;
}

const outOfRange = (max: number) => `الدرجة يجب أن تكون بين 0 و ${fmtNum(max)}`;

/** The entries of a save, each naming an item and a student of this class. */
function readEntries(
  fields: Fields,
  items: ReadonlyMap<string, GradeItem>,
  students: ReadonlySet<string>,
): ScoreChange[] {
  // The two kinds of fault end differently. An unknown item or student throws not found at once,
  // while a malformed entry or a score out of range is noted and the loop goes on. The returned
  // list may therefore lack entries, and the caller must run check() before storing it.
  const list = fields.body.entries;
  if (!Array.isArray(list)) {
    fields.fail(MALFORMED);
    return [];
  }
  const entries: ScoreChange[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) {
      fields.fail(MALFORMED);
      continue;
    }
    const { gradeItemId, studentId, score } = entry;
    // The lookup covers this class's items alone, so an item of the caller's other class is not
    // found either.
    const item = typeof gradeItemId === 'string' ? items.get(gradeItemId) : undefined;
    if (!item) throw errors.notFound(ITEM_NOT_FOUND);
    if (typeof studentId !== 'string' || !students.has(studentId)) {
      throw errors.notFound(STUDENT_NOT_FOUND);
    }
    // Null passes because it clears a score. Both bounds are inclusive: with a maximum of 20, 0
    // and 20 are accepted and 20.01 is refused.
    if (score !== null && !(isNumber(score) && score >= 0 && score <= item.maxScore)) {
      fields.fail(outOfRange(item.maxScore));
      continue;
    }
    entries.push({ gradeItemId: item.id, studentId, score });
  }
  return entries;
}

/** The term of a read: a text when the query names one, else every term. */
function termOf(request: FastifyRequest): string | undefined {
  // An empty term in the query, as in "?term=", means no filter and not a term with an empty name.
  const term = queryText(request, 'term');
  return term === undefined || term === '' ? undefined : term;
}

export function gradeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Both helpers take the user id from the request's caller and never from the URL or body, so a
  // route cannot be pointed at another owner.
  const classroom = (request: FastifyRequest) =>
    ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));
  const item = (request: FastifyRequest) =>
    ownedItem(ctx, callerOf(request).user.id, param(request, 'id'));

  app.get('/classrooms/:id/gradebook', async (request) =>
    gradebookJson(gradebook(ctx, classroom(request), termOf(request))),
  );

  app.get('/classrooms/:id/gradebook.xlsx', async (request, reply) => {
    const bytes = await gradebookWorkbook(gradebook(ctx, classroom(request), termOf(request)));
    return reply.type(XLSX_TYPE).send(bytes);
  });

  app.post('/classrooms/:id/grade-items', async (request, reply) => {
    // Resolved before the body is read, so a class the caller does not own answers as absent
    // whatever was sent.
    const owner = classroom(request);
    const fields = Fields.of(request.body);
    // The cast claims that the fields are complete, which holds only after the check() on the next
    // line.
    const read = readItemFields(fields, true) as GradeItemFields;
    fields.check();
    return reply.code(201).send(itemJson(createItem(ctx, owner.ownerId, owner.id, read)));
  });

  app.patch('/grade-items/:id', async (request) => {
    const current = item(request);
    const fields = Fields.of(request.body);
    const changes = readItemFields(fields, false);
    fields.check();
    return itemJson(updateItem(ctx, callerOf(request).user.id, current, changes));
  });

  app.delete('/grade-items/:id', async (request) => {
    deleteItem(ctx, callerOf(request).user.id, item(request));
    return { ok: true };
  });

  app.put('/classrooms/:id/grades', async (request) => {
    const owner = classroom(request);
    // Built once per save so that entries are matched in memory. The order asked of the student
    // list has no effect here, as just the ids are kept in a set.
    const items = new Map(classItems(ctx, owner.ownerId, owner.id).map((i) => [i.id, i]));
    const students = new Set(listStudents(ctx, owner.id, 'number').map((s) => s.id));
    const fields = Fields.of(request.body);
    const entries = readEntries(fields, items, students);
    fields.check();
    // Reached only when every entry passed, so one bad score keeps the whole save from being
    // written.
    recordScores(ctx, owner.ownerId, owner.id, entries);
    // The answer is the recomputed book over all terms, whichever term the client was looking at.
    return gradebookJson(gradebook(ctx, owner, undefined));
  });

  app.get('/grade-items/:itemId/students/:studentId/history', async (request) => {
    const ownerId = callerOf(request).user.id;
    const gradeItem = ownedItem(ctx, ownerId, param(request, 'itemId'));
    const student = ownedStudent(ctx, ownerId, param(request, 'studentId'));
    // Both records can belong to the caller and still sit in different classes, so owning each is
    // not enough.
    if (student.classroomId !== gradeItem.classroomId) throw errors.notFound(STUDENT_NOT_FOUND);
    return scoreHistory(ctx, ownerId, gradeItem.id, student.id);
  });
}
