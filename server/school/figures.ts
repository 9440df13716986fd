import { attendanceCounts, type Status } from '../attendance/counts.ts';
import type { ServiceContext } from '../context.ts';
import { EXAMS } from '../exams/records.ts';
import { LESSON_PLANS } from '../planning/records.ts';
import { schoolDay } from '../schoolDay.ts';

const DAY_MS = 86_400_000;

export interface TeacherRow {
  id: string;
  fullName: string;
  email: string;
  subjects: string;
  lastLoginAt: string | null;
}

export interface ClassRow {
  id: string;
  ownerId: string;
  name: string;
  grade: string | null;
  subject: string | null;
  teacherName: string;
  studentCount: number;
}

/** The school's teachers in order of joining, with their last sign-in. */
export function schoolTeachers(ctx: ServiceContext, schoolId: string): TeacherRow[] {
  return ctx.db
    .prepare<[string], TeacherRow>(
      `SELECT u.id, u.fullName, u.email, u.subjects,
              (SELECT MAX(s.createdAt) FROM sessions s WHERE s.userId = u.id) AS lastLoginAt
         FROM users u WHERE u.schoolId = ? AND u.role = 'TEACHER' ORDER BY u.rowid`,
    )
    .all(schoolId);
}

/** The current (not archived) classes of the school's teachers. */
export function schoolClasses(ctx: ServiceContext, schoolId: string): ClassRow[] {
  return ctx.db
    .prepare<[string], ClassRow>(
      `SELECT c.id, c.ownerId, c.name, c.grade, c.subject, u.fullName AS teacherName,
              (SELECT COUNT(*) FROM students s WHERE s.classroomId = c.id) AS studentCount
         FROM classrooms c JOIN users u ON u.id = c.ownerId
        WHERE u.schoolId = ? AND u.role = 'TEACHER' AND c.archivedAt IS NULL
        ORDER BY u.rowid, c.rowid`,
    )
    .all(schoolId);
}

/** The attendance marks of the last 30 days, today included, in the given classes. */
export function attendance30(
  ctx: ServiceContext,
  classIds: readonly string[],
): { count: number; rate: number | null } {
  if (classIds.length === 0) return { count: 0, rate: null };
  // One placeholder per id: the ids are bound as values, never written into the statement.
  const marks = classIds.map(() => '?').join(', ');
  const statuses = ctx.db
    .prepare<string[], { status: Status }>(
      `SELECT a.status FROM attendance a JOIN students s ON s.id = a.studentId
        WHERE s.classroomId IN (${marks}) AND a.date BETWEEN ? AND ?`,
    )
    .all(...classIds, schoolDay(ctx, -29), schoolDay(ctx))
    .map((row) => row.status);
  return { count: statuses.length, rate: attendanceCounts(statuses).rate };
}

/** Whether a sign-in time lies within the last `days` days. */
export const signedInWithin = (ctx: ServiceContext, at: string | null, days: number): boolean =>
  at !== null && Date.parse(at) >= ctx.now() - days * DAY_MS;

export interface Recent {
  lessonPlans30: number;
  exams30: number;
}

/** A teacher's lesson plans (templates aside) and exams made within the last 30 days. */
export function recentWork(ctx: ServiceContext, teacherId: string): Recent {
  const since = ctx.now() - 30 * DAY_MS;
  const recent = (collection: string) =>
    ctx.documents.list(collection, teacherId).filter((doc) => Date.parse(doc.createdAt) >= since);
  return {
    lessonPlans30: recent(LESSON_PLANS).filter((doc) => doc.isTemplate !== true).length,
    exams30: recent(EXAMS).length,
  };
}
