import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import type { FileHolder } from '../files/store.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { MALFORMED, type Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { readDate, readLinks } from '../planning/lessonPlans.ts';

/** The teacher's portfolio: one document per evidence item. */
export const EVIDENCE = 'evidence';

export const EVIDENCE_INCOMPLETE = 'اختر المعيار وأدخل عنوان الشاهد';
const NOT_FOUND = 'الشاهد غير موجود';

/** The standards every teacher starts with; any other name an item is filed under is custom. */
export const BUILT_IN_STANDARDS: readonly string[] = [
  'التخطيط للتعلم',
  'استراتيجيات التدريس',
  'تقويم تعلم الطلاب',
  'إدارة الصف وبيئة التعلم',
  'التطوير المهني',
  'الشراكة مع أولياء الأمور والمجتمع',
];

/** The holder name of an item's files in the file store. */
export const evidenceFiles = (id: string): FileHolder => `evidence:${id}`;

/** A name of at least two characters once trimmed, within the title's limit. */
function readName(fields: Fields, value: JsonValue | undefined): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < 2) {
    fields.fail(EVIDENCE_INCOMPLETE);
    return undefined;
  }
  return fields.within(text, TEXT_LIMITS.title) ? text : undefined;
}

/**
 * The fields of an item the body holds: every field of a new item, a missing one as empty; of a
 * stored item only those sent. `check` must follow.
 */
export function readEvidence(fields: Fields, complete: boolean): JsonMap {
  const item: Record<string, JsonValue | undefined> = {};
  const wanted = (key: string) => complete || fields.has(key);
  if (wanted('standard')) item.standard = readName(fields, fields.body.standard);
  if (wanted('title')) item.title = readName(fields, fields.body.title);
  if (wanted('description')) {
    item.description = fields.optionalText('description', MALFORMED, TEXT_LIMITS.longText) ?? '';
  }
  if (wanted('date')) item.date = readDate(fields, fields.body.date) ?? null;
  if (wanted('links')) item.links = readLinks(fields) ?? [];
  return Object.fromEntries(
    Object.entries(item).filter((entry): entry is [string, JsonValue] => entry[1] !== undefined),
  );
}

export function ownedEvidence(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, EVIDENCE, ownerId, id, NOT_FOUND);
}

export function evidenceJson(doc: Document, files: readonly JsonMap[]): JsonMap {
  return {
    id: doc.id,
    standard: doc.standard ?? '',
    title: doc.title ?? '',
    description: doc.description ?? null,
    date: doc.date ?? null,
    links: Array.isArray(doc.links) ? doc.links : [],
    files: [...files],
    createdAt: doc.createdAt,
    updatedAt: doc.updatedAt,
  };
}

/** Latest day first, items without a day last; items of one day in the order they were made. */
export function byDay(docs: readonly Document[]): Document[] {
  const day = (doc: Document) => (typeof doc.date === 'string' ? doc.date : '');
  return [...docs].sort((a, b) => day(b).localeCompare(day(a)));
}

/** The built-in standards, then those the teacher made up, in order of first use; with counts. */
export function standardSummaries(docs: readonly Document[]): JsonMap[] {
  const counts = new Map<string, number>(BUILT_IN_STANDARDS.map((name) => [name, 0]));
  for (const doc of docs) {
    const name = String(doc.standard ?? '');
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts].map(([standard, count]) => ({
    standard,
    count,
    builtIn: BUILT_IN_STANDARDS.includes(standard),
  }));
}
