/*
 * Checks how a session answer is decoded and how its refresh token is stored. The store tests
 * write, read and delete in sequence through the same `secureStore` the store uses, awaiting each
 * step because the next one depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from './json';
import { secureStore } from './platform/secureStore';
import { SESSION_HINT_KEY } from './startEntry/sessionHint';
import { TokenPair, TokenStore } from './tokens';

const valid: JsonMap = { accessToken: 'a', refreshToken: 'r', user: { id: 'u1' } };

describe('TokenPair.fromJson', () => {
  it('reads the three keys', () => {
    const pair = TokenPair.fromJson(valid);
    expect([pair.accessToken, pair.refreshToken, pair.user]).toEqual(['a', 'r', { id: 'u1' }]);
  });

  // Spreading `valid` first leaves the other keys good, so such a row can fail only for the key it
  // changes. The list row matters because an array is also an object to `typeof`.
  it.each<[string, JsonMap]>([
    ['no accessToken', { refreshToken: 'r', user: {} }],
    ['a numeric accessToken', { ...valid, accessToken: 1 }],
    ['a null refreshToken', { ...valid, refreshToken: null }],
    ['no user', { accessToken: 'a', refreshToken: 'r' }],
    ['a list as user', { ...valid, user: [] }],
    ['a text as user', { ...valid, user: 'u1' }],
  ])('refuses %s with a TypeError', (_, map) => {
    expect(() => TokenPair.fromJson(map)).toThrow(TypeError);
  });
});

describe('TokenStore', () => {
  it('keeps the refresh token in secure storage under refresh_token', async () => {
    const store = new TokenStore();
    await store.write('r1');
    await store.write('r2');
    expect(await store.read()).toBe('r2');
    expect(await secureStore.read('refresh_token')).toBe('r2');
    await store.delete();
    expect(await store.read()).toBeNull();
  });

  // Gives the real globals back after each test, so the replaced `localStorage` doesn't reach the
  // next one.
  afterEach(() => vi.unstubAllGlobals());

  it('leaves a hint beside the store while a token is kept, for the page to read at start', async () => {
    const kept = new Map<string, string>();
    // Backed by a Map, so the test can look at every key and value written.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => kept.set(key, value),
      removeItem: (key: string) => kept.delete(key),
    });
    const store = new TokenStore();
    await store.write('r1');
    expect(kept.has(SESSION_HINT_KEY)).toBe(true);
    await store.delete();
    expect(kept.has(SESSION_HINT_KEY)).toBe(false);
    // Runs after the delete, so it shows that no entry left behind holds the token.
    expect([...kept.values()]).not.toContain('r1');
  });
});
