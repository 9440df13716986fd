import type { JsonMap } from '../../../core/json';

/**
 * Unsaved ratings: student id → criterion id → rating, where null clears the stored one. Both
 * levels keep the order of the first edit.
 */
export type RatingEdits = ReadonlyMap<string, ReadonlyMap<string, number | null>>;

export const NO_RATING_EDITS: RatingEdits = new Map();

export function withRating(
  edits: RatingEdits,
  studentId: string,
  criterionId: string,
  rating: number | null,
): RatingEdits {
  const next = new Map(edits);
  next.set(studentId, new Map(edits.get(studentId)).set(criterionId, rating));
  return next;
}

/** The rating edited for the pair, or undefined when it is not edited (null is an edit). */
export const editOf = (
  edits: RatingEdits,
  studentId: string,
  criterionId: string,
): number | null | undefined => edits.get(studentId)?.get(criterionId);

/** The number of (student, criterion) pairs edited, whatever their values. */
export function editCount(edits: RatingEdits): number {
  let count = 0;
  for (const ratings of edits.values()) count += ratings.size;
  return count;
}

/**
 * The edits still unsaved once a save of `sent` was answered or queued: those it did not carry,
 * and those changed again while it was under way.
 */
export function afterSave(current: RatingEdits, sent: RatingEdits): RatingEdits {
  const rest = new Map<string, ReadonlyMap<string, number | null>>();
  for (const [studentId, ratings] of current) {
    const kept = new Map<string, number | null>();
    for (const [criterionId, rating] of ratings) {
      if (editOf(sent, studentId, criterionId) !== rating) kept.set(criterionId, rating);
    }
    if (kept.size > 0) rest.set(studentId, kept);
  }
  return rest;
}

/** The body of a save: one entry per edited pair, in the order of the edits. */
export function saveBody(date: string, edits: RatingEdits): JsonMap {
  const entries: JsonMap[] = [];
  for (const [studentId, ratings] of edits) {
    for (const [criterionId, rating] of ratings) entries.push({ studentId, criterionId, rating });
  }
  return { date, entries };
}
