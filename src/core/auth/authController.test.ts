/*
 * Drives the auth controller through restoring a session, signing in, logging out and forgetting
 * the session, with all its collaborators faked. `setup` builds the controller and records service
 * calls in `calls` and `posts`. Restoring starts without any call from the test, so a test first
 * awaits `settled` and only then acts, or it would race with the restore. The assertions then
 * compare the resulting state with what was stored, cleared or sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, offlineException } from '../apiException';
import type { JsonMap, JsonValue } from '../json';
import { TokenPair } from '../tokens';
import {
  AuthController,
  AuthState,
  TwoFactorRequired,
  type AuthApi,
  type AuthStore,
} from './authController';

const teacherMap: JsonMap = { id: 'u1', email: 't@v.test', fullName: 'سارة أحمد', role: 'TEACHER' };
const adminMap: JsonMap = { id: 'u2', email: 'a@v.test', fullName: 'مدير', role: 'SUPER_ADMIN' };
/**
 * The shape of a successful token answer, used for both refresh and sign-in; the user part can be
 * made incomplete on purpose.
 */
const pairMap = (user: JsonMap): JsonMap => ({ accessToken: 'a', refreshToken: 'r', user });

/**
 * An in-memory offline store that keeps just what the tests inspect. `clearCache` ignores
 * `pendingCount`, so whether the cached user survives a logout is decided by the controller and
 * not by this fake.
 */
class FakeStore implements AuthStore {
  owner: string | null = null;
  pendingCount = 0;
  constructor(public cachedUser: JsonMap | null = null) {}
  async setCachedUser(map: JsonMap) {
    this.cachedUser = map;
  }
  async setOwner(id: string) {
    this.owner = id;
  }
  async clearCache() {
    this.cachedUser = null;
  }
}

/**
 * Each field replaces one collaborator's behaviour; a field left out gets the default of a
 * reachable server, a stored token and a teacher account.
 */
interface Setup {
  wake?: () => Promise<void>;
  refresh?: () => Promise<TokenPair>;
  token?: () => Promise<string | null>;
  store?: FakeStore | null;
  post?: (path: string, data: JsonValue | null) => Promise<JsonValue>;
}

/**
 * Defaults apply to undefined only, so passing `store: null` really gives the controller no
 * offline store.
 */
function setup({
  wake = async () => {},
  refresh = async () => TokenPair.fromJson(pairMap(teacherMap)),
  token = async () => 'stored',
  store = new FakeStore(),
  post = async () => pairMap(teacherMap),
}: Setup = {}) {
  // Holds the names of session calls in order, while posts are kept apart with their body and
  // authorisation flag.
  const calls: string[] = [];
  const posts: { path: string; data: JsonValue | null; noAuth: boolean }[] = [];
  const api: AuthApi = {
    onSessionExpired: null,
    wakeServer: wake,
    refreshSession: () => {
      calls.push('refresh');
      return refresh();
    },
    setSession: async () => {
      calls.push('setSession');
    },
    clearSession: async () => {
      calls.push('clearSession');
    },
    get: async () => teacherMap,
    post: (path, options = {}) => {
      // Recorded before the answer is produced, so a post that fails still shows up in `posts`.
      posts.push({ path, data: options.data ?? null, noAuth: options.noAuth ?? false });
      return post(path, options.data ?? null);
    },
  };
  const push = { register: vi.fn(async () => {}), unregister: vi.fn(async () => {}) };
  const auth = new AuthController({ api, tokens: { read: token }, store: () => store, push });
  // Resolves with the first state that is no longer `loading`. The subscription is made right
  // after construction, before the asynchronous restore can finish, so that change is not missed.
  const settled = new Promise<AuthState>((resolve) => {
    // `stop` has no value until `subscribe` returns, so this relies on the listener not being
    // called with a settled state during the subscription itself.
    const stop = auth.subscribe(() => {
      if (auth.state.status !== 'loading') {
        stop();
        resolve(auth.state);
      }
    });
  });
  return { auth, api, calls, posts, push, store, settled };
}

const unreachable = () => Promise.reject(offlineException());

describe('restore', () => {
  // An unreachable server leads to `signedIn` only when a well-formed cached user and a readable
  // token are both present; otherwise the state is `offline`. With the server awake the refresh
  // decides: a lost connection gives `offline`, a 401 gives `signedOut`. The `refreshes` column
  // shows that no refresh is attempted without a reachable server and a token.
  it.each([
    {
      name: 'server unreachable with a cached user and a token: the cache, no refresh',
      setup: { wake: unreachable, store: new FakeStore(teacherMap) },
      status: 'signedIn',
      refreshes: 0,
    },
    {
      name: 'server unreachable, token gone after a sign-out',
      setup: { wake: unreachable, store: new FakeStore(teacherMap), token: async () => null },
      status: 'offline',
      refreshes: 0,
    },
    {
      name: 'server unreachable without an offline store',
      setup: { wake: unreachable, store: null },
      status: 'offline',
      refreshes: 0,
    },
    {
      name: 'server unreachable and the token unreadable',
      setup: {
        wake: unreachable,
        store: new FakeStore(teacherMap),
        token: () => Promise.reject(new Error('decrypt')),
      },
      status: 'offline',
      refreshes: 0,
    },
    {
      name: 'server unreachable and the cached user malformed',
      setup: { wake: unreachable, store: new FakeStore({ id: 'u1' }) },
      status: 'offline',
      refreshes: 0,
    },
    {
      name: 'no stored token',
      setup: { token: async () => null },
      status: 'signedOut',
      refreshes: 0,
    },
    {
      name: 'refresh without a connection',
      setup: { refresh: () => Promise.reject(offlineException()) },
      status: 'offline',
      refreshes: 1,
    },
    {
      name: 'refresh refused',
      setup: {
        refresh: () => Promise.reject(new ApiException('انتهت الجلسة', { statusCode: 401 })),
      },
      status: 'signedOut',
      refreshes: 1,
    },
  ])('$name → $status', async ({ setup: options, status, refreshes }) => {
    const { auth, calls, settled } = setup(options);
    // Checked before anything is awaited: the controller must not report a result synchronously.
    expect(auth.state.status).toBe('loading');
    expect((await settled).status).toBe(status);
    expect(calls.filter((c) => c === 'refresh')).toHaveLength(refreshes);
  });

  it('signs in with the refreshed user, naming the store owner and caching the user', async () => {
    // The cache starts with the teacher while the refresh returns the administrator, so the
    // assertions can tell the fresh user from the cached one.
    const store = new FakeStore(teacherMap);
    const { settled, push } = setup({
      store,
      refresh: async () => TokenPair.fromJson(pairMap(adminMap)),
    });
    const state = await settled;
    expect(state.user?.role).toBe('superAdmin');
    expect(store.owner).toBe('u2');
    expect(store.cachedUser).toEqual(adminMap);
    expect(push.register).toHaveBeenCalledOnce();
  });

  // These failures are not connection errors, so they must not end as `offline`. The third row
  // fails before a refresh, the others during or after it; in the last, an own `setOwner` property
  // hides the working method of the fake.
  it.each([
    ['a malformed refresh answer', { refresh: () => Promise.reject(new TypeError('not a map')) }],
    [
      'a refresh answer without a usable user',
      { refresh: async () => new TokenPair('a', 'r', {}) },
    ],
    ['a failing secure storage', { token: () => Promise.reject(new Error('storage')) }],
    [
      'a failing offline store',
      {
        store: Object.assign(new FakeStore(), { setOwner: () => Promise.reject(new Error('idb')) }),
      },
    ],
  ])('%s ends signed out and deletes the unusable token', async (_name, options) => {
    const { settled, calls } = setup(options);
    expect((await settled).status).toBe('signedOut');
    // Without the deletion the next start would find the same token and could run into the same
    // failure.
    expect(calls).toContain('clearSession');
  });
});

describe('sign-in', () => {
  // Each row gives the call, the path and the exact body. An empty provider name sends no
  // `fullName`, and the second-factor code is trimmed, so '  123456 ' goes out as '123456'.
  it.each([
    [
      'login',
      (a: AuthController) => a.login('t@v.test', 'pw'),
      '/auth/login',
      { email: 't@v.test', password: 'pw', deviceName: 'تطبيق فيلمورا (Android)' },
    ],
    [
      'register',
      (a: AuthController) => a.register('سارة', 't@v.test', 'pw'),
      '/auth/register',
      {
        fullName: 'سارة',
        email: 't@v.test',
        password: 'pw',
        deviceName: 'تطبيق فيلمورا (Android)',
      },
    ],
    [
      'provider without a name',
      (a: AuthController) => a.loginWithProvider('google', 'tok', ''),
      '/auth/oauth',
      { provider: 'google', idToken: 'tok', deviceName: 'تطبيق فيلمورا (Android)' },
    ],
    [
      'provider with a name',
      (a: AuthController) => a.loginWithProvider('google', 'tok', 'سارة'),
      '/auth/oauth',
      {
        provider: 'google',
        idToken: 'tok',
        fullName: 'سارة',
        deviceName: 'تطبيق فيلمورا (Android)',
      },
    ],
    [
      'second factor',
      (a: AuthController) => a.completeTwoFactor('ch-1', '  123456 '),
      '/auth/2fa',
      { challenge: 'ch-1', code: '123456' },
    ],
  ])('%s posts without authorisation and signs in', async (_name, call, path, data) => {
    // With no stored token the restore ends signed out without a refresh, so the session recorded
    // below comes from the sign-in call.
    const { auth, posts, calls, store, settled } = setup({ token: async () => null });
    await settled;
    await call(auth);
    expect(posts).toEqual([{ path, data, noAuth: true }]);
    expect(calls).toContain('setSession');
    expect(auth.state.status).toBe('signedIn');
    expect(store?.owner).toBe('u1');
    expect(store?.cachedUser).toEqual(teacherMap);
  });

  it('asks for a second factor without storing anything', async () => {
    const { auth, calls, settled } = setup({
      token: async () => null,
      post: async () => ({ twoFactorRequired: true, challenge: 'ch-9' }),
    });
    await settled;
    // Turns the rejection into a value so that its `challenge` can be read; if `login` resolved
    // instead, the type check below would fail.
    const failure = await auth.login('t@v.test', 'pw').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TwoFactorRequired);
    expect((failure as TwoFactorRequired).challenge).toBe('ch-9');
    expect(calls).not.toContain('setSession');
    expect(auth.state.status).toBe('signedOut');
  });

  // The first answer lacks the refresh token and the user. The second is a complete pair whose
  // user has only an id, so the user must be parsed before the session is stored, or `setSession`
  // would already have been recorded.
  it.each([
    ['an answer that is no token pair', { accessToken: 'a' }],
    ['a user without the required fields', pairMap({ id: 'u1' })],
  ])('refuses %s and stores nothing', async (_name, answer) => {
    const { auth, calls, store, settled } = setup({
      token: async () => null,
      post: async () => answer,
    });
    await settled;
    await expect(auth.login('t@v.test', 'pw')).rejects.toBeInstanceOf(TypeError);
    expect(calls).not.toContain('setSession');
    expect(store?.cachedUser).toBeNull();
    expect(auth.state.status).toBe('signedOut');
  });
});

describe('logout', () => {
  // With 0 waiting operations the cached user is removed; with 1 it stays, along with the work
  // still to be sent.
  it.each([
    [0, null],
    [1, teacherMap],
  ])('with %i waiting operations leaves the cached user %o', async (pending, cachedAfter) => {
    const store = new FakeStore(teacherMap);
    store.pendingCount = pending;
    const { auth, posts, calls, push, settled } = setup({
      store,
      // Affects only `post`; the refresh has its own stub, so the restore still signs in. The
      // logout request then fails, and the local session must end all the same.
      post: () => Promise.reject(offlineException()),
    });
    await settled;
    await auth.logout();
    expect(push.unregister).toHaveBeenCalledOnce();
    expect(posts.map((p) => p.path)).toEqual(['/auth/logout']);
    expect(calls).toContain('clearSession');
    expect(store.cachedUser).toEqual(cachedAfter);
    // An identity check: `endedByUser` is one shared state object, distinct from the `signedOut`
    // one expected after an expiry.
    expect(auth.state).toBe(AuthState.endedByUser);
  });

  it('tells a session the user ended from one that expired', async () => {
    const { auth, api, settled } = setup();
    await settled;
    // The fake starts with null here and the controller has to install its handler. If it did not,
    // the optional call would do nothing and the state would remain signed in.
    api.onSessionExpired?.();
    expect(auth.state).toBe(AuthState.signedOut);
    expect(auth.state.endedByUser).toBe(false);
  });

  it('setUser changes the state at once but not the cached user', async () => {
    const store = new FakeStore(teacherMap);
    const { auth, settled } = setup({ store });
    await settled;
    const { AppUser } = await import('../models');
    // Only the name differs from the cached map, so the two assertions below show which side
    // changed.
    const state = auth.setUser(AppUser.fromJson({ ...teacherMap, fullName: 'اسم جديد' }));
    expect(state.user?.fullName).toBe('اسم جديد');
    expect(store.cachedUser).toEqual(teacherMap);
  });
});

describe('forgetLocalSession', () => {
  // The same rule for the cached user as in `logout`, but here the service must not be contacted.
  it.each([
    [0, null],
    [1, teacherMap],
  ])(
    'with %i waiting operations leaves the cached user %o, calling nobody',
    async (pending, after) => {
      const store = new FakeStore(teacherMap);
      store.pendingCount = pending;
      const { auth, posts, calls, settled } = setup({ store });
      await settled;
      await auth.forgetLocalSession();
      // The default `post` would succeed, so an empty list means that no request was made, not
      // that one failed.
      expect(posts).toEqual([]);
      expect(calls).toContain('clearSession');
      expect(store.cachedUser).toEqual(after);
      expect(auth.state).toBe(AuthState.endedByUser);
    },
  );
});
