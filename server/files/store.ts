import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Blob } from '../db/blobs.ts';
import type { Document } from '../db/documents.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { readMedia, mediaToken, removeHeldMedia, removeMedia, storeMedia } from '../media/store.ts';

/**
 * Attachments of a teacher's records: the record of each file is a document of its owner, its
 * bytes are kept by the media store under that owner and record, so deleting the record or the
 * account takes them along. The media address stays inside the service: files are read only
 * through `/files/<id>`, by their owner.
 */
export const FILES = 'files';

export const FILE_NOT_FOUND = 'الملف غير موجود';

/** The record a file hangs on, as "<collection>:<id>" ("lessonPlan:…"). */
export type FileHolder = string;

export interface NewFile {
  name: string;
  blob: Blob;
}

export function fileJson(doc: Document): JsonMap {
  return { id: doc.id, name: doc.name ?? '', mime: doc.mime ?? '', size: doc.size ?? 0 };
}

export function storeFile(
  ctx: ServiceContext,
  ownerId: string,
  holder: FileHolder,
  { name, blob }: NewFile,
): Document {
  const media = storeMedia(ctx, { userId: ownerId, record: holder }, blob);
  return ctx.documents.create(FILES, ownerId, {
    holder,
    name,
    mime: blob.mime,
    size: blob.data.length,
    media,
  });
}

/** The owner's files by the record they hang on, each list in order of upload. */
export function filesByHolder(ctx: ServiceContext, ownerId: string): Map<FileHolder, JsonMap[]> {
  const held = new Map<FileHolder, JsonMap[]>();
  for (const doc of ctx.documents.list(FILES, ownerId)) {
    const holder = String(doc.holder);
    held.set(holder, [...(held.get(holder) ?? []), fileJson(doc)]);
  }
  return held;
}

/** The owner's file; another teacher's is as absent as one that never existed. */
export function ownedFile(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, FILES, ownerId, id, FILE_NOT_FOUND);
}

/** The file's bytes; null should they be gone. */
export function fileBytes(ctx: ServiceContext, doc: Document): Blob | null {
  return readMedia(ctx, mediaToken(doc.media) ?? '');
}

export function removeFile(ctx: ServiceContext, ownerId: string, doc: Document): void {
  removeMedia(ctx, doc.media);
  ctx.documents.remove(FILES, ownerId, doc.id);
}

/** Removes every file of the record, with its bytes. */
export function removeHeldFiles(ctx: ServiceContext, ownerId: string, holder: FileHolder): void {
  removeHeldMedia(ctx, { userId: ownerId, record: holder });
  for (const doc of ctx.documents.list(FILES, ownerId, { holder })) {
    ctx.documents.remove(FILES, ownerId, doc.id);
  }
}
