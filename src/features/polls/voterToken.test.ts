/*
 * Checks how a voter token is drawn, and when a stored one is kept or replaced. A store in memory
 * and a replayed random source make the result predictable: index 7 gives 'h' thirty-two times.
 * Two cases run on the defaults instead, and so can check only the form of the token and that it
 * lasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { newVoterToken, VOTER_KEY, voterToken, type VoterStore } from './voterToken';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A store in memory, as secure storage keeps it. */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: VoterStore = {
    read: vi.fn(async (key: string) => values.get(key) ?? null),
    write: vi.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  };
  // The map comes back beside the store, so a case can check what was kept without calling `read`.
  return { store, values };
}

/** A random source that gives the values in turn, asking every time for the alphabet's size. */
function replayed(values: readonly number[]) {
  // The counter outlives each call, and the modulo starts the list again: [0, 25, 26, 35] gives a,
  // z, 0, 9, then a once more, eight rounds for 32 characters.
  let next = 0;
  return vi.fn((bound: number) => {
    // A smaller bound would never draw '9', and a larger one could index past the alphabet.
    expect(bound).toBe(ALPHABET.length);
    return values[next++ % values.length] ?? 0;
  });
}

describe('voter token', () => {
  it.each([
    ['the first letter', [0], 'a'.repeat(32)],
    ['the last digit', [35], '9'.repeat(32)],
    ['each character in turn', [0, 25, 26, 35], 'az09'.repeat(8)],
  ])('draws 32 characters of the alphabet: %s', (_, values, token) => {
    const random = replayed(values);
    expect(newVoterToken(random)).toBe(token);
    expect(random).toHaveBeenCalledTimes(32);
  });

  it('is drawn from the secure source by default, in the alphabet', () => {
    expect(newVoterToken()).toMatch(/^[a-z0-9]{32}$/);
  });

  it('is made before the first vote, stored, and read back for the next', async () => {
    const { store, values } = memoryStore();
    const first = await voterToken(store, replayed([7]));
    expect(first).toBe('h'.repeat(32));
    expect(values.get(VOTER_KEY)).toBe(first);
    // This source would give 'b' thirty-two times, so an equal token shows that the stored one was
    // read.
    const second = await voterToken(store, replayed([1]));
    expect(second).toBe(first);
    expect(store.write).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['too short', 'abc'],
    ['in capitals', 'A'.repeat(32)],
    ['too long', 'a'.repeat(33)],
    ['empty', ''],
  ])('replaces a stored value that is %s', async (_, stored) => {
    const { store, values } = memoryStore({ [VOTER_KEY]: stored });
    expect(await voterToken(store, replayed([2]))).toBe('c'.repeat(32));
    expect(values.get(VOTER_KEY)).toBe('c'.repeat(32));
  });

  it('fails when secure storage cannot be read, and makes nothing', async () => {
    const random = replayed([0]);
    const store: VoterStore = {
      read: () => Promise.reject(new Error('IndexedDB unavailable')),
      write: vi.fn(),
    };
    await expect(voterToken(store, random)).rejects.toThrow('IndexedDB unavailable');
    expect(random).not.toHaveBeenCalled();
  });

  // The key is spelled out here, not taken from VOTER_KEY: a changed key would leave the tokens
  // already on devices unread, and this case would fail.
  it('keeps the token in the device store under poll_voter', async () => {
    const token = await voterToken();
    expect(await voterToken()).toBe(token);
    const { secureStore } = await import('../../core/platform/secureStore');
    expect(await secureStore.read('poll_voter')).toBe(token);
  });
});
