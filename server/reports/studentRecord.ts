/*
 * Collects a student's whole recorded history into a single object, with no period applied. The
 * classroom is resolved through its owner before anything else is read, and the ratings, points
 * and notes are then narrowed to this student by a one-element id set. Grades are computed from
 * the class's items and the student's own scores, and attendance is counted both overall and by
 * month.
 */
import { attendanceCounts, type Counts, type Status } from '../attendance/counts.ts';
import { ownedClassroom } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { AWARDS, BADGES, badgeJson } from '../evaluations/badges.ts';
import { listCriteria, maxRatingOf } from '../evaluations/criteria.ts';
import { studentResult, type StudentResult } from '../grades/computation.ts';
import { classItems, classScores } from '../grades/gradeStore.ts';
import { studentAttendance, type AttendanceEntry, type StudentRow } from '../students/records.ts';
import { behaviorNotes, pointRecords, ratings, type BehaviorNote } from './records.ts';

/** Everything recorded about one student, gathered once for the report and the parent's summary. */
export interface StudentRecord {
  fullName: string;
  classroom: string;
  subject: string | null;
  school: string | null;
  teacher: string;
  attendance: Counts;
  attendanceByMonth: { month: string; rate: number | null }[];
  items: { title: string; term: string | null; score: number | null; maxScore: number }[];
  result: StudentResult;
  /**
   * The average is on the criterion's own scale, to be read against max; it is not a percentage.
   */
  evaluations: { name: string; average: number; max: number }[];
  badges: { name: string; icon: string; color: string | null }[];
  points: number;
  /** Newest first. */
  notes: BehaviorNote[];
  /**
   * The teacher's own remarks. They travel with the record, so whatever builds the parent's
   * summary has to leave them out, along with the notes that are not positive.
   */
  privateNotes: string | null;
}

/**
 * The left join keeps a teacher who has no school; an inner join would lose the name as well. An
 * owner without a user row yields a blank name and no school.
 */
function teacherOf(ctx: ServiceContext, ownerId: string) {
  return (
    ctx.db
      .prepare<[string], { fullName: string; school: string | null }>(
        `SELECT u.fullName, s.name AS school FROM users u
         LEFT JOIN schools s ON s.id = u.schoolId WHERE u.id = ?`,
      )
      .get(ownerId) ?? { fullName: '', school: null }
  );
}

/** The rate of each month that holds attendance, earliest first (the entries come in date order). */
function byMonth(entries: readonly AttendanceEntry[]) {
  // A map lists its keys in the order they were first set, so the months come out sorted only
  // because the entries go in by date.
  const months = new Map<string, Status[]>();
  for (const { date, status } of entries) {
    // The first seven characters of the date are the year and month: 2026-02-01 falls under
    // 2026-02.
    const month = date.slice(0, 7);
    months.set(month, [...(months.get(month) ?? []), status]);
  }
  return [...months].map(([month, statuses]) => ({ month, rate: attendanceCounts(statuses).rate }));
}

/**
 * Also clears binary residue from sums of fractions: 0.1 + 0.2 gives 0.30000000000000004 and is
 * brought back to 0.3.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

export function studentRecord(
  ctx: ServiceContext,
  ownerId: string,
  student: StudentRow,
): StudentRecord {
  const classroom = ownedClassroom(ctx, ownerId, student.classroomId);
  const teacher = teacherOf(ctx, ownerId);
  const only = new Set([student.id]);
  const attendance = studentAttendance(ctx, student.id);

  const items = classItems(ctx, ownerId, classroom.id);
  // A student without any scores gets an empty object, so each item is still listed, with a null
  // score. A score of 0 stays 0.
  const scores = classScores(ctx, ownerId, classroom.id).get(student.id) ?? {};

  const given = ratings(ctx, ownerId, only);
  const evaluations = listCriteria(ctx, ownerId).flatMap((criterion) => {
    const own = given.filter((r) => r.criterionId === criterion.id).map((r) => r.rating);
    // Leaves out a criterion that was never rated, which would otherwise divide 0 by 0 and report
    // NaN.
    if (own.length === 0) return [];
    // Ratings of 4, 5 and 5 average 4.666… and are reported as 4.67.
    const average = round2(own.reduce((sum, r) => sum + r, 0) / own.length);
    return [{ name: criterion.name, average, max: maxRatingOf(criterion) }];
  });

  const badges = new Map(ctx.documents.list(BADGES, ownerId).map((doc) => [doc.id, doc]));
  const awarded = ctx.documents
    .list(AWARDS, ownerId, { studentId: student.id })
    .flatMap((award) => {
      const badge = badges.get(String(award.badgeId));
      // An award whose badge is no longer among the owner's badges is passed over, as it has no
      // name or icon to show.
      if (!badge) return [];
      const { name, icon, color } = badgeJson(badge);
      return [
        { name: String(name), icon: String(icon), color: typeof color === 'string' ? color : null },
      ];
    });

  const points = pointRecords(ctx, ownerId, only).reduce((sum, entry) => sum + entry.points, 0);

  return {
    fullName: student.fullName,
    classroom: classroom.name,
    subject: classroom.subject,
    school: teacher.school,
    teacher: teacher.fullName,
    attendance: attendanceCounts(attendance.map((entry) => entry.status)),
    attendanceByMonth: byMonth(attendance),
    items: items.map((item) => ({
      title: item.title,
      term: item.term,
      score: scores[item.id] ?? null,
      maxScore: item.maxScore,
    })),
    result: studentResult(items, scores),
    evaluations,
    badges: awarded,
    points: round2(points),
    notes: behaviorNotes(ctx, ownerId, only).reverse(),
    privateNotes: student.notes,
  };
}
