/*
 * Stands in for the API client, the session, the sync state and quick login in tests of the
 * account pages. Each helper builds a fake and installs it through the matching provider's
 * override, so components that read the provider get the fake without being changed. Install the
 * fakes before rendering, and call resetAccountFakes afterwards, because the overrides outlive a
 * single test.
 */
import { vi } from 'vitest';
import { apiProvider, type ApiClient } from '../../../core/apiClient';
import { AuthState, authProvider, type AuthController } from '../../../core/auth/authController';
import type { JsonValue } from '../../../core/json';
import { AppUser } from '../../../core/models';
import { Observable } from '../../../core/observable';
import {
  syncProvider,
  type SyncController,
  type SyncState,
} from '../../../core/offline/syncController';
import {
  quickLoginProvider,
  type QuickLoginController,
} from '../../../core/quickLogin/quickLoginProvider';
import { QuickLoginState } from '../../../core/quickLogin/quickLoginState';

/**
 * A function is run anew on each call, so a test can vary its answer or return a promise it
 * settles later.
 */
export type Answer = JsonValue | Error | (() => JsonValue | Promise<JsonValue>);

/**
 * An API client answering "METHOD /path" from `routes`; an Error is thrown, a missing route
 * fails the call. Every call is recorded by its vi.fn.
 */
export function fakeAccountApi(routes: Record<string, Answer>) {
  // Being async, it turns both throws below into rejected promises, as a failed request would be.
  const answer = async (key: string) => {
    const found = routes[key];
    // Only undefined counts as missing, so null is a usable answer.
    if (found === undefined) throw new Error(`no answer for ${key}`);
    if (found instanceof Error) throw found;
    return typeof found === 'function' ? found() : found;
  };
  // Keys hold the method and path alone: options and bodies are recorded by the mocks but do not
  // choose the answer.
  const api = {
    get: vi.fn((path: string, _options?: unknown) => answer(`GET ${path}`)),
    getBytes: vi.fn(async (path: string) => {
      // Awaited only so that a missing route or an Error rejects; the answer itself is dropped and
      // the same three bytes are returned.
      await answer(`GET ${path}`);
      return new Uint8Array([0xff, 0xd8, 0xff]);
    }),
    post: vi.fn((path: string, _options?: unknown) => answer(`POST ${path}`)),
    patch: vi.fn((path: string, _data?: unknown) => answer(`PATCH ${path}`)),
    delete: vi.fn((path: string) => answer(`DELETE ${path}`)),
    upload: vi.fn((path: string, _bytes: Uint8Array, _name: string, _options?: unknown) =>
      answer(`UPLOAD ${path}`),
    ),
  };
  // The cast hides that only these six methods exist; code under test that calls another one fails
  // with a TypeError.
  apiProvider.override(api as unknown as ApiClient);
  return api;
}

/**
 * The overrides are spread last, so they replace the defaults key by key.
 */
export function accountUser(overrides: Record<string, JsonValue> = {}): AppUser {
  return AppUser.fromJson({
    id: 'u1',
    email: 'teacher@velmora.test',
    fullName: 'أحمد سعد العتيبي',
    role: 'TEACHER',
    schoolName: 'مدرسة فيلمورا النموذجية',
    stage: 'PRIMARY',
    ...overrides,
  });
}

/** A session controller holding `user`, with its account operations recorded. */
export class FakeAuth extends Observable<AuthState> {
  readonly logout = vi.fn(async () => this.setState(AuthState.signedOut));
  readonly forgetLocalSession = vi.fn(async () => this.setState(AuthState.signedOut));
  readonly reloadUser = vi.fn(async () => {});
  readonly setUser = vi.fn((user: AppUser) => {
    this.setState(AuthState.signedIn(user));
    return this.state;
  });

  constructor(user: AppUser | null) {
    super(user ? AuthState.signedIn(user) : AuthState.signedOut);
  }
}

/**
 * Leaving the argument out signs in the default user, while an explicit null starts signed out.
 */
export function fakeAuth(user: AppUser | null = accountUser()): FakeAuth {
  const auth = new FakeAuth(user);
  authProvider.override(auth as unknown as AuthController);
  return auth;
}

export function fakeSync(pending: number): void {
  // Only pending is set; any other field of the state reads as undefined.
  const state = { pending } as SyncState;
  syncProvider.override(new Observable(state) as unknown as SyncController);
}

export function noQuickLogin(): void {
  quickLoginProvider.override(
    new Observable(QuickLoginState.initial) as unknown as QuickLoginController,
  );
}

export function resetAccountFakes(): void {
  apiProvider.override(undefined);
  authProvider.override(undefined);
  syncProvider.override(undefined);
  quickLoginProvider.override(undefined);
}
