import { secureRandomInt } from '../../core/platform/secureRandom';
import { secureStore } from '../../core/platform/secureStore';

export const VOTER_KEY = 'poll_voter';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 32;
const FORM = /^[a-z0-9]{32}$/;

export type VoterStore = Pick<typeof secureStore, 'read' | 'write'>;

/** A new token: each character drawn uniformly from the alphabet. */
export function newVoterToken(random: (bound: number) => number = secureRandomInt): string {
  let token = '';
  for (let i = 0; i < LENGTH; i++) token += ALPHABET[random(ALPHABET.length)];
  return token;
}

/**
 * The device's voter token, made once and kept for every later vote in any poll. A stored value
 * not of the token's form (a damaged entry) would be refused by the service on every vote, so it
 * is replaced. A store that cannot be read or written fails the vote.
 */
export async function voterToken(
  store: VoterStore = secureStore,
  random: (bound: number) => number = secureRandomInt,
): Promise<string> {
  const stored = await store.read(VOTER_KEY);
  if (stored !== null && FORM.test(stored)) return stored;
  const token = newVoterToken(random);
  await store.write(VOTER_KEY, token);
  return token;
}
