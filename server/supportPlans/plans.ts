/*
 * Validates support plans and progress updates, and turns stored plans into answers. The readers
 * mostly record failures on the shared `Fields` and hand back undefined or a filler, so their
 * result may be stored only after the caller's `check`. Reading is strict while `planJson` is
 * lenient, giving a default for each optional key a document lacks. `withUpdate` only computes the
 * changed fields from the plan it is given; writing them is left to the caller.
 */
import { isJsonMap, type JsonMap, type JsonValue } from '../../src/core/json.ts';
import { isDayKey } from '../attendance/counts.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { MALFORMED, type Fields } from '../http/fields.ts';
import { SUPPORT_PLAN_LIMITS, TEXT_LIMITS, type TextLimit } from '../http/limits.ts';
import { listOf, mapsOf, textIn } from '../planning/records.ts';

/** One document per plan, owned by its teacher; `studentId` makes it go with its student. */
export const SUPPORT_PLANS = 'supportPlans';

/**
 * Chosen at creation only; `readPlan` does not read a type when a plan is changed.
 */
export const PLAN_TYPES = ['REMEDIAL', 'ENRICHMENT'] as const;
/**
 * A change may set any of these whatever the current status is, and ACTIVE is assumed where none
 * is stored.
 */
export const PLAN_STATUSES = ['ACTIVE', 'COMPLETED', 'CANCELLED'] as const;
/** The top of the progress scale: an update reaching it completes the plan. */
export const FULL_PROGRESS = 100;

export const TITLE_MISSING = 'أدخل عنوان الخطة';
export const NOTE_MISSING = 'اكتب ملاحظة المتابعة';
export const BAD_DATE = 'التاريخ غير صالح';
export const BAD_PROGRESS = 'نسبة التقدم بين 0 و100';
const PLAN_NOT_FOUND = 'الخطة غير موجودة';

function oneOf<T extends string>(fields: Fields, key: string, values: readonly T[]): T | undefined {
  // A missing value fails just like an unknown one, so callers test for presence first when the
  // field is optional.
  const value = fields.body[key];
  if (typeof value === 'string' && (values as readonly string[]).includes(value)) return value as T;
  fields.fail(MALFORMED);
  return undefined;
}

/** A text of at least two characters once trimmed, stored trimmed. */
function shortText(
  fields: Fields,
  key: string,
  message: string,
  limit: TextLimit,
): string | undefined {
  const value = fields.body[key];
  // Anything but a string counts as empty and gets the same message as a short text. ' ab ' trims
  // to 2 characters and passes; ' a ' trims to 1 and fails.
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < 2) {
    fields.fail(message);
    return undefined;
  }
  return fields.within(text, limit) ? text : undefined;
}

function readDay(fields: Fields, value: JsonValue | undefined): string | undefined {
  // Only the first ten characters count, so '2026-03-01T08:00:00Z' is read as '2026-03-01'. The
  // day must also exist: '2026-02-30' has the right form but is refused.
  if (typeof value === 'string' && isDayKey(value.slice(0, 10))) return value.slice(0, 10);
  fields.fail(BAD_DATE);
  return undefined;
}

/** The trimmed, non-empty lines of a list of texts. */
function readLines(fields: Fields, key: string): string[] | undefined {
  const list = listOf(fields, key, SUPPORT_PLAN_LIMITS.lines);
  // Undefined ends the read without a value, while null goes on as an empty list.
  if (list === undefined) return undefined;
  // Filtering follows the trimming, so a line of spaces is dropped as well: [' a ', '', 'b']
  // becomes ['a', 'b'].
  return (list ?? [])
    .map((item) => textIn(fields, item, TEXT_LIMITS.supportPlanLine))
    .filter((line) => line !== '');
}

/**
 * The actions with a text: the text as typed, `done` a boolean, and whatever other keys the
 * client keeps on them.
 */
function readActions(fields: Fields): JsonMap[] | undefined {
  const list = listOf(fields, 'actions', SUPPORT_PLAN_LIMITS.lines);
  if (list === undefined) return undefined;
  // `flatMap` lets an action vanish by returning an empty array, so blank rows are dropped without
  // a failure.
  return mapsOf(fields, list ?? []).flatMap((action) => {
    // Kept untrimmed because the text is stored as typed; trimming is used below only to decide
    // whether it is blank.
    const text = textIn(fields, action.text, TEXT_LIMITS.supportPlanLine, { trim: false });
    if (action.done !== undefined && typeof action.done !== 'boolean') fields.fail(MALFORMED);
    // The spread comes first so the checked `text` and `done` replace the client's values while
    // its other keys survive. { text: 'x', ref: 7 } is stored as { text: 'x', ref: 7, done: false
    // }.
    return text.trim() === '' ? [] : [{ ...action, text, done: action.done === true }];
  });
}

/** The plan's fields the body holds; `isNew` asks for every one. `check` must follow. */
export function readPlan(fields: Fields, isNew: boolean): JsonMap {
  const plan: JsonMap = {};
  // On creation every field is read, so a missing one meets its reader and fails or gets its
  // default. On a change, absent keys are skipped and stay out of the result, leaving the stored
  // values alone.
  const wanted = (key: string) => isNew || fields.has(key);
  // Type and status exclude each other: a new plan takes no status from the body, and a type sent
  // with a change is ignored without a failure.
  if (isNew) {
    const type = oneOf(fields, 'type', PLAN_TYPES);
    if (type) plan.type = type;
  } else if (fields.has('status')) {
    const status = oneOf(fields, 'status', PLAN_STATUSES);
    if (status) plan.status = status;
  }
  if (wanted('title')) {
    const title = shortText(fields, 'title', TITLE_MISSING, TEXT_LIMITS.supportPlanTitle);
    if (title !== undefined) plan.title = title;
  }
  for (const key of ['focusAreas', 'goals']) {
    if (!wanted(key)) continue;
    const lines = readLines(fields, key);
    // An empty array is truthy, so sending [] is kept and clears the stored list; only a refused
    // list is left out.
    if (lines) plan[key] = lines;
  }
  if (wanted('actions')) {
    const actions = readActions(fields);
    if (actions) plan.actions = actions;
  }
  if (wanted('startDate')) {
    const start = readDay(fields, fields.body.startDate);
    if (start) plan.startDate = start;
  }
  if (wanted('endDate')) {
    const end = fields.body.endDate;
    // The end is optional: absent on creation, or null at any time, it is stored as null for a
    // plan with no end.
    if (end === undefined || end === null) plan.endDate = null;
    else {
      const day = readDay(fields, end);
      if (day) plan.endDate = day;
    }
  }
  return plan;
}

/** A progress update: its day, its whole percentage from 0 to 100 and its trimmed note. */
export function readUpdate(fields: Fields): JsonMap {
  const date = readDay(fields, fields.body.date);
  const progress = fields.body.progress;
  // 0 and 100 are both accepted. 42.5 fails the integer test, 105 the range, and the string '40'
  // the type test.
  const valid =
    typeof progress === 'number' &&
    Number.isSafeInteger(progress) &&
    progress >= 0 &&
    progress <= FULL_PROGRESS;
  if (!valid) fields.fail(BAD_PROGRESS);
  const note = shortText(fields, 'note', NOTE_MISSING, TEXT_LIMITS.note);
  // The empty strings and the 0 only fill the shape when a field was refused; the caller's `check`
  // has to stop them from being stored.
  return { date: date ?? '', progress: valid ? progress : 0, note: note ?? '' };
}

/** The plan's fields after `update` is added: its progress, and completed at the top. */
export function withUpdate(plan: Document, update: JsonMap): JsonMap {
  const updates = Array.isArray(plan.updates) ? plan.updates : [];
  // Throws directly instead of recording a failure, since it runs after the body's `check`. A plan
  // already holding the maximum takes no further update.
  if (updates.length >= SUPPORT_PLAN_LIMITS.updates.max) {
    throw errors.invalid([SUPPORT_PLAN_LIMITS.updates.message]);
  }
  const progress = Number(update.progress);
  // Progress becomes that of the newest update, even when lower than before. Below 100 no status
  // is returned, so the stored one stays; at 100 it becomes COMPLETED.
  return {
    updates: [...updates, update],
    progress,
    ...(progress >= FULL_PROGRESS ? { status: 'COMPLETED' } : {}),
  };
}

interface StudentRef {
  fullName: string;
  className: string;
}

function studentRef(ctx: ServiceContext, studentId: string): StudentRef | undefined {
  // The inner join yields no row when either the student or the classroom is missing, so both
  // names are absent together.
  return ctx.db
    .prepare<[string], StudentRef>(
      `SELECT s.fullName AS fullName, c.name AS className
       FROM students s JOIN classrooms c ON c.id = s.classroomId WHERE s.id = ?`,
    )
    .get(studentId);
}

/**
 * Checks only that the value is an array, not what it holds; `planJson` filters the actions
 * itself.
 */
const textList = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);

/**
 * The student's name and class are read at the time of the answer, so a rename shows on old plans,
 * and a student who isn't found gives empty names. Without a stored start, the day of `createdAt`
 * is used.
 */
export function planJson(ctx: ServiceContext, doc: Document): JsonMap {
  const studentId = String(doc.studentId ?? '');
  const student = studentRef(ctx, studentId);
  return {
    id: doc.id,
    studentId,
    type: doc.type ?? 'REMEDIAL',
    title: doc.title ?? '',
    focusAreas: textList(doc.focusAreas),
    goals: textList(doc.goals),
    actions: textList(doc.actions).filter(isJsonMap),
    startDate: doc.startDate ?? doc.createdAt.slice(0, 10),
    endDate: doc.endDate ?? null,
    status: doc.status ?? 'ACTIVE',
    progress: typeof doc.progress === 'number' ? doc.progress : 0,
    updates: textList(doc.updates),
    student: {
      id: studentId,
      fullName: student?.fullName ?? '',
      classroom: { name: student?.className ?? '' },
    },
    createdAt: doc.createdAt,
    updatedAt: doc.updatedAt,
  };
}

/**
 * Another teacher's plan gives the same not-found error as an id that does not exist.
 */
export function ownedPlan(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, SUPPORT_PLANS, ownerId, id, PLAN_NOT_FOUND);
}

/** The teacher's plans, newest first, of one student and one status when they are given. */
export function listPlans(
  ctx: ServiceContext,
  ownerId: string,
  filter: { studentId?: string; status?: string },
): Document[] {
  const where: JsonMap = {};
  if (filter.studentId !== undefined) where.studentId = filter.studentId;
  // The student is matched by the store but the status here, because a plan with no stored status
  // must count as ACTIVE, as it does in `planJson`. Reversing relies on the store listing the
  // oldest first.
  return ctx.documents
    .list(SUPPORT_PLANS, ownerId, where)
    .filter((doc) => filter.status === undefined || (doc.status ?? 'ACTIVE') === filter.status)
    .reverse();
}
