/*
 * Lets page tests run a page inside real app providers with the API and the signed-in user
 * replaced. A test sets the replacements with `fakeApi` and `signInAs`, renders with `renderPage`,
 * and may check navigation through `at`. The replacements are held by the shared `apiProvider` and
 * `authProvider`, outside the rendered tree. They therefore outlast a test until `resetProviders`
 * is called.
 */
import { DirectionProvider, MantineProvider } from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { Notifications } from '@mantine/notifications';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import { apiProvider, type ApiClient } from '../../../core/apiClient';
import { AuthState, authProvider, type AuthController } from '../../../core/auth/authController';
import type { JsonValue } from '../../../core/json';
import { isWriteResult, sentResult, type WriteResult } from '../../../core/writeResult';
import { AppUser } from '../../../core/models';
import { Observable } from '../../../core/observable';
import { queryDefaults } from '../../../core/queryClient';
import { RouteTableProvider } from '../../../core/router/pageExists';
import { AppSheetHost } from '../../../core/ui/AppSheetHost';
import { ArabicDates } from '../../../core/ui/ArabicDates';
import { routes } from '../../../router';

// Tells React that this environment supports `act`; without the flag React warns about updates
// wrapped in it. It is set when the module is imported, before any render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Shows the location the page navigated to, so tests can read it. */
function Elsewhere() {
  const { pathname, search } = useLocation();
  // A page that goes to /classes with the search ?x=1 yields "at /classes?x=1". A hash is not
  // shown.
  return <p>{`at ${pathname}${search}`}</p>;
}

/** Renders `page` at `path` with the app's providers; any other location shows "at <path>". */
export function renderPage(page: ReactElement, { path = '/' }: { path?: string } = {}) {
  // The client uses the app's own query defaults, so pages see the same caching and retry options
  // as in the app, but each render starts with an empty cache.
  const client = new QueryClient({ defaultOptions: queryDefaults });
  // The router starts at the full `path`, but the route pattern takes only the part before the
  // question mark, since patterns match the pathname: '/a?b=1' gives the pattern '/a'. A change of
  // search alone therefore keeps the page on show. The sheet host sits beside the routes, so it
  // stays mounted when the location changes.
  render(
    <DirectionProvider initialDirection="rtl">
      <MantineProvider env="test">
        <ArabicDates>
          <QueryClientProvider client={client}>
            <ModalsProvider>
              <Notifications />
              <MemoryRouter initialEntries={[path]}>
                <RouteTableProvider value={routes}>
                  <Routes>
                    <Route path={path.split('?')[0]} element={page} />
                    <Route path="*" element={<Elsewhere />} />
                  </Routes>
                  <AppSheetHost />
                </RouteTableProvider>
              </MemoryRouter>
            </ModalsProvider>
          </QueryClientProvider>
        </ArabicDates>
      </MantineProvider>
    </DirectionProvider>,
  );
  // Returned so that a test can inspect or invalidate the cache the page is using.
  return client;
}

/**
 * Waits for the text, so it can follow a click directly. The location must match in full, search
 * included, and the promise rejects if it doesn't appear in time.
 */
export const at = (location: string) => screen.findByText(`at ${location}`);

type Body = JsonValue | WriteResult;
/**
 * A function is called anew for each request, so it can give changing answers, hold a promise open
 * or throw to play a failed request.
 */
type Answer = Body | ((options?: { query?: Record<string, unknown> }) => Body | Promise<Body>);

/**
 * An API client answering from `routes`: reads by path, writes by "POST /path" or
 * "PATCH /path"; a path without an answer fails. A function answer gets the read's options.
 * `send` answers a body as sent, and a `WriteResult` as it is (a queued one, say).
 */
export function fakeApi(routes: Record<string, Answer>) {
  // Being async, it turns a missing answer into a rejected promise, like a failed request, rather
  // than an error thrown at the caller.
  const answer = async (path: string, options?: { query?: Record<string, unknown> }) => {
    const found = routes[path];
    // Only `undefined` counts as missing, so null, 0, false and an empty string remain usable
    // answers.
    if (found === undefined) throw new Error(`no answer for ${path}`);
    return typeof found === 'function' ? found(options) : found;
  };
  // `send` has to resolve to a `WriteResult`, so a plain body is wrapped as sent, and a body that
  // already is one passes through to let a test play a queued write.
  const written = async (path: string): Promise<WriteResult> => {
    const body = await answer(path);
    return isWriteResult(body) ? body : sentResult(body);
  };
  // The underscored parameters don't affect the answer; they are declared so that the mocks'
  // recorded calls are typed and a test can check the body and options. Write answers that are
  // functions receive no options.
  const api = {
    get: vi.fn((path: string, options?: { query?: Record<string, unknown> }) =>
      answer(path, options),
    ),
    post: vi.fn((path: string, _options?: unknown) => answer(`POST ${path}`)),
    patch: vi.fn((path: string, _data?: unknown, _options?: unknown) => answer(`PATCH ${path}`)),
    send: vi.fn((method: string, path: string, _data?: unknown, _options?: unknown) =>
      written(`${method} ${path}`),
    ),
  };
  // The cast is needed because only these four methods exist on the fake; a page that uses another
  // client method needs it added here.
  apiProvider.override(api as unknown as ApiClient);
  return api;
}

/**
 * Overrides are spread last, so they replace the defaults, and the result goes through
 * `AppUser.fromJson`, so they must be in the JSON form and not in the model's.
 */
export function teacher(overrides: Partial<Record<string, JsonValue>> = {}): AppUser {
  return AppUser.fromJson({
    id: 'u1',
    email: 'teacher@velmora.test',
    fullName: 'أحمد سعد العتيبي',
    role: 'TEACHER',
    emailVerified: true,
    grades: ['الرابع الابتدائي', 'الخامس الابتدائي'],
    subjects: ['الرياضيات'],
    academicYear: '1448',
    ...overrides,
  });
}

/**
 * Null stands for a signed-out visitor. Only the observable state is provided in place of the
 * controller, so this suits pages that read the state.
 */
export function signInAs(user: AppUser | null): void {
  const state = user ? AuthState.signedIn(user) : AuthState.signedOut;
  authProvider.override(new Observable(state) as unknown as AuthController);
}

/**
 * Call it after each test that used `fakeApi` or `signInAs`; otherwise the next test in the same
 * module would start with their replacements.
 */
export function resetProviders(): void {
  apiProvider.override(undefined);
  authProvider.override(undefined);
}
