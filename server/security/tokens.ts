import { createHash, randomBytes } from 'node:crypto';

/** A fresh bearer secret: 32 random bytes, URL-safe. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * How a random secret is kept in the database. A plain digest suffices for 256-bit secrets
 * (nothing to guess), and it lets a token be found by its hash.
 */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
