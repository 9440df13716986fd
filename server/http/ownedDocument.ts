import type { Document, DocumentStore } from '../db/documents.ts';
import { errors } from './errors.ts';

/**
 * The owner's document of the collection, or a 404 saying `missing` (by default that the item does not exist): another owner's document
 * is as absent as one that never existed, so an id tells nobody what others keep.
 */
export function ownedDocument(
  documents: DocumentStore,
  collection: string,
  ownerId: string,
  id: string,
  missing?: string,
): Document {
  const doc = documents.get(collection, ownerId, id);
  if (!doc) throw errors.notFound(missing);
  return doc;
}
