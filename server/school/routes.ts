import type { FastifyInstance, FastifyRequest } from 'fastify';
import { schoolName } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, param, requireRole } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import {
  attendance30,
  recentWork,
  schoolClasses,
  schoolTeachers,
  signedInWithin,
  type ClassRow,
} from './figures.ts';

const NO_SCHOOL = 'حسابك غير مرتبط بمدرسة';
const TEACHER_NOT_FOUND = 'المعلم غير موجود في مدرستك';

/** The supervisor's school; a supervisor without one is refused like anyone else. */
export function schoolOf(request: FastifyRequest): string {
  const { schoolId } = callerOf(request).user;
  if (!schoolId) throw errors.forbidden(NO_SCHOOL);
  return schoolId;
}

/** The hooks of the supervisor's area: the role, then a school to look at. */
export const requireSchool = [
  requireRole('supervisor'),
  async (request: FastifyRequest) => void schoolOf(request),
];

const parseSubjects = (text: string): string[] => {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string') : [];
};

const idsOf = (classes: readonly ClassRow[]) => classes.map((c) => c.id);

/**
 * The school supervisor's figures over the school: sums per teacher and class only, never a
 * student's own data. The exam average stays null until exams are sat.
 * Registered inside the supervisor's area (`requireSchool`).
 */
export function schoolRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/school/overview', async (request) => {
    const schoolId = schoolOf(request);
    const teachers = schoolTeachers(ctx, schoolId);
    const classes = schoolClasses(ctx, schoolId);
    const recent = teachers.map((t) => recentWork(ctx, t.id));
    const sum = (key: keyof (typeof recent)[number]) => recent.reduce((n, r) => n + r[key], 0);
    return {
      school: { name: schoolName(ctx, schoolId) ?? '', city: null },
      totals: {
        teachers: teachers.length,
        activeTeachers7: teachers.filter((t) => signedInWithin(ctx, t.lastLoginAt, 7)).length,
        classrooms: classes.length,
        students: classes.reduce((sum, c) => sum + c.studentCount, 0),
        lessonPlans30: sum('lessonPlans30'),
        exams30: sum('exams30'),
        attendanceRate30: attendance30(ctx, idsOf(classes)).rate,
        examAverage30: null,
      },
    };
  });

  app.get('/school/teachers', async (request) => {
    const schoolId = schoolOf(request);
    const classes = schoolClasses(ctx, schoolId);
    return schoolTeachers(ctx, schoolId).map((teacher) => {
      const own = classes.filter((c) => c.ownerId === teacher.id);
      const attendance = attendance30(ctx, idsOf(own));
      return {
        id: teacher.id,
        fullName: teacher.fullName,
        email: teacher.email,
        subjects: parseSubjects(teacher.subjects),
        classrooms: own.length,
        students: own.reduce((sum, c) => sum + c.studentCount, 0),
        attendanceRate30: attendance.rate,
        ...recentWork(ctx, teacher.id),
        attendanceRecords30: attendance.count,
        lastLoginAt: teacher.lastLoginAt,
      };
    });
  });

  app.get('/school/classrooms', async (request) =>
    schoolClasses(ctx, schoolOf(request)).map((c) => ({
      id: c.id,
      name: c.name,
      grade: c.grade,
      subject: c.subject,
      teacher: { fullName: c.teacherName },
      studentCount: c.studentCount,
      attendanceRate30: attendance30(ctx, [c.id]).rate,
    })),
  );

  /** Unlinks the teacher from the school; the teacher's account and data stay as they are. */
  app.delete('/school/teachers/:id', async (request) => {
    const id = param(request, 'id');
    const teacher = schoolTeachers(ctx, schoolOf(request)).find((t) => t.id === id);
    if (!teacher) throw errors.notFound(TEACHER_NOT_FOUND);
    ctx.db.prepare('UPDATE users SET schoolId = NULL WHERE id = ?').run(id);
    return { removed: id };
  });
}
