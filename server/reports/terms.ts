/*
 * Derives the list of terms from a class's grade items and gives each its average and item count.
 */
import type { ClassroomRow } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { classItems } from '../grades/gradeStore.ts';
import { gradebook } from '../grades/gradebook.ts';
import { oneDecimal } from './records.ts';

export interface TermFigures {
  term: string;
  /**
   * Null is allowed, so a reader must handle a term without an average.
   */
  classAverage: number | null;
  itemCount: number;
}

/** Each term of the class's grade items, in the order the terms first appear. */
export function classTerms(ctx: ServiceContext, classroom: ClassroomRow): TermFigures[] {
  const items = classItems(ctx, classroom.ownerId, classroom.id);
  // Items without a term are dropped, and the Set keeps first appearances: terms B, null, A, B
  // give [B, A], with an `itemCount` of 2 for B.
  const terms = [...new Set(items.flatMap((item) => (item.term === null ? [] : [item.term])))];
  return terms.map((term) => {
    return {
      term,
      classAverage: oneDecimal(gradebook(ctx, classroom, term).classAverage),
      itemCount: items.filter((item) => item.term === term).length,
    };
  });
}
