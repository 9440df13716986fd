import { isJsonMap, type JsonMap, type JsonValue } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import type { TextLimit } from '../http/limits.ts';

/** The document collections of planning, each document owned by its teacher. */
export const SLOTS = 'timetableSlots';
export const LESSON_PLANS = 'lessonPlans';
export const CURRICULUM_PLANS = 'curriculumPlans';

export const CLASS_NOT_FOUND = 'الفصل غير موجود';

/** The names of the teacher's classes, archived ones included, by id. */
export function classNames(ctx: ServiceContext, ownerId: string): Map<string, string> {
  const rows = ctx.db
    .prepare<[string], { id: string; name: string }>(
      'SELECT id, name FROM classrooms WHERE ownerId = ?',
    )
    .all(ownerId);
  return new Map(rows.map((row) => [row.id, row.name]));
}

/** `{id, name}` of the class, or null when the id is null or names no class of the teacher. */
export function classroomRef(
  names: Map<string, string>,
  id: JsonValue | undefined,
): JsonMap | null {
  if (typeof id !== 'string') return null;
  const name = names.get(id);
  return name === undefined ? null : { id, name };
}

/**
 * A class id as sent: null, or one of the teacher's classes. Another teacher's class is refused
 * as a field, so the answer says nothing of whether it exists.
 */
export function ownedClassId(
  fields: Fields,
  value: JsonValue | undefined,
  names: Map<string, string>,
): string | null | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value === 'string' && names.has(value)) return value;
  fields.fail(CLASS_NOT_FOUND);
  return undefined;
}

/** A list of the body, at most `max` long; a missing key and null read as undefined and null. */
export function listOf(
  fields: Fields,
  key: string,
  limit: { max: number; message: string },
): JsonValue[] | null | undefined {
  const value = fields.body[key];
  if (value === undefined || value === null) return value;
  if (!Array.isArray(value)) {
    fields.fail(MALFORMED);
    return undefined;
  }
  if (value.length > limit.max) {
    fields.fail(limit.message);
    return undefined;
  }
  return value;
}

/** The elements of a list that are objects; any other element fails the field. */
export function mapsOf(fields: Fields, list: readonly JsonValue[]): JsonMap[] {
  if (!list.every(isJsonMap)) fields.fail(MALFORMED);
  return list.filter(isJsonMap);
}

/** A text of an element of a list, taken as sent or trimmed; not a text fails the field. */
export function textIn(
  fields: Fields,
  value: JsonValue | undefined,
  limit: TextLimit,
  { trim = true }: { trim?: boolean } = {},
): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    fields.fail(MALFORMED);
    return '';
  }
  const text = trim ? value.trim() : value;
  return fields.within(text, limit) ? text : '';
}
