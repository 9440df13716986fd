/*
 * Reads, checks and stores the ratings a class's students get on one day. A save goes through two
 * steps: `readEntries` turns the request body into entries and notes failures on `fields`, then
 * `recordRatings` writes them in one transaction. The caller must run `fields.check()` in between,
 * since `readEntries` returns the good entries even when others failed. `evaluationsDay` builds
 * the view of the day from what is stored.
 */
import { isJsonMap, type JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { ClassroomRow } from '../classes/classrooms.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { listStudents } from '../students/records.ts';
import { criterionJson, listCriteria, maxRatingOf, type Criterion } from './criteria.ts';

export const EVALUATIONS = 'evaluations';

const FOREIGN_STUDENT = 'الطالب ليس من طلاب هذا الفصل';
const UNKNOWN_CRITERION = 'معيار التقييم غير موجود';
const BAD_RATING = 'التقييم خارج حدود المعيار';

/** One rating to store, or to remove when `rating` is null. */
export interface RatingEntry {
  studentId: string;
  criterionId: string;
  rating: number | null;
}

/**
 * Joins both ids into one map key; the line break keeps the two parts apart, so `ab` with `c`
 * differs from `a` with `bc`.
 */
const slot = (studentId: string, criterionId: string) => `${studentId}\n${criterionId}`;

/** The day's ratings of the class's students on every criterion of the teacher. */
export function evaluationsDay(
  ctx: ServiceContext,
  classroom: ClassroomRow,
  date: string,
): JsonMap {
  const students = listStudents(ctx, classroom.id, 'number');
  const ratings = new Map<string, Record<string, { rating: number }>>();
  // The query covers the teacher's ratings for the date in every class; the lookup by student id
  // at the end keeps just this class.
  for (const doc of ctx.documents.list(EVALUATIONS, classroom.ownerId, { date })) {
    const { studentId, criterionId, rating } = doc;
    // Document fields are untyped, so a row without proper ids or a numeric rating is skipped and
    // doesn't fail the whole day.
    if (typeof studentId !== 'string' || typeof criterionId !== 'string') continue;
    if (typeof rating !== 'number') continue;
    const own = ratings.get(studentId) ?? {};
    own[criterionId] = { rating };
    ratings.set(studentId, own);
  }
  return {
    date,
    criteria: listCriteria(ctx, classroom.ownerId).map(criterionJson),
    students: students.map((s) => ({
      id: s.id,
      fullName: s.fullName,
      ratings: ratings.get(s.id) ?? {},
    })),
  };
}

/** The entries of a save: students of this class, the teacher's criteria, ratings within them. */
export function readEntries(
  fields: Fields,
  classStudents: ReadonlySet<string>,
  criteria: readonly Criterion[],
): RatingEntry[] {
  // An empty array is valid and yields no entries; anything that isn't an array is malformed.
  const list = fields.body.entries;
  if (!Array.isArray(list)) {
    fields.fail(MALFORMED);
    return [];
  }
  const byId = new Map(criteria.map((c) => [c.id, c]));
  const entries: RatingEntry[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) {
      fields.fail(MALFORMED);
      continue;
    }
    const { studentId, criterionId, rating } = item;
    if (typeof studentId !== 'string' || !classStudents.has(studentId)) {
      fields.fail(FOREIGN_STUDENT);
      continue;
    }
    const criterion = typeof criterionId === 'string' ? byId.get(criterionId) : undefined;
    if (!criterion) {
      fields.fail(UNKNOWN_CRITERION);
      continue;
    }
    // Null must be sent explicitly to remove a rating. A missing `rating` is undefined, falls
    // through to the last branch and is refused.
    if (rating === null) {
      entries.push({ studentId, criterionId: criterion.id, rating: null });
    } else if (
      typeof rating === 'number' &&
      Number.isInteger(rating) &&
      rating >= 1 &&
      rating <= maxRatingOf(criterion)
    ) {
      entries.push({ studentId, criterionId: criterion.id, rating });
    } else {
      fields.fail(BAD_RATING);
    }
  }
  return entries;
}

/** Stores the day's entries at once: one rating per student, criterion and day. */
export function recordRatings(
  ctx: ServiceContext,
  ownerId: string,
  date: string,
  entries: readonly RatingEntry[],
): void {
  const store = ctx.documents;
  ctx.db.transaction(() => {
    // Maps each filled slot of the day to its document id, which decides between update and create
    // below.
    const stored = new Map(
      store
        .list(EVALUATIONS, ownerId, { date })
        .map((doc) => [slot(String(doc.studentId), String(doc.criterionId)), doc.id]),
    );
    for (const { studentId, criterionId, rating } of entries) {
      const key = slot(studentId, criterionId);
      const id = stored.get(key);
      // Removing a rating that isn't there does nothing. Dropping the key lets a later entry for
      // the same slot create a new document.
      if (rating === null) {
        if (id) store.remove(EVALUATIONS, ownerId, id);
        stored.delete(key);
      } else if (id) {
        store.update(EVALUATIONS, ownerId, id, { rating });
      } else {
        // Remembering the new id keeps one document per slot when a save repeats it: 3 followed by
        // 5 creates once, then updates to 5.
        stored.set(
          key,
          store.create(EVALUATIONS, ownerId, { studentId, criterionId, date, rating }).id,
        );
      }
    }
  })();
}
