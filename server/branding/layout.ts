import { isJsonMap, type JsonMap, type JsonValue } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { MALFORMED } from '../http/fields.ts';
import { CERTIFICATE_LAYOUT_SIZES } from '../http/limits.ts';

/** One document per teacher holding the saved layout, so it goes with the account and its export. */
export const CERTIFICATE_LAYOUTS = 'certificateLayouts';

/** The texts a certificate places, in the order they are drawn. */
const FIELD_KEYS = [
  'title',
  'school',
  'name',
  'classroom',
  'body',
  'teacher',
  'signature',
  'date',
] as const;

const ENTRY_KEYS = ['show', 'x', 'y', 'size', 'color'] as const;

const UNKNOWN_FIELD = 'تصميم الشهادة يحتوي على حقل غير معروف';
const POSITION = 'موضع النص في تصميم الشهادة يجب أن يكون بين 0 و1';
const COLOR = 'لون النص في تصميم الشهادة يجب أن يكون بصيغة #RRGGBB';
const COLOR_FORM = /^#[0-9A-Fa-f]{6}$/;

const isNumber = (value: JsonValue | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The problems of one field's entry: every key present, none besides them. */
function entryProblems(entry: JsonValue | undefined): string[] {
  if (!isJsonMap(entry)) return [MALFORMED];
  const problems: string[] = [];
  if (Object.keys(entry).some((key) => !(ENTRY_KEYS as readonly string[]).includes(key))) {
    problems.push(MALFORMED);
  }
  if (typeof entry.show !== 'boolean') problems.push(MALFORMED);
  for (const at of [entry.x, entry.y]) {
    if (!isNumber(at) || at < 0 || at > 1) problems.push(POSITION);
  }
  const { size } = entry;
  if (
    !isNumber(size) ||
    size < CERTIFICATE_LAYOUT_SIZES.min ||
    size > CERTIFICATE_LAYOUT_SIZES.max
  ) {
    problems.push(CERTIFICATE_LAYOUT_SIZES.message);
  }
  if (typeof entry.color !== 'string' || !COLOR_FORM.test(entry.color)) problems.push(COLOR);
  return problems;
}

/**
 * The layout as it is kept: the known fields only, each entry complete and valid, in drawing
 * order with its keys in a fixed order. Anything else is refused with 422, naming every problem.
 */
export function readLayout(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw errors.invalid([MALFORMED]);
  const problems = new Set<string>();
  if (Object.keys(body).some((key) => !(FIELD_KEYS as readonly string[]).includes(key))) {
    problems.add(UNKNOWN_FIELD);
  }
  const layout: JsonMap = {};
  for (const field of FIELD_KEYS) {
    const entry = body[field];
    if (entry === undefined) continue;
    const found = entryProblems(entry);
    found.forEach((problem) => problems.add(problem));
    if (found.length === 0 && isJsonMap(entry)) {
      layout[field] = Object.fromEntries(ENTRY_KEYS.map((key) => [key, entry[key] ?? null]));
    }
  }
  if (problems.size > 0) throw errors.invalid([...problems]);
  return layout;
}

/** The teacher's saved layout, or null before the first save. */
export function savedLayout(ctx: ServiceContext, userId: string): JsonMap | null {
  const [doc] = ctx.documents.list(CERTIFICATE_LAYOUTS, userId);
  return doc && isJsonMap(doc.layout) ? doc.layout : null;
}

export function saveLayout(ctx: ServiceContext, userId: string, layout: JsonMap): void {
  const [doc] = ctx.documents.list(CERTIFICATE_LAYOUTS, userId);
  if (doc) ctx.documents.update(CERTIFICATE_LAYOUTS, userId, doc.id, { layout });
  else ctx.documents.create(CERTIFICATE_LAYOUTS, userId, { layout });
}
