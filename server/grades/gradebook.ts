/*
 * Assembles a class's gradebook from its items, stored scores and roster, then prepares it for
 * JSON. Each student's scores are first laid out against the book's items, and that same layout
 * feeds both the student's result and the item statistics. The class average is then taken from
 * the finished results.
 */
import type { JsonMap } from '../../src/core/json.ts';
import type { ClassroomRow } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { listStudents } from '../students/records.ts';
import {
  classAverage,
  itemStats,
  studentResult,
  type ItemStats,
  type StudentResult,
} from './computation.ts';
import { classItems, classScores, itemJson, type GradeItem } from './gradeStore.ts';

export interface GradebookRow {
  studentId: string;
  fullName: string;
  /** Every item of the book, null where there is no score. */
  scores: Record<string, number | null>;
  result: StudentResult;
}

export interface Gradebook {
  classroom: { id: string; name: string };
  term: string | null;
  classAverage: number | null;
  items: GradeItem[];
  itemStats: ItemStats[];
  students: GradebookRow[];
}

/** The class's book, of one term when it is given: every current student in roster order. */
export function gradebook(
  ctx: ServiceContext,
  classroom: ClassroomRow,
  term: string | undefined,
): Gradebook {
  const items = classItems(ctx, classroom.ownerId, classroom.id, term);
  // Scores are loaded for the whole class, whatever the term; the term narrows only the items.
  const stored = classScores(ctx, classroom.ownerId, classroom.id);
  const students = listStudents(ctx, classroom.id, 'number').map((student) => {
    const own = stored.get(student.id) ?? {};
    // Walking the items drops scores from other terms and fills gaps with null, so a student with
    // no scores still gets a full row.
    const scores = Object.fromEntries(items.map((item) => [item.id, own[item.id] ?? null]));
    return {
      studentId: student.id,
      fullName: student.fullName,
      scores,
      result: studentResult(items, scores),
    };
  });
  return {
    classroom: { id: classroom.id, name: classroom.name },
    term: term ?? null,
    classAverage: classAverage(students.map((s) => s.result)),
    items,
    itemStats: itemStats(
      items,
      students.map((s) => s.scores),
    ),
    students,
  };
}

export function gradebookJson(book: Gradebook): JsonMap {
  // Items go through itemJson, which leaves out their classroomId; the statistics and results are
  // shallow copies.
  return {
    ...book,
    items: book.items.map(itemJson),
    itemStats: book.itemStats.map((s) => ({ ...s })),
    students: book.students.map((s) => ({ ...s, result: { ...s.result } })),
  };
}
