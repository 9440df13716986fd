/*
 * Registers the HTTP routes for presets, point entries, a class's day summary and behaviour notes.
 * Handlers take the owner from the caller and pass that id to the lookups and writes, which keeps
 * one teacher's data apart from another's. Writes that validate a body with Fields record failures
 * first and call check before touching the store. Points given by preset or by hand end up as the
 * same kind of entry, which the day summary then adds up.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ownedClassroom } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { listStudents, ownedStudent } from '../students/records.ts';
import { isDayKey } from '../attendance/counts.ts';
import { addPointEntry, POINT_ENTRIES, quickDay } from './pointEntries.ts';
import {
  createPreset,
  isPoints,
  listPresets,
  ownedPreset,
  POINTS_INVALID,
  PRESET_NOT_FOUND,
  PRESETS,
  presetJson,
  readPresetFields,
  updatePreset,
  type Preset,
} from './presets.ts';

export const BEHAVIOR_NOTES = 'behaviorNotes';

const NOTE_KINDS = new Set(['POSITIVE', 'NEGATIVE', 'NEUTRAL']);
const NOTE_KIND_UNKNOWN = 'نوع الملاحظة غير معروف';
const NOTE_MISSING = 'اكتب الملاحظة';
const NO_STUDENTS = 'اختر طالبًا واحدًا على الأقل';
const FOREIGN_STUDENT = 'الطالب ليس من طلاب هذا الفصل';
const ENTRY_NOT_FOUND = 'السجل غير موجود';
const BAD_DATE = 'التاريخ غير صالح';

/** Ids of some of the class's students, each once; `check` must follow. */
function readStudentIds(fields: Fields, classStudents: ReadonlySet<string>): string[] {
  const list = fields.body.studentIds;
  if (!Array.isArray(list)) {
    // The failure is only recorded here, so an empty list goes back and the caller can still
    // validate the points before its check.
    fields.fail(MALFORMED);
    return [];
  }
  if (list.length === 0) fields.fail(NO_STUDENTS);
  const ids = new Set<string>();
  // The set drops repeats, so a, a, b yields a and b and nobody gets points twice from one
  // request. An id that is not a string or not on the roster is recorded as a failure.
  for (const id of list) {
    if (typeof id === 'string' && classStudents.has(id)) ids.add(id);
    else fields.fail(FOREIGN_STUDENT);
  }
  return [...ids];
}

/** Behaviour presets, the points they give, and the notes written about a student. */
export function followupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const ownerOf = (request: FastifyRequest) => callerOf(request).user.id;

  app.get('/behavior-presets', async (request) =>
    listPresets(ctx, ownerOf(request)).map(presetJson),
  );

  app.post('/behavior-presets', async (request, reply) => {
    const fields = Fields.of(request.body);
    // The cast holds only once check has passed: with `whole` set, each of the four fields is
    // either filled in or recorded as a failure.
    const read = readPresetFields(fields, true) as Omit<Preset, 'id' | 'sortOrder'>;
    fields.check();
    return reply.code(201).send(presetJson(createPreset(ctx, ownerOf(request), read)));
  });

  app.patch('/behavior-presets/:id', async (request) => {
    const ownerId = ownerOf(request);
    // The preset is looked up before the body is read, so an unknown id is answered as not found
    // whatever the body holds.
    const preset = ownedPreset(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const changes = readPresetFields(fields, false);
    fields.check();
    return presetJson(updatePreset(ctx, ownerId, preset.id, changes));
  });

  // The points already given keep the preset's label: they are entries of their own.
  app.delete('/behavior-presets/:id', async (request) => {
    if (!ctx.documents.remove(PRESETS, ownerOf(request), param(request, 'id'))) {
      throw errors.notFound(PRESET_NOT_FOUND);
    }
    return { ok: true };
  });

  app.post('/students/:id/quick-rate', async (request, reply) => {
    const ownerId = ownerOf(request);
    const student = ownedStudent(ctx, ownerId, param(request, 'id'));
    const presetId = Fields.of(request.body).body.presetId;
    if (typeof presetId !== 'string' || presetId === '') throw errors.invalid([MALFORMED]);
    const preset = ownedPreset(ctx, ownerId, presetId);
    // Points and label are copied into the entry, so a later edit of the preset does not change
    // what was already given.
    const entry = addPointEntry(ctx, ownerId, {
      studentId: student.id,
      points: preset.points,
      label: preset.label,
      presetId: preset.id,
    });
    return reply.code(201).send({ entryId: entry.id });
  });

  app.post('/classrooms/:id/points', async (request, reply) => {
    const ownerId = ownerOf(request);
    const classroom = ownedClassroom(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    // The roster comes from a classroom the caller owns, and it is the list the requested ids are
    // checked against.
    const roster = new Set(listStudents(ctx, classroom.id, 'number').map((s) => s.id));
    const studentIds = readStudentIds(fields, roster);
    const points = fields.body.points;
    // Recorded rather than thrown, so bad students and bad points are both gathered before check.
    // This also means the compiler does not narrow `points`, hence the cast below.
    if (!isPoints(points)) fields.fail(POINTS_INVALID);
    fields.check();
    // The transaction makes the batch all or nothing: if one create throws, no student keeps
    // points from this request. It returns a function, which the trailing parentheses run. The ids
    // come back in the order of studentIds.
    const entryIds = ctx.db.transaction(() =>
      studentIds.map(
        (studentId) =>
          addPointEntry(ctx, ownerId, {
            studentId,
            points: points as number,
            label: null,
            presetId: null,
          }).id,
      ),
    )();
    return reply.code(201).send({ entryIds });
  });

  // Deleting the entry is enough to take its points back, since the daily and overall totals are
  // summed from stored entries on each read.
  app.delete('/point-entries/:id', async (request) => {
    if (!ctx.documents.remove(POINT_ENTRIES, ownerOf(request), param(request, 'id'))) {
      throw errors.notFound(ENTRY_NOT_FOUND);
    }
    return { ok: true };
  });

  app.get('/classrooms/:id/quick-day', async (request) => {
    const ownerId = ownerOf(request);
    const classroom = ownedClassroom(ctx, ownerId, param(request, 'id'));
    const date = queryText(request, 'date');
    // Entries are matched by equality with their stored day, so a malformed date would otherwise
    // look like a day without points.
    if (!isDayKey(date)) throw errors.invalid([BAD_DATE]);
    // The whole roster is passed on, so students without entries that day still appear, with a
    // total of 0.
    const ids = listStudents(ctx, classroom.id, 'number').map((s) => s.id);
    return { date, students: quickDay(ctx, ownerId, ids, date) };
  });

  app.post('/students/:id/behavior', async (request, reply) => {
    const ownerId = ownerOf(request);
    const student = ownedStudent(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const kind = fields.body.kind;
    if (typeof kind !== 'string' || !NOTE_KINDS.has(kind)) fields.fail(NOTE_KIND_UNKNOWN);
    const text = fields.requiredText('text', NOTE_MISSING, TEXT_LIMITS.note);
    // A single character counts as no note, so two characters are the shortest text accepted.
    if (text.length === 1) fields.fail(NOTE_MISSING);
    fields.check();
    const note = ctx.documents.create(BEHAVIOR_NOTES, ownerId, {
      studentId: student.id,
      kind: String(kind),
      text,
    });
    return reply.code(201).send(note);
  });
}
