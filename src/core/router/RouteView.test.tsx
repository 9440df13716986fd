/*
 * Renders RouteView in a memory router and checks how it counts redirects and how long the shell's
 * branches live. Each test hands `show` a small route table and a start location. RouteView reads
 * the session from the overridden providers, so these must be set before `show` runs. A test then
 * moves the session or taps the bar, and reads the outcome from the screen or from the router that
 * `show` returned.
 */
import { MantineProvider } from '@mantine/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSession } from '../../test/fakeSession';
import { fakeSync } from '../../test/fakeSync';
import { authProvider } from '../auth/authController';
import { AuthState } from '../auth/authState';
import { AppUser } from '../models';
import { AuthListenable, authListenable } from './authListenable';
import { accessRules } from './routeAccess';
import { forward, page, shell, type RouteEntry } from './routeTable';
import { RouteView } from './RouteView';

/** A session the test moves from state to state. */
class FakeAuth extends FakeSession {
  /**
   * Goes through act so that React has rendered what the change sets off before the test reads the
   * screen.
   */
  set(state: AuthState) {
    act(() => this.setState(state));
  }
}

const teacher = AuthState.signedIn(
  AppUser.fromJson({ id: 'u1', email: 't@v.test', fullName: 'سارة', role: 'TEACHER' }),
);
const UNKNOWN_PAGE = 'الصفحة غير موجودة';
const at = (pattern: string) => ({ pattern });

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

let auth: FakeAuth;

// The listenable must be built on the same session RouteView reads: its count is the epoch that
// redirect marks are compared with.
beforeEach(() => {
  auth = new FakeAuth(teacher);
  authProvider.override(auth);
  authListenable.override(new AuthListenable(auth));
  fakeSync();
});

afterEach(() => authListenable.override(undefined));

function show(table: readonly RouteEntry[], location: string) {
  const router = createMemoryRouter(
    [{ path: '*', element: <RouteView table={table} access={accessRules(table, [])} /> }],
    { initialEntries: [location] },
  );
  render(
    <MantineProvider env="test">
      <RouterProvider router={router} />
    </MantineProvider>,
  );
  return router;
}

describe('RouteView', () => {
  it('gives up on a redirect that does not settle and shows the error page', async () => {
    // With the limit of 5, /a starts with no mark, then the marks run 1 at /b, 2 at /a, up to 5 at
    // /b, where the error page is drawn instead of another redirect.
    const router = show(
      [forward(at('/a'), at('/b')), forward(at('/b'), at('/a')), page(at('/c'), () => <p>c</p>)],
      '/a',
    );
    expect(await screen.findByText(UNKNOWN_PAGE)).toBeInTheDocument();
    expect(['/a', '/b']).toContain(router.state.location.pathname);
  });

  it('counts redirects per session change, so repeated retries never hit the limit', async () => {
    auth = new FakeAuth(AuthState.offline);
    authProvider.override(auth);
    authListenable.override(new AuthListenable(auth));
    const router = show(
      [page(at('/splash'), () => <p>splash</p>), page(at('/offline'), () => <p>offline</p>)],
      '/sync',
    );
    expect(await screen.findByText('offline')).toBeInTheDocument();
    // One redirect led here and each retry adds two, nine in all. In a single count the third
    // retry would meet the limit of 5, but each `set` raises the epoch, so counting restarts at 0.
    for (let retry = 0; retry < 4; retry += 1) {
      auth.set(AuthState.loading);
      expect(await screen.findByText('splash')).toBeInTheDocument();
      auth.set(AuthState.offline);
      expect(await screen.findByText('offline')).toBeInTheDocument();
    }
    expect(screen.queryByText(UNKNOWN_PAGE)).toBeNull();
    // The first return path is handed on from one hold to the next, not wrapped again.
    expect(router.state.location.search).toBe('?from=%2Fsync');
  });

  it('keeps each shell branch alive while another shows; a second tap resets it', async () => {
    show(
      [
        shell({
          0: () => <Counter name="home" />,
          1: () => <Counter name="space" />,
        }),
        page(at('/top'), () => <p>top</p>),
      ],
      '/',
    );
    fireEvent.click(await screen.findByText('home 0'));
    fireEvent.click(screen.getByRole('button', { name: 'مساحة المعلم' }));
    expect(await screen.findByText('space 0')).toBeVisible();
    expect(screen.getByText('home 1')).not.toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'الفصول' }));
    expect(await screen.findByText('home 1')).toBeVisible();
    // Tapping the branch already on screen changes its key, so it mounts afresh and counts from 0.
    fireEvent.click(screen.getByRole('button', { name: 'الفصول' }));
    expect(await screen.findByText('home 0')).toBeVisible();
  });

  it('shows the error page in the shell for a branch whose page does not exist yet', async () => {
    show([shell({ 0: () => <Counter name="home" /> })], '/portfolio');
    expect(await screen.findByText(UNKNOWN_PAGE)).toBeVisible();
    // Branch 1 has no page either: its item is disabled and the error page stays.
    fireEvent.click(screen.getByRole('button', { name: 'مساحة المعلم' }));
    expect(screen.getByText(UNKNOWN_PAGE)).toBeVisible();
    expect(screen.queryByText('home 0')).toBeNull();
  });
});
