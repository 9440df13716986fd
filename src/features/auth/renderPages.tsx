import { DirectionProvider, MantineProvider } from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { Notifications } from '@mantine/notifications';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, vi } from 'vitest';
import { apiProvider, type ApiClient } from '../../core/apiClient';
import { authProvider, AuthState, type AuthController } from '../../core/auth/authController';
import type { JsonValue } from '../../core/json';
import { AppUser } from '../../core/models';
import { Observable } from '../../core/observable';
import { queryDefaults } from '../../core/queryClient';
import {
  IDLE_SYNC_STATE,
  syncProvider,
  type SyncController,
} from '../../core/offline/syncController';

/** A stand-in for the session controller: its state and the calls the signed-out pages make. */
export class FakeAuth extends Observable<AuthState> {
  /**
   * Without an implementation these two return undefined, which an `await` treats as success; a
   * test sets a result or a failure where it matters.
   */
  register = vi.fn<(fullName: string, email: string, password: string) => Promise<void>>();
  loginWithProvider =
    vi.fn<(provider: string, idToken: string, fullName: string | null) => Promise<void>>();
  /**
   * This one really changes the state, so pages observing the session see the sign-out.
   * `reloadUser` only records its calls.
   */
  forgetLocalSession = vi.fn(async () => this.setState(AuthState.signedOut));
  reloadUser = vi.fn(async () => {});

  constructor(state: AuthState = AuthState.signedOut) {
    super(state);
  }
}

export const teacher = AppUser.fromJson({
  id: 'u1',
  email: 'sara@school.sa',
  fullName: 'سارة أحمد',
  role: 'TEACHER',
});

/** A stand-in for the API client's reads and writes. */
export const fakeApi = {
  get: vi.fn<(path: string) => Promise<JsonValue>>(),
  post: vi.fn<
    (path: string, options?: { data?: JsonValue; noAuth?: boolean }) => Promise<JsonValue>
  >(),
};

/** Installs the stand-ins for one test and returns the session controller's. */
export function installFakes(state?: AuthState): FakeAuth {
  const auth = new FakeAuth(state);
  // By default reads fail and writes succeed. A page that reads the configuration therefore gets
  // no providers, and its Google block stays hidden unless the test supplies an answer. The reset
  // also drops the calls and answers left by an earlier test.
  fakeApi.get.mockReset().mockRejectedValue(new Error('no configuration in this test'));
  fakeApi.post.mockReset().mockResolvedValue({ ok: true });
  authProvider.override(auth as unknown as AuthController);
  apiProvider.override(fakeApi as unknown as ApiClient);
  syncProvider.override(new Observable(IDLE_SYNC_STATE) as unknown as SyncController);
  return auth;
}

afterEach(() => {
  authProvider.override(undefined);
  apiProvider.override(undefined);
  syncProvider.override(undefined);
});

/**
 * Sits outside the routes, so the location stays readable even where the `*` route renders
 * nothing: a test can check where a page navigated without supplying the target page. The query is
 * included, the hash is not.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <output aria-label="location">{pathname + search}</output>;
}

/** Renders the pages at their paths, starting at `path`; the current location reads as "location". */
export function renderPages(path: string | string[], pages: Record<string, ReactNode>) {
  // A client per render keeps cached answers from passing between tests.
  const client = new QueryClient({ defaultOptions: queryDefaults });
  return render(
    <DirectionProvider initialDirection="rtl">
      <MantineProvider env="test">
        <QueryClientProvider client={client}>
          <ModalsProvider>
            <Notifications />
            <MemoryRouter initialEntries={Array.isArray(path) ? path : [path]}>
              <Routes>
                {Object.entries(pages).map(([at, page]) => (
                  <Route key={at} path={at} element={page} />
                ))}
                <Route path="*" element={null} />
              </Routes>
              <Where />
            </MemoryRouter>
          </ModalsProvider>
        </QueryClientProvider>
      </MantineProvider>
    </DirectionProvider>,
  );
}
