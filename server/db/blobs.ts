import type { Db } from './database.ts';

export interface Blob {
  mime: string;
  data: Buffer;
}

/** The owner of a user's own files (the avatar, the branding images): they go with the account. */
export const userFiles = (userId: string) => `user:${userId}`;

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

/** Stores the file under its name, replacing the one there was. */
export function writeBlob(
  db: Db,
  owner: string,
  name: string,
  blob: Blob,
  updatedAt: string,
): void {
  db.prepare(
    `INSERT INTO blobs (owner, name, mime, data, updatedAt) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (owner, name) DO UPDATE SET mime = excluded.mime, data = excluded.data,
       updatedAt = excluded.updatedAt`,
  ).run(owner, name, blob.mime, blob.data, updatedAt);
}

export function removeBlob(db: Db, owner: string, name: string): void {
  db.prepare('DELETE FROM blobs WHERE owner = ? AND name = ?').run(owner, name);
}
