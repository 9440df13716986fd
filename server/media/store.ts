import { randomBytes } from 'node:crypto';
import type { Blob } from '../db/blobs.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { API_PREFIX } from '../http/apiPrefix.ts';

/**
 * Media files addressed by capability: whoever holds the address may read the file, without a
 * session, so a media element can load it. The address carries 256 random bits and nothing else;
 * each file is held by one record of one user, whose removal takes the file with it.
 */

const OWNER_PREFIX = 'media:';
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
const ROUTE = '/media/';

/** Who holds a file: the user, and the record of theirs it hangs on ("exam:<id>"). */
export interface MediaHolder {
  userId: string;
  record: string;
}

const holderName = (holder: MediaHolder) => `${holder.userId}/${holder.record}`;

export function mediaAddress(token: string): string {
  return `${API_PREFIX}${ROUTE}${token}`;
}

/** The token of an address this module made; null for anything else. */
export function mediaToken(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const prefix = `${API_PREFIX}${ROUTE}`;
  if (!address.startsWith(prefix)) return null;
  const token = address.slice(prefix.length);
  return TOKEN.test(token) ? token : null;
}

/** Stores the file and answers its new address. */
export function storeMedia(ctx: ServiceContext, holder: MediaHolder, blob: Blob): string {
  const token = randomBytes(32).toString('base64url');
  ctx.db
    .prepare('INSERT INTO blobs (owner, name, mime, data, updatedAt) VALUES (?, ?, ?, ?, ?)')
    .run(OWNER_PREFIX + token, holderName(holder), blob.mime, blob.data, isoNow(ctx));
  return mediaAddress(token);
}

/** A copy of the file under a new address, for another holder; null when the file is gone. */
export function copyMedia(
  ctx: ServiceContext,
  address: unknown,
  holder: MediaHolder,
): string | null {
  const blob = readMedia(ctx, mediaToken(address) ?? '');
  return blob ? storeMedia(ctx, holder, blob) : null;
}

export function readMedia(ctx: ServiceContext, token: string): Blob | null {
  if (!TOKEN.test(token)) return null;
  return (
    ctx.db
      .prepare<[string], Blob>('SELECT mime, data FROM blobs WHERE owner = ?')
      .get(OWNER_PREFIX + token) ?? null
  );
}

/** Removes the file at the address; its address then answers 404. */
export function removeMedia(ctx: ServiceContext, address: unknown): void {
  const token = mediaToken(address);
  if (token) ctx.db.prepare('DELETE FROM blobs WHERE owner = ?').run(OWNER_PREFIX + token);
}

/** Removes every file the record holds. */
export function removeHeldMedia(ctx: ServiceContext, holder: MediaHolder): void {
  ctx.db
    .prepare('DELETE FROM blobs WHERE substr(owner, 1, ?) = ? AND name = ?')
    .run(OWNER_PREFIX.length, OWNER_PREFIX, holderName(holder));
}

/** Removes every file any record of the user holds. */
export function removeUserMedia(ctx: ServiceContext, userId: string): void {
  const prefix = `${userId}/`;
  ctx.db
    .prepare('DELETE FROM blobs WHERE substr(owner, 1, ?) = ? AND substr(name, 1, ?) = ?')
    .run(OWNER_PREFIX.length, OWNER_PREFIX, prefix.length, prefix);
}
