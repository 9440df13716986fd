import { randomUUID } from 'node:crypto';
import type { JsonMap } from '../../src/core/json.ts';
import type { Db } from './database.ts';

/** A stored document: its own fields, with the store's `id`, `createdAt` and `updatedAt`. */
export type Document = JsonMap & { id: string; createdAt: string; updatedAt: string };

interface Row {
  id: string;
  data: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Plain collections of JSON documents, each document owned by one user. Collections that need no
 * logic of the service keep their data here instead of in a table of their own.
 */
export class DocumentStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Stores a new document; an `id` in the data is kept, so a client-made id survives a replay.
   * An id already in the collection is refused by the database: look it up first.
   */
  create(collection: string, ownerId: string, data: JsonMap): Document {
    const id = typeof data.id === 'string' && data.id !== '' ? data.id : randomUUID();
    const at = new Date(this.now()).toISOString();
    this.db
      .prepare(
        'INSERT INTO documents (collection, id, ownerId, data, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(collection, id, ownerId, JSON.stringify(fields(data)), at, at);
    return { ...fields(data), id, createdAt: at, updatedAt: at };
  }

  /** The owner's document, or null when it does not exist or belongs to someone else. */
  get(collection: string, ownerId: string, id: string): Document | null {
    const row = this.db
      .prepare<[string, string, string], Row>(
        'SELECT id, data, createdAt, updatedAt FROM documents WHERE collection = ? AND ownerId = ? AND id = ?',
      )
      .get(collection, ownerId, id);
    return row ? toDocument(row) : null;
  }

  /** The owner's documents in order of creation, keeping those whose fields equal `where`'s. */
  list(collection: string, ownerId: string, where: JsonMap = {}): Document[] {
    const rows = this.db
      .prepare<[string, string], Row>(
        'SELECT id, data, createdAt, updatedAt FROM documents WHERE collection = ? AND ownerId = ? ORDER BY rowid',
      )
      .all(collection, ownerId);
    return rows
      .map(toDocument)
      .filter((doc) =>
        Object.entries(where).every(([key, value]) => sameJson(doc[key] ?? null, value)),
      );
  }

  /**
   * The owner's documents in order of creation whose text field `keys` match the LIKE `pattern`
   * (escaped with "\\"), any one of them; the pattern is bound, never part of the statement.
   */
  listMatching(
    collection: string,
    ownerId: string,
    keys: readonly string[],
    pattern: string,
  ): Document[] {
    const tests = keys.map(() => "json_extract(data, ?) LIKE ? ESCAPE '\\'").join(' OR ');
    return this.db
      .prepare<string[], Row>(
        `SELECT id, data, createdAt, updatedAt FROM documents
         WHERE collection = ? AND ownerId = ? AND (${tests}) ORDER BY rowid`,
      )
      .all(collection, ownerId, ...keys.flatMap((key) => [`$.${key}`, pattern]))
      .map(toDocument);
  }

  /** A document of the collection whoever owns it, with its owner; null when there is none. */
  find(collection: string, id: string): { ownerId: string; doc: Document } | null {
    const row = this.db
      .prepare<[string, string], Row & { ownerId: string }>(
        'SELECT id, ownerId, data, createdAt, updatedAt FROM documents WHERE collection = ? AND id = ?',
      )
      .get(collection, id);
    return row ? { ownerId: row.ownerId, doc: toDocument(row) } : null;
  }

  /** Every document of the collection, of all owners, in order of creation. */
  all(collection: string): { ownerId: string; doc: Document }[] {
    return this.db
      .prepare<[string], Row & { ownerId: string }>(
        'SELECT id, ownerId, data, createdAt, updatedAt FROM documents WHERE collection = ? ORDER BY rowid',
      )
      .all(collection)
      .map((row) => ({ ownerId: row.ownerId, doc: toDocument(row) }));
  }

  /** Every document of the owner, grouped by collection, each group in order of creation. */
  byCollection(ownerId: string): Record<string, Document[]> {
    const rows = this.db
      .prepare<[string], Row & { collection: string }>(
        'SELECT collection, id, data, createdAt, updatedAt FROM documents WHERE ownerId = ? ORDER BY rowid',
      )
      .all(ownerId);
    const grouped: Record<string, Document[]> = {};
    for (const row of rows) (grouped[row.collection] ??= []).push(toDocument(row));
    return grouped;
  }

  /** Writes `changes` over the owner's document; null when there is no such document. */
  update(collection: string, ownerId: string, id: string, changes: JsonMap): Document | null {
    const current = this.get(collection, ownerId, id);
    if (!current) return null;
    const data = { ...fields(current), ...fields(changes) };
    const at = new Date(this.now()).toISOString();
    this.db
      .prepare(
        'UPDATE documents SET data = ?, updatedAt = ? WHERE collection = ? AND ownerId = ? AND id = ?',
      )
      .run(JSON.stringify(data), at, collection, ownerId, id);
    return { ...data, id, createdAt: current.createdAt, updatedAt: at };
  }

  /** Removes the owner's document; false when there was none. */
  remove(collection: string, ownerId: string, id: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM documents WHERE collection = ? AND ownerId = ? AND id = ?')
        .run(collection, ownerId, id).changes > 0
    );
  }
}

/** The document's own fields: the store's keys are never taken from a caller. */
function fields(data: JsonMap): JsonMap {
  const { id: _id, createdAt: _createdAt, updatedAt: _updatedAt, ...rest } = data;
  return rest;
}

function toDocument(row: Row): Document {
  return {
    ...(JSON.parse(row.data) as JsonMap),
    id: row.id,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
