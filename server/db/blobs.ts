import type { Db } from './database.ts';

export interface Blob {
  mime: string;
  data: Buffer;
}

/** Files kept in the database, named per owner ("user:<id>", "school:<id>"). */
export function readBlob(db: Db, owner: string, name: string): Blob | null {
  return (
    db
      .prepare<[string, string], Blob>('SELECT mime, data FROM blobs WHERE owner = ? AND name = ?')
      .get(owner, name) ?? null
  );
}

export function hasBlob(db: Db, owner: string, name: string): boolean {
  return (
    db
      .prepare<[string, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM blobs WHERE owner = ? AND name = ?',
      )
      .get(owner, name)?.n === 1
  );
}
