import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { STUDENT_COLUMNS, studentJson, type StudentRow } from './records.ts';

const TOO_SHORT = 'اكتب حرفين على الأقل للبحث';
const LIMIT = 50;

/** The text as a LIKE pattern that matches it anywhere, its own wildcards taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

type Hit = StudentRow & { classroomName: string };

const collator = new Intl.Collator('ar');

/**
 * The caller's students, in every class of theirs, whose name or student number contains the
 * text; at most 50, by name.
 */
export function searchStudents(ctx: ServiceContext, ownerId: string, query: string): JsonMap[] {
  const text = query.trim();
  if (text.length < 2) throw errors.invalid([TOO_SHORT]);
  const pattern = containsPattern(text);
  const hits = ctx.db
    .prepare<[string, string, string], Hit>(
      `SELECT ${STUDENT_COLUMNS}, c.name AS classroomName
       FROM students s JOIN classrooms c ON c.id = s.classroomId
       WHERE c.ownerId = ?
         AND (s.fullName LIKE ? ESCAPE '\\' OR s.studentNumber LIKE ? ESCAPE '\\')`,
    )
    .all(ownerId, pattern, pattern);
  return hits
    .sort((a, b) => collator.compare(a.fullName, b.fullName))
    .slice(0, LIMIT)
    .map((hit) => ({
      ...studentJson(hit),
      classroom: { id: hit.classroomId, name: hit.classroomName },
    }));
}
