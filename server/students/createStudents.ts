import { createStudent, listStudents, type StudentFields, type StudentRow } from './records.ts';
import type { ServiceContext } from '../context.ts';

export type NewStudent = Pick<StudentFields, 'fullName'> & Partial<StudentFields>;

/** Adds the students to the class in one transaction: all of them or, on a failure, none. */
export function createStudents(
  ctx: ServiceContext,
  ownerId: string,
  classroomId: string,
  students: readonly NewStudent[],
): StudentRow[] {
  return ctx.db.transaction(() =>
    students.map(
      (s) =>
        createStudent(ctx, ownerId, classroomId, {
          fullName: s.fullName,
          studentNumber: s.studentNumber ?? null,
          rollNumber: s.rollNumber ?? null,
          guardianPhone: s.guardianPhone ?? null,
          notes: s.notes ?? null,
        }).student,
    ),
  )();
}

const identity = (s: { fullName: string; studentNumber?: string | null }) =>
  `${s.fullName}\n${s.studentNumber ?? ''}`;

/**
 * Leaves out the students whose name and number the class already holds, or an earlier entry
 * repeats, so that importing the same file twice adds nobody the second time.
 */
export function withoutKnown<T extends { fullName: string; studentNumber: string | null }>(
  ctx: ServiceContext,
  classroomId: string,
  students: readonly T[],
): T[] {
  const seen = new Set(listStudents(ctx, classroomId, 'number').map(identity));
  return students.filter((s) => {
    const key = identity(s);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
