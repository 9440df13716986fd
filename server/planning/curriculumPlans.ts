/*
 * Turns the body of a curriculum plan request into fields to store, and a stored plan into the
 * JSON sent back. Problems in the body are reported through `Fields` while reading goes on, so the
 * map returned is fit to store only if nothing failed. A new plan is read in full, an update only
 * for the fields it sends.
 */
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { MALFORMED, type Fields } from '../http/fields.ts';
import { PLANNING_LIMITS, TEXT_LIMITS } from '../http/limits.ts';
import { CURRICULUM_PLANS, listOf, mapsOf, textIn } from './records.ts';

export const PLAN_TYPES = ['WEEKLY', 'MONTHLY', 'DISTRIBUTION'] as const;

const TITLE_MISSING = 'أدخل عنوان الخطة';
const BAD_TYPE = 'نوع الخطة غير صالح';
const PLAN_NOT_FOUND = 'الخطة غير موجودة';

/**
 * The tuple is widened to strings because `includes` on its literal types would not accept an
 * arbitrary string.
 */
export const isPlanType = (value: unknown): value is string =>
  typeof value === 'string' && (PLAN_TYPES as readonly string[]).includes(value);

// Row texts are kept as typed: the plan page writes them back untrimmed.
function readRows(fields: Fields): JsonMap[] | undefined {
  const list = listOf(fields, 'rows', PLANNING_LIMITS.rows);
  // Undefined is handed up as it is, while null continues as an empty list.
  if (list === undefined) return undefined;
  return mapsOf(fields, list ?? []).flatMap((row) => {
    const label = textIn(fields, row.label, TEXT_LIMITS.title, { trim: false });
    // Trimming serves this test only: a label of blanks drops the row along with its topics, but '
    // a ' is stored with both spaces.
    if (label.trim() === '') return [];
    if (row.done !== undefined && typeof row.done !== 'boolean') fields.fail(MALFORMED);
    return [
      {
        label,
        topics: textIn(fields, row.topics, TEXT_LIMITS.note, { trim: false }),
        lessons: textIn(fields, row.lessons, TEXT_LIMITS.note, { trim: false }),
        notes: textIn(fields, row.notes, TEXT_LIMITS.note, { trim: false }),
        done: row.done === true,
      },
    ];
  });
}

/** The fields of a plan the body holds; `isNew` asks for the title and the type as well. */
export function readCurriculumPlan(fields: Fields, isNew: boolean): JsonMap {
  const plan: Record<string, JsonValue | undefined> = {};
  // A new plan without a title is read as '' and fails, whereas an update without one skips the
  // check and keeps the stored title.
  if (isNew || fields.has('title')) {
    const title = typeof fields.body.title === 'string' ? fields.body.title.trim() : '';
    if (title.length < 2) fields.fail(TITLE_MISSING);
    else if (fields.within(title, TEXT_LIMITS.title)) plan.title = title;
  }
  for (const key of ['subject', 'grade', 'term']) {
    if (isNew || fields.has(key))
      plan[key] = fields.optionalText(key, MALFORMED, TEXT_LIMITS.label) ?? '';
  }
  if (isNew || fields.has('rows')) plan.rows = readRows(fields) ?? [];
  // The type is read at creation only; one sent in an update is ignored.
  if (isNew) {
    if (isPlanType(fields.body.type)) plan.type = fields.body.type;
    else fields.fail(BAD_TYPE);
  }
  return Object.fromEntries(
    Object.entries(plan).filter((entry): entry is [string, JsonValue] => entry[1] !== undefined),
  );
}

/**
 * The defaults stand in for fields a stored document lacks, so the client gets text and a list of
 * rows in their place.
 */
export function curriculumPlanJson(doc: Document): JsonMap {
  return {
    id: doc.id,
    type: doc.type ?? 'WEEKLY',
    title: doc.title ?? '',
    subject: doc.subject ?? '',
    grade: doc.grade ?? '',
    term: doc.term ?? '',
    rows: Array.isArray(doc.rows) ? doc.rows : [],
    createdAt: doc.createdAt,
    updatedAt: doc.updatedAt,
  };
}

export function ownedCurriculumPlan(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, CURRICULUM_PLANS, ownerId, id, PLAN_NOT_FOUND);
}
