/*
 * Keeps a teacher's badges and the awards of them to students as two collections in the document
 * store. Request bodies are read and checked first; only then are the resulting values stored, so
 * the writing functions do no validation of their own. An award is a document holding a badge id
 * and a student id, and totals are counted from these documents when asked for.
 */
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { ownedStudent } from '../students/records.ts';

/**
 * These names are stored with each document, so changing one would cut off the documents already
 * saved under it.
 */
export const BADGES = 'badges';
export const AWARDS = 'badgeAwards';

const NAME_TOO_SHORT = 'اسم الوسام حرفان على الأقل';
const BAD_COLOR = 'لون الوسام غير صالح';
const NO_STUDENTS = 'اختر طالبًا واحدًا على الأقل';
const BADGE_NOT_FOUND = 'الوسام غير موجود';
/**
 * Takes exactly six hex digits after the hash: `#1A2b3C` passes, `#abc` does not.
 */
const COLOR = /^#[0-9A-Fa-f]{6}$/;
const MIN_NAME = 2;

export interface NewBadge {
  name: string;
  icon: string;
  color: string;
}

export const badgeJson = (doc: Document): JsonMap => ({
  id: doc.id,
  name: doc.name ?? '',
  icon: doc.icon ?? 'star',
  color: doc.color ?? null,
});

export const listBadges = (ctx: ServiceContext, ownerId: string): JsonMap[] =>
  ctx.documents.list(BADGES, ownerId).map(badgeJson);

export function readNewBadge(fields: Fields): NewBadge {
  const name = fields.requiredText('name', NAME_TOO_SHORT, TEXT_LIMITS.title);
  // Catches a name of one character; an empty one is left to `requiredText`, which was given the
  // same message.
  if (name !== '' && name.length < MIN_NAME) fields.fail(NAME_TOO_SHORT);
  const icon = fields.optionalText('icon', MALFORMED, TEXT_LIMITS.label) ?? 'star';
  const color = fields.optionalText('color', BAD_COLOR, TEXT_LIMITS.label);
  if (typeof color !== 'string' || !COLOR.test(color)) fields.fail(BAD_COLOR);
  fields.check();
  return { name, icon, color: color ?? '' };
}

export function createBadge(ctx: ServiceContext, ownerId: string, badge: NewBadge): JsonMap {
  return badgeJson(ctx.documents.create(BADGES, ownerId, { ...badge }));
}

export function ownedBadge(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, BADGES, ownerId, id, BADGE_NOT_FOUND);
}

/** The students of an award, each one of the caller's (another teacher's is not found). */
export function readAwardees(ctx: ServiceContext, ownerId: string, fields: Fields): string[] {
  const ids = fields.body.studentIds;
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) fields.fail(MALFORMED);
  else if (ids.length === 0) fields.fail(NO_STUDENTS);
  // Has to come before the `Set` is built, as `ids` may not be a list of texts until the check has
  // passed.
  fields.check();
  // A student named twice in one request gets one award: `a, b, a` becomes `a, b`.
  const unique = [...new Set(ids as string[])];
  return unique.map((id) => ownedStudent(ctx, ownerId, id).id);
}

/** Gives the badge to each student once more: a badge may be earned again. */
export function awardBadge(
  ctx: ServiceContext,
  ownerId: string,
  badge: Document,
  studentIds: readonly string[],
): void {
  // One transaction for the whole group: if one insert fails, no student keeps an award from this
  // call.
  ctx.db.transaction(() => {
    for (const studentId of studentIds) {
      ctx.documents.create(AWARDS, ownerId, { badgeId: badge.id, studentId });
    }
  })();
}

/** How many badges each student holds. */
export function awardCounts(ctx: ServiceContext, ownerId: string): Map<string, number> {
  // Three awards, two to `s1` and one to `s2`, give 2 and 1. Students without an award are absent
  // from the map, so a lookup for them gives undefined, not 0.
  const counts = new Map<string, number>();
  for (const doc of ctx.documents.list(AWARDS, ownerId)) {
    const id = String(doc.studentId);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}
