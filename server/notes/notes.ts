import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { MALFORMED, type Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { containsPattern } from '../students/search.ts';

/** One document per note, owned by its teacher. */
export const NOTES = 'notes';

const TITLE_MISSING = 'أدخل عنوانًا';
const NOTE_NOT_FOUND = 'الملاحظة غير موجودة';

/**
 * The fields of a note the body holds; `isNew` asks for every one. The title is stored trimmed,
 * the body as typed.
 */
export function readNote(fields: Fields, isNew: boolean): JsonMap {
  const note: JsonMap = {};
  if (isNew || fields.has('title')) {
    note.title = fields.requiredText('title', TITLE_MISSING, TEXT_LIMITS.noteTitle);
  }
  if (isNew || fields.has('body')) {
    const body = fields.body.body ?? '';
    if (typeof body !== 'string') fields.fail(MALFORMED);
    else if (fields.within(body, TEXT_LIMITS.noteBody)) note.body = body;
  }
  if (isNew || fields.has('pinned')) note.pinned = fields.optionalBoolean('pinned') ?? false;
  return note;
}

export function noteJson(doc: Document): JsonMap {
  return {
    id: doc.id,
    title: doc.title ?? '',
    body: doc.body ?? '',
    pinned: doc.pinned === true,
    createdAt: doc.createdAt,
    updatedAt: doc.updatedAt,
  };
}

const pinnedFirst = (a: Document, b: Document) =>
  Number(b.pinned === true) - Number(a.pinned === true) ||
  (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0);

/** The teacher's notes whose title or body contains `q` (all without it): pinned, then newest. */
export function listNotes(ctx: ServiceContext, ownerId: string, q: string): Document[] {
  const docs =
    q === ''
      ? ctx.documents.list(NOTES, ownerId)
      : ctx.documents.listMatching(NOTES, ownerId, ['title', 'body'], containsPattern(q));
  return docs.sort(pinnedFirst);
}

export function ownedNote(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, NOTES, ownerId, id, NOTE_NOT_FOUND);
}
