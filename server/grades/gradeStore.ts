import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';

// Every document carries its class's id, so that deleting the class removes it, and the
// scores and history their student's, so that deleting the student removes them.
const ITEMS = 'gradeItems';
const SCORES = 'grades';
const HISTORY = 'gradeHistory';

export const CATEGORIES = [
  'EXAM',
  'QUIZ',
  'HOMEWORK',
  'PARTICIPATION',
  'PROJECT',
  'PERFORMANCE_TASK',
  'OTHER',
] as const;

export type Category = (typeof CATEGORIES)[number];

export interface GradeItemFields {
  title: string;
  category: Category;
  maxScore: number;
  weight: number;
  term: string | null;
}

export interface GradeItem extends GradeItemFields {
  id: string;
  classroomId: string;
}

export interface ScoreChange {
  gradeItemId: string;
  studentId: string;
  score: number | null;
}

const ITEM_NOT_FOUND = 'عنصر التقييم غير موجود';

function itemOf(doc: Document): GradeItem {
  return {
    id: doc.id,
    classroomId: String(doc.classroomId),
    title: String(doc.title),
    category: doc.category as Category,
    maxScore: Number(doc.maxScore),
    weight: Number(doc.weight),
    term: typeof doc.term === 'string' ? doc.term : null,
  };
}

export function itemJson(item: GradeItem): JsonMap {
  return {
    id: item.id,
    title: item.title,
    category: item.category,
    maxScore: item.maxScore,
    weight: item.weight,
    term: item.term,
  };
}

/** The caller's grade item; another teacher's is as absent as one that never existed. */
export function ownedItem(ctx: ServiceContext, ownerId: string, id: string): GradeItem {
  return itemOf(ownedDocument(ctx.documents, ITEMS, ownerId, id, ITEM_NOT_FOUND));
}

/** The class's items in order of creation, those of one term when it is given. */
export function classItems(
  ctx: ServiceContext,
  ownerId: string,
  classroomId: string,
  term?: string,
): GradeItem[] {
  const where: JsonMap = term === undefined ? { classroomId } : { classroomId, term };
  return ctx.documents.list(ITEMS, ownerId, where).map(itemOf);
}

export function createItem(
  ctx: ServiceContext,
  ownerId: string,
  classroomId: string,
  fields: GradeItemFields,
): GradeItem {
  return itemOf(ctx.documents.create(ITEMS, ownerId, { ...fields, classroomId }));
}

export function updateItem(
  ctx: ServiceContext,
  ownerId: string,
  item: GradeItem,
  changes: Partial<GradeItemFields>,
): GradeItem {
  const doc = ctx.documents.update(ITEMS, ownerId, item.id, { ...changes });
  if (!doc) throw errors.notFound(ITEM_NOT_FOUND);
  return itemOf(doc);
}

/** Creates the item under a caller-chosen id, or brings the one already there up to date. */
export function upsertItem(
  ctx: ServiceContext,
  ownerId: string,
  classroomId: string,
  id: string,
  fields: GradeItemFields,
): GradeItem {
  const doc = ctx.documents.get(ITEMS, ownerId, id);
  if (doc) return updateItem(ctx, ownerId, itemOf(doc), fields);
  return itemOf(ctx.documents.create(ITEMS, ownerId, { ...fields, id, classroomId }));
}

function removeAll(ctx: ServiceContext, collection: string, ownerId: string, where: JsonMap) {
  for (const doc of ctx.documents.list(collection, ownerId, where)) {
    ctx.documents.remove(collection, ownerId, doc.id);
  }
}

/** Deletes the item with its scores and their history. */
export function deleteItem(ctx: ServiceContext, ownerId: string, item: GradeItem): void {
  ctx.db.transaction(() => {
    removeAll(ctx, SCORES, ownerId, { gradeItemId: item.id });
    removeAll(ctx, HISTORY, ownerId, { gradeItemId: item.id });
    ctx.documents.remove(ITEMS, ownerId, item.id);
  })();
}

// One score document per item and student, so a score is never stored twice.
const scoreId = (gradeItemId: string, studentId: string) => `${gradeItemId}.${studentId}`;

/** The class's stored scores: by student id, then by item id. */
export function classScores(
  ctx: ServiceContext,
  ownerId: string,
  classroomId: string,
): Map<string, Record<string, number>> {
  const byStudent = new Map<string, Record<string, number>>();
  for (const doc of ctx.documents.list(SCORES, ownerId, { classroomId })) {
    const studentId = String(doc.studentId);
    const scores = byStudent.get(studentId) ?? {};
    scores[String(doc.gradeItemId)] = Number(doc.score);
    byStudent.set(studentId, scores);
  }
  return byStudent;
}

/**
 * Stores the scores (null clears one) and a history row for each that really changed; a
 * score sent again unchanged leaves no trace.
 */
export function recordScores(
  ctx: ServiceContext,
  ownerId: string,
  classroomId: string,
  changes: readonly ScoreChange[],
): void {
  ctx.db.transaction(() => {
    for (const { gradeItemId, studentId, score } of changes) {
      const id = scoreId(gradeItemId, studentId);
      const stored = ctx.documents.get(SCORES, ownerId, id);
      const old = stored ? Number(stored.score) : null;
      if (old === score) continue;
      if (score === null) ctx.documents.remove(SCORES, ownerId, id);
      else if (stored) ctx.documents.update(SCORES, ownerId, id, { score });
      else
        ctx.documents.create(SCORES, ownerId, { id, classroomId, gradeItemId, studentId, score });
      ctx.documents.create(HISTORY, ownerId, {
        classroomId,
        gradeItemId,
        studentId,
        oldScore: old,
        newScore: score,
        reason: null,
      });
    }
  })();
}

/** One student's score changes on one item, oldest first. */
export function scoreHistory(
  ctx: ServiceContext,
  ownerId: string,
  gradeItemId: string,
  studentId: string,
): JsonMap[] {
  return ctx.documents.list(HISTORY, ownerId, { gradeItemId, studentId }).map((doc) => ({
    oldScore: doc.oldScore ?? null,
    newScore: doc.newScore ?? null,
    createdAt: doc.createdAt,
    reason: doc.reason ?? null,
  }));
}
