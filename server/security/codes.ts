import { randomInt } from 'node:crypto';
import type { Db } from '../db/database.ts';

/** Upper-case letters and digits that cannot be read as one another (no I, O, 0, 1). */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A new code of `length` characters, drawn with `crypto`, that none of `taken` holds. */
export function newCode(length: number, taken: ReadonlySet<string>): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < length; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!taken.has(code)) return code;
  }
}

/**
 * Every code held by the documents of a collection, across all owners: a code alone names its
 * document. `field` is a constant of the caller's, never a request's text.
 */
export function codesIn(db: Db, collection: string, field: string): Set<string> {
  const rows = db
    .prepare<[string], { code: unknown }>(
      `SELECT json_extract(data, '$.${field}') AS code FROM documents WHERE collection = ?`,
    )
    .all(collection);
  return new Set(rows.flatMap((row) => (typeof row.code === 'string' ? [row.code] : [])));
}
