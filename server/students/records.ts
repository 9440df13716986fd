import { randomUUID } from 'node:crypto';
import type { JsonMap } from '../../src/core/json.ts';
import type { Status } from '../attendance/counts.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { clientId, Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';

export interface StudentFields {
  fullName: string;
  studentNumber: string | null;
  rollNumber: number | null;
  guardianPhone: string | null;
  notes: string | null;
}

export interface StudentRow extends StudentFields {
  id: string;
  classroomId: string;
  createdAt: string;
  hasPhoto: number;
}

export type RosterOrder = 'name' | 'number';

const NAME_MISSING = 'أدخل اسم الطالب';
const PHONE = /^\+?[0-9]{8,15}$/;

/** The columns of a `StudentRow`, for queries over `students s`. */
export const STUDENT_COLUMNS = `s.*, EXISTS (
    SELECT 1 FROM blobs b WHERE b.owner = 'student:' || s.id AND b.name = 'photo'
  ) AS hasPhoto`;

const SELECT = `SELECT ${STUDENT_COLUMNS} FROM students s`;

export function studentJson(row: StudentRow): JsonMap {
  return {
    id: row.id,
    classroomId: row.classroomId,
    fullName: row.fullName,
    studentNumber: row.studentNumber,
    rollNumber: row.rollNumber,
    guardianPhone: row.guardianPhone,
    notes: row.notes,
    hasPhoto: row.hasPhoto === 1,
    createdAt: row.createdAt,
  };
}

export type AttendanceEntry = { date: string; status: Status; note: string | null };

/** The student's attendance, earliest day first. */
export function studentAttendance(ctx: ServiceContext, studentId: string): AttendanceEntry[] {
  return ctx.db
    .prepare<[string], AttendanceEntry>(
      'SELECT date, status, note FROM attendance WHERE studentId = ? ORDER BY date',
    )
    .all(studentId);
}

const collator = new Intl.Collator('ar');
const byName = (a: StudentRow, b: StudentRow) => collator.compare(a.fullName, b.fullName);
// Students without a roll number come after those with one.
const byNumber = (a: StudentRow, b: StudentRow) =>
  (a.rollNumber ?? Number.MAX_SAFE_INTEGER) - (b.rollNumber ?? Number.MAX_SAFE_INTEGER);

/** A class's students: by name, or by roll number (the roster order, ties by name). */
export function listStudents(
  ctx: ServiceContext,
  classroomId: string,
  order: RosterOrder,
): StudentRow[] {
  const rows = ctx.db
    .prepare<[string], StudentRow>(`${SELECT} WHERE s.classroomId = ? ORDER BY s.rowid`)
    .all(classroomId);
  return rows.sort(
    order === 'name'
      ? (a, b) => byName(a, b) || byNumber(a, b)
      : (a, b) => byNumber(a, b) || byName(a, b),
  );
}

/** The student, when one of the caller's classes holds it. */
export function ownedStudent(ctx: ServiceContext, ownerId: string, id: string): StudentRow {
  const row = ctx.db
    .prepare<[string, string], StudentRow>(
      `${SELECT} JOIN classrooms c ON c.id = s.classroomId WHERE s.id = ? AND c.ownerId = ?`,
    )
    .get(id, ownerId);
  if (!row) throw errors.notFound('الطالب غير موجود');
  return row;
}

function readOptionalFields(fields: Fields, into: Partial<StudentFields>): void {
  const studentNumber = fields.optionalText('studentNumber', MALFORMED, TEXT_LIMITS.label);
  if (studentNumber !== undefined) into.studentNumber = studentNumber;
  const rollNumber = fields.optionalInteger('rollNumber', 'رقم غير صحيح');
  if (rollNumber !== undefined) into.rollNumber = rollNumber;
  const guardianPhone = fields.optionalText('guardianPhone', 'رقم الجوال غير صحيح');
  if (guardianPhone && !PHONE.test(guardianPhone)) fields.fail('رقم الجوال غير صحيح');
  if (guardianPhone !== undefined) into.guardianPhone = guardianPhone;
  const notes = fields.optionalText('notes', MALFORMED, TEXT_LIMITS.note);
  if (notes !== undefined) into.notes = notes;
}

function readFullName(fields: Fields): string {
  const name = fields.requiredText('fullName', NAME_MISSING, TEXT_LIMITS.personName);
  if (name.length === 1) fields.fail(NAME_MISSING);
  return name;
}

/** The fields of a new student; `check` must follow. */
export function readNewStudent(fields: Fields): StudentFields & { id: string | undefined } {
  const student: StudentFields & { id: string | undefined } = {
    id: clientId(fields),
    fullName: readFullName(fields),
    studentNumber: null,
    rollNumber: null,
    guardianPhone: null,
    notes: null,
  };
  readOptionalFields(fields, student);
  return student;
}

/** The fields a student edit changes: only the keys present in the body. */
export function readStudentChanges(fields: Fields): Partial<StudentFields> {
  const changes: Partial<StudentFields> = {};
  if (fields.has('fullName')) changes.fullName = readFullName(fields);
  readOptionalFields(fields, changes);
  return changes;
}

/**
 * Adds a student under the id the client made for it; the same id again in the same class answers
 * the stored student, an id used anywhere else is refused.
 */
export function createStudent(
  ctx: ServiceContext,
  ownerId: string,
  classroomId: string,
  input: StudentFields & { id?: string | undefined },
): { student: StudentRow; created: boolean } {
  const id = input.id ?? randomUUID();
  const existing = ctx.db
    .prepare<[string], { classroomId: string }>('SELECT classroomId FROM students WHERE id = ?')
    .get(id);
  if (existing) {
    if (existing.classroomId !== classroomId) throw errors.idTaken();
    return { student: ownedStudent(ctx, ownerId, id), created: false };
  }
  ctx.db
    .prepare(
      `INSERT INTO students (id, classroomId, fullName, studentNumber, rollNumber, guardianPhone, notes, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      classroomId,
      input.fullName,
      input.studentNumber,
      input.rollNumber,
      input.guardianPhone,
      input.notes,
      isoNow(ctx),
    );
  return { student: ownedStudent(ctx, ownerId, id), created: true };
}

const EDITABLE = ['fullName', 'studentNumber', 'rollNumber', 'guardianPhone', 'notes'] as const;

export function updateStudent(
  ctx: ServiceContext,
  ownerId: string,
  student: StudentRow,
  changes: Partial<StudentFields>,
): StudentRow {
  // Column names come from the fixed list of editable fields; values are bound.
  const columns = EDITABLE.filter((c) => changes[c] !== undefined);
  if (columns.length > 0) {
    ctx.db
      .prepare(`UPDATE students SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`)
      .run(...columns.map((c) => changes[c] ?? null), student.id);
  }
  return ownedStudent(ctx, ownerId, student.id);
}
