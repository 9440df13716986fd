import { randomUUID } from 'node:crypto';
import type { JsonMap } from '../../src/core/json.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { clientId, Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { removeStudentRecordings } from '../recitation/records.ts';

export interface ClassroomFields {
  name: string;
  grade: string | null;
  section: string | null;
  subject: string | null;
  academicYear: string | null;
  color: string | null;
}

export interface ClassroomRow extends ClassroomFields {
  id: string;
  ownerId: string;
  archivedAt: string | null;
  createdAt: string;
  studentCount: number;
}

const OPTIONAL_TEXTS = ['grade', 'section', 'subject', 'academicYear', 'color'] as const;
const NAME_MISSING = 'أدخل اسم الفصل';
const CLASSROOM_NOT_FOUND = 'الفصل غير موجود';

const SELECT = `SELECT c.*, (SELECT COUNT(*) FROM students s WHERE s.classroomId = c.id) AS studentCount
  FROM classrooms c`;

export function classroomJson(row: ClassroomRow): JsonMap {
  return {
    id: row.id,
    name: row.name,
    grade: row.grade,
    section: row.section,
    subject: row.subject,
    academicYear: row.academicYear,
    color: row.color,
    archivedAt: row.archivedAt,
    studentCount: row.studentCount,
    createdAt: row.createdAt,
  };
}

export function listClassrooms(
  ctx: ServiceContext,
  ownerId: string,
  archived: boolean,
): ClassroomRow[] {
  return ctx.db
    .prepare<[string], ClassroomRow>(
      `${SELECT} WHERE c.ownerId = ? AND c.archivedAt IS ${archived ? 'NOT NULL' : 'NULL'} ORDER BY c.rowid`,
    )
    .all(ownerId);
}

/** The caller's class; a class of another teacher is as absent as one that never existed. */
export function ownedClassroom(ctx: ServiceContext, ownerId: string, id: string): ClassroomRow {
  const row = ctx.db
    .prepare<[string, string], ClassroomRow>(`${SELECT} WHERE c.id = ? AND c.ownerId = ?`)
    .get(id, ownerId);
  if (!row) throw errors.notFound(CLASSROOM_NOT_FOUND);
  return row;
}

/** The fields of a new class; `check` must follow. */
export function readNewClassroom(fields: Fields): ClassroomFields & { id: string | undefined } {
  const classroom: ClassroomFields & { id: string | undefined } = {
    id: clientId(fields),
    name: fields.requiredText('name', NAME_MISSING, TEXT_LIMITS.title),
    grade: null,
    section: null,
    subject: null,
    academicYear: null,
    color: null,
  };
  for (const key of OPTIONAL_TEXTS) {
    classroom[key] = fields.optionalText(key, MALFORMED, TEXT_LIMITS.label) ?? null;
  }
  return classroom;
}

/** The fields a class edit changes: only the keys present in the body. */
export function readClassroomChanges(fields: Fields): Partial<ClassroomFields> {
  const changes: Partial<ClassroomFields> = {};
  if (fields.has('name'))
    changes.name = fields.requiredText('name', NAME_MISSING, TEXT_LIMITS.title);
  for (const key of OPTIONAL_TEXTS) {
    const value = fields.optionalText(key, MALFORMED, TEXT_LIMITS.label);
    if (value !== undefined) changes[key] = value;
  }
  return changes;
}

/**
 * Creates a class under the id the client made for it. The same id again (a replay after a lost
 * answer) answers the class already stored; the id of another teacher's class is refused.
 */
export function createClassroom(
  ctx: ServiceContext,
  ownerId: string,
  input: ClassroomFields & { id?: string | undefined },
): { classroom: ClassroomRow; created: boolean } {
  const id = input.id ?? randomUUID();
  const existing = ctx.db
    .prepare<[string], { ownerId: string }>('SELECT ownerId FROM classrooms WHERE id = ?')
    .get(id);
  if (existing) {
    if (existing.ownerId !== ownerId) throw errors.idTaken();
    return { classroom: ownedClassroom(ctx, ownerId, id), created: false };
  }
  ctx.db
    .prepare(
      `INSERT INTO classrooms (id, ownerId, name, grade, section, subject, academicYear, color, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      ownerId,
      input.name,
      input.grade,
      input.section,
      input.subject,
      input.academicYear,
      input.color,
      isoNow(ctx),
    );
  return { classroom: ownedClassroom(ctx, ownerId, id), created: true };
}

export function updateClassroom(
  ctx: ServiceContext,
  classroom: ClassroomRow,
  changes: Partial<ClassroomFields>,
): ClassroomRow {
  // Column names come from the fixed list of editable fields; values are bound.
  const columns = (['name', ...OPTIONAL_TEXTS] as const).filter((c) => changes[c] !== undefined);
  if (columns.length > 0) {
    ctx.db
      .prepare(`UPDATE classrooms SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`)
      .run(...columns.map((c) => changes[c] ?? null), classroom.id);
  }
  return ownedClassroom(ctx, classroom.ownerId, classroom.id);
}

/** Archives or restores the class; archiving it again keeps the first archiving time. */
export function setArchived(
  ctx: ServiceContext,
  classroom: ClassroomRow,
  archived: boolean,
): ClassroomRow {
  if (archived) {
    ctx.db
      .prepare('UPDATE classrooms SET archivedAt = COALESCE(archivedAt, ?) WHERE id = ?')
      .run(isoNow(ctx), classroom.id);
  } else {
    ctx.db.prepare('UPDATE classrooms SET archivedAt = NULL WHERE id = ?').run(classroom.id);
  }
  return ownedClassroom(ctx, classroom.ownerId, classroom.id);
}

const NAME_MISMATCH = 'الاسم المكتوب لا يطابق اسم الفصل';

/**
 * Deletes the class with everything of it: students (and, through them, their attendance), the
 * students' files, and every stored document that names the class or one of its students. The
 * typed name is checked here too, so no client can delete a class without naming it.
 */
export function deleteClassroom(
  ctx: ServiceContext,
  classroom: ClassroomRow,
  confirmName: string,
): void {
  if (confirmName.trim() !== classroom.name.trim()) throw errors.invalid([NAME_MISMATCH]);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        "DELETE FROM blobs WHERE owner IN (SELECT 'student:' || id FROM students WHERE classroomId = ?)",
      )
      .run(classroom.id);
    const studentIds = ctx.db
      .prepare<[string], string>('SELECT id FROM students WHERE classroomId = ?')
      .pluck()
      .all(classroom.id);
    removeStudentRecordings(ctx, classroom.ownerId, studentIds);
    ctx.db
      .prepare(
        `DELETE FROM documents WHERE ownerId = ? AND (json_extract(data, '$.classroomId') = ?
           OR json_extract(data, '$.studentId') IN (SELECT id FROM students WHERE classroomId = ?))`,
      )
      .run(classroom.ownerId, classroom.id, classroom.id);
    // Students go with the class, and their attendance with them.
    ctx.db.prepare('DELETE FROM classrooms WHERE id = ?').run(classroom.id);
  })();
}
