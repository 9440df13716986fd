/*
 * Keeps a teacher's rating criteria: it checks the request for a new one, stores it through
 * `ctx.documents` and turns stored documents back into typed values. Creating and listing both end
 * in `criterionOf`, so the icon is derived from the category on reading and isn't stored. The
 * maximum it resolves for a criterion is what rating checks compare against, with null standing
 * for the default of 5.
 */
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';

export const CRITERIA = 'criteria';

/** Each category's code and the icon its criteria show. */
const CATEGORY_ICONS = {
  PARTICIPATION: 'record_voice_over',
  HOMEWORK: 'menu_book',
  CLASSWORK: 'edit_note',
  PERFORMANCE_TASK: 'task_alt',
  BEHAVIOR: 'verified_user',
  SKILL: 'psychology',
  CUSTOM: 'star',
} as const;

export type Category = keyof typeof CATEGORY_ICONS;

/** A rating counts from 1 up to the criterion's maximum, 5 when it has none. */
export const DEFAULT_MAX_RATING = 5;
export const MIN_MAX_RATING = 2;
export const MAX_MAX_RATING = 10;

const NAME_MISSING = 'أدخل اسم المعيار';
const BAD_CATEGORY = 'نوع المعيار غير معروف';
const BAD_MAX = `أعلى تقييم من ${MIN_MAX_RATING} إلى ${MAX_MAX_RATING}`;

export interface Criterion {
  id: string;
  name: string;
  category: Category;
  icon: string;
  maxRating: number | null;
}

/**
 * `Object.hasOwn` keeps inherited names such as `toString` from passing as categories.
 */
function isCategory(value: unknown): value is Category {
  return typeof value === 'string' && Object.hasOwn(CATEGORY_ICONS, value);
}

/**
 * A stored category outside the table falls back to CUSTOM, so the icon lookup has an entry to
 * find.
 */
function criterionOf(doc: Document): Criterion {
  const category = isCategory(doc.category) ? doc.category : 'CUSTOM';
  return {
    id: doc.id,
    name: typeof doc.name === 'string' ? doc.name : '',
    category,
    icon: CATEGORY_ICONS[category],
    maxRating: typeof doc.maxRating === 'number' ? doc.maxRating : null,
  };
}

export const criterionJson = ({ id, name, category, icon, maxRating }: Criterion): JsonMap => ({
  id,
  name,
  category,
  icon,
  maxRating,
});

export const maxRatingOf = (criterion: Criterion) => criterion.maxRating ?? DEFAULT_MAX_RATING;

/** The teacher's criteria in the order they were made; they serve every class of the teacher. */
export function listCriteria(ctx: ServiceContext, ownerId: string): Criterion[] {
  return ctx.documents.list(CRITERIA, ownerId).map(criterionOf);
}

export type NewCriterion = Pick<Criterion, 'name' | 'category' | 'maxRating'>;

export function readNewCriterion(fields: Fields): NewCriterion {
  const name = fields.requiredText('name', NAME_MISSING, TEXT_LIMITS.title);
  const category = fields.body.category ?? 'CUSTOM';
  if (!isCategory(category)) fields.fail(BAD_CATEGORY);
  // A fraction such as 4.5 gets the same message as an out-of-range number. Leaving the field out
  // gives null, which skips the range test.
  const maxRating = fields.optionalInteger('maxRating', BAD_MAX) ?? null;
  if (maxRating !== null && (maxRating < MIN_MAX_RATING || maxRating > MAX_MAX_RATING)) {
    fields.fail(BAD_MAX);
  }
  fields.check();
  // The category is tested again because the failed check above doesn't narrow its type for
  // TypeScript.
  return { name, category: isCategory(category) ? category : 'CUSTOM', maxRating };
}

export function createCriterion(
  ctx: ServiceContext,
  ownerId: string,
  { name, category, maxRating }: NewCriterion,
): Criterion {
  return criterionOf(ctx.documents.create(CRITERIA, ownerId, { name, category, maxRating }));
}
