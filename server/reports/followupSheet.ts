/*
 * Builds the follow-up sheet of one class for a range of days. The attendance summary comes first
 * because it supplies the roster: its students set the order of the rows, and their ids limit
 * which ratings, notes and points are read. Those records are fetched once for the whole class and
 * then split by student in memory.
 */
import type { JsonMap } from '../../src/core/json.ts';
import type { ClassroomRow } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { attendanceSummary } from '../attendance/summary.ts';
import { listCriteria, maxRatingOf } from '../evaluations/criteria.ts';
import { behaviorNotes, pointRecords, ratings, sumBy, type DayRange } from './records.ts';

/**
 * Rounds to two decimals: 5, 4 and 4 give 13 / 3 = 4.33. An empty list would give 0 / 0, which is
 * NaN, so callers must pass at least one value.
 */
const mean = (values: readonly number[]) =>
  Math.round((values.reduce((sum, v) => sum + v, 0) / values.length) * 100) / 100;

/**
 * The class's follow-up over a period, per student in roster order: the mean rating on each
 * criterion that has ratings, the attendance rate, the points, the behaviour notes and the
 * ratings themselves.
 */
export function followupSheet(
  ctx: ServiceContext,
  classroom: ClassroomRow,
  from: string,
  to: string,
): JsonMap {
  const ownerId = classroom.ownerId;
  const range: DayRange = { from, to };
  const attendance = attendanceSummary(ctx, classroom, from, to);
  const ids = new Set(attendance.students.map((s) => s.studentId));
  // Criteria belong to the teacher, not the class, so the sheet can list some that nobody here was
  // rated on.
  const criteria = listCriteria(ctx, ownerId);
  const rated = ratings(ctx, ownerId, ids, range);
  const notes = behaviorNotes(ctx, ownerId, ids, range);
  const points = sumBy(
    pointRecords(ctx, ownerId, ids, range),
    (entry) => entry.studentId,
    (entry) => entry.points,
  );
  return {
    classroom: { id: classroom.id, name: classroom.name },
    from,
    to,
    criteria: criteria.map((c) => ({ id: c.id, name: c.name, maxRating: maxRatingOf(c) })),
    students: attendance.students.map((student) => {
      const own = rated.filter((r) => r.studentId === student.studentId);
      const ownNotes = notes.filter((n) => n.studentId === student.studentId);
      const averages: Record<string, number> = {};
      for (const criterion of criteria) {
        const values = own.filter((r) => r.criterionId === criterion.id).map((r) => r.rating);
        // A criterion without ratings gets no key, which keeps "not rated" apart from a mean of 0.
        if (values.length > 0) averages[criterion.id] = mean(values);
      }
      // A student without point records is missing from the map and gets 0. Notes of other kinds,
      // such as NEUTRAL, are listed but not counted.
      return {
        studentId: student.studentId,
        fullName: student.fullName,
        averages,
        attendance: { rate: student.rate },
        points: points.get(student.studentId) ?? 0,
        behavior: {
          positive: ownNotes.filter((n) => n.kind === 'POSITIVE').length,
          negative: ownNotes.filter((n) => n.kind === 'NEGATIVE').length,
          notes: ownNotes.map(({ date, kind, text }) => ({ date, kind, text })),
        },
        evaluations: own.map(({ date, criterionId, rating, note }) => ({
          date,
          criterionId,
          rating,
          note,
        })),
      };
    }),
  };
}
