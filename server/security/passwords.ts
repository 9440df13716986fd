/*
 * Hashes secrets with scrypt and checks them against stored text. Both paths go through `derive`,
 * so the same secret, salt and parameters give the same key.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
/**
 * Applies to new hashes only; a stored one is checked with the parameters it carries, so changing
 * these leaves existing hashes usable.
 */
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 };

/**
 * NFC makes composed and decomposed spellings of one character, such as "é", derive the same key.
 */
function derive(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** A salted scrypt hash that carries its own parameters: "scrypt$N$r$p$salt$hash". */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  // Text of another scheme, or lacking a salt or hash, is a mismatch rather than an error.
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(secret, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // The lengths are compared first because `timingSafeEqual` throws when they differ.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
