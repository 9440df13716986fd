/*
 * Turns the service's answer into a typed, read-only gradebook, and lists the terms its items use.
 * readGradebook takes the answer apart and passes items, scores and results to small readers,
 * which decide field by field between a fallback and null. Scores and statistics are kept in maps
 * by item id, so a view joins them to an item by lookup. The same reader serves the answer of a
 * sent save.
 */
import {
  maybeText,
  optionalNumber,
  optionalText,
  requiredInt,
  requiredMap,
  requiredMaps,
  requiredText,
  shownText,
} from '../../core/decode';
import { isJsonMap, type JsonMap } from '../../core/json';

/** A grade item: `maxScore` above 0, `term` null for none. */
export interface GradeItem {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly maxScore: number;
  readonly weight: number;
  readonly term: string | null;
}

/**
 * A null figure means there is none and is shown as a dash, unlike 0, which is a real score.
 */
export interface ItemStats {
  readonly average: number | null;
  readonly max: number | null;
  readonly min: number | null;
}

/** A student's result as the service computes it; percentages unrounded. */
export interface GradeResult {
  /**
   * At 0 the result line says that nothing is graded and does not read the totals.
   */
  readonly gradedCount: number;
  readonly total: number;
  readonly maxTotal: number;
  readonly average: number | null;
  /**
   * Separate from average: the result line shows the average, while the large figure on the card
   * is this one.
   */
  readonly percentage: number | null;
  /**
   * Null for no level; the card then leaves out the label.
   */
  readonly level: string | null;
}

export interface GradebookRow {
  readonly studentId: string;
  readonly fullName: string;
  /** Scores by item id; a missing one is no score. */
  readonly scores: ReadonlyMap<string, number>;
  readonly result: GradeResult;
}

/** One class's book for one term, or for every term when `term` is null. */
export interface Gradebook {
  readonly className: string;
  readonly term: string | null;
  readonly classAverage: number | null;
  readonly items: readonly GradeItem[];
  /** By item id; an item without an entry has no figures. */
  readonly itemStats: ReadonlyMap<string, ItemStats>;
  readonly students: readonly GradebookRow[];
}

/**
 * Stands in for an item that has no entry in itemStats, so the header can be written without a
 * special case.
 */
export const NO_STATS: ItemStats = { average: null, max: null, min: null };

/**
 * The id is required because scores and statistics are found by it. A missing weight becomes 0,
 * and a missing term stays null.
 */
function readItem(map: JsonMap): GradeItem {
  return {
    id: requiredText(map.id, 'item id'),
    title: shownText(map.title),
    category: shownText(map.category),
    maxScore: optionalNumber(map.maxScore, 'maxScore') ?? 0,
    weight: optionalNumber(map.weight, 'weight') ?? 0,
    term: maybeText(map.term),
  };
}

function readScores(value: unknown): Map<string, number> {
  const scores = new Map<string, number>();
  // A student without a scores object gets an empty map, the same as one who has no scores yet.
  if (!isJsonMap(value)) return scores;
  for (const [id, score] of Object.entries(value)) {
    const read = optionalNumber(score, 'score');
    // Null scores are left out, but 0 is kept: i1 with 0 and i2 with null give a map holding i1
    // alone.
    if (read !== null) scores.set(id, read);
  }
  return scores;
}

/**
 * Missing counts and totals become 0, so an empty map reads as nothing graded. Average, percentage
 * and level stay null, so that they are not mistaken for a real 0.
 */
function readResult(map: JsonMap): GradeResult {
  return {
    gradedCount: requiredInt(map.gradedCount ?? 0, 'gradedCount'),
    total: optionalNumber(map.total, 'total') ?? 0,
    maxTotal: optionalNumber(map.maxTotal, 'maxTotal') ?? 0,
    average: optionalNumber(map.average, 'average'),
    percentage: optionalNumber(map.percentage, 'percentage'),
    level: optionalText(map.level, 'level'),
  };
}

export function readGradebook(answer: unknown): Gradebook {
  const book = requiredMap(answer, 'gradebook');
  // Without a classroom object the book is still read; only the name is then taken from nothing.
  const classroom = isJsonMap(book.classroom) ? book.classroom : {};
  return {
    className: shownText(classroom.name),
    term: maybeText(book.term),
    classAverage: optionalNumber(book.classAverage, 'classAverage'),
    items: requiredMaps(book.items, 'items').map(readItem),
    itemStats: new Map(
      requiredMaps(book.itemStats ?? [], 'itemStats').map((s) => [
        shownText(s.gradeItemId),
        {
          average: optionalNumber(s.average, 'average'),
          max: optionalNumber(s.max, 'max'),
          min: optionalNumber(s.min, 'min'),
        },
      ]),
    ),
    students: requiredMaps(book.students, 'students').map((s) => ({
      studentId: requiredText(s.studentId, 'studentId'),
      fullName: shownText(s.fullName),
      scores: readScores(s.scores),
      result: readResult(isJsonMap(s.result) ? s.result : {}),
    })),
  };
}

/** The distinct terms of the book's items, in order of first appearance. */
export function termsOf(book: Gradebook): string[] {
  // Items without a term add nothing, and a Set keeps the order of insertion: T1, null, T2, T1
  // gives T1, T2.
  return [...new Set(book.items.flatMap((item) => (item.term === null ? [] : [item.term])))];
}
