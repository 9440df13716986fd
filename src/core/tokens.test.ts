import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { secureStore } from './platform/secureStore';
import { TokenPair, TokenStore } from './tokens';

const valid: JsonMap = { accessToken: 'a', refreshToken: 'r', user: { id: 'u1' } };

describe('TokenPair.fromJson', () => {
  it('reads the three keys', () => {
    const pair = TokenPair.fromJson(valid);
    expect([pair.accessToken, pair.refreshToken, pair.user]).toEqual(['a', 'r', { id: 'u1' }]);
  });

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
});
