import { randomBytes } from 'node:crypto';
import { hashSecret, verifySecret } from './passwords.ts';

// An unknown account must cost the same time as a known one, or the time of the answer tells
// which addresses have accounts.

let dummy: Promise<string> | undefined;

/** The hash of a secret nobody knows, made once per process. */
export function dummyHash(): Promise<string> {
  dummy ??= hashSecret(randomBytes(16).toString('hex'));
  return dummy;
}

/**
 * Checks the secret against the stored hash or, where there is none (an unknown account, no
 * live code), against the dummy one, which never matches.
 */
export async function verifyOrDummy(secret: string, stored: string | undefined): Promise<boolean> {
  if (stored !== undefined) return verifySecret(secret, stored);
  await verifySecret(secret, await dummyHash());
  return false;
}

/** The work of hashing a fresh code, done for a request that makes none. */
export async function hashNothing(): Promise<void> {
  await hashSecret(randomBytes(3).toString('hex'));
}
