/*
 * Drives the page stack, pages pushed for a result, overlays and the leave guard through the real
 * window history. A hash router is used because overlayHistory pushes its own entries on
 * `window.history` and listens for its popstates, which a memory router would never touch. `start`
 * sets the location and renders the app, `go` navigates through the router, and `back` moves the
 * browser's history as a user would. Listeners are installed once for the whole run, while the
 * router and the providers are new for each test. Counters on the pages tell a kept page from a
 * rebuilt one.
 */
import { MantineProvider } from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { OverlayHostsMounted } from '../ui/overlayHosts';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createHashRouter, Link, RouterProvider, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { authProvider, type AuthController } from '../auth/authController';
import { AuthState } from '../auth/authState';
import { AppUser } from '../models';
import { Observable } from '../observable';
import { IDLE_SYNC_STATE, syncProvider, type SyncController } from '../offline/syncController';
import { AppSheetHost } from '../ui/AppSheetHost';
import { showAppSheet } from '../ui/showAppSheet';
import { showDialog } from '../ui/showDialog';
import { AuthListenable, authListenable } from './authListenable';
import { LeaveGuard } from './LeaveGuard';
import { overlayHistory } from './overlayHistory';
import { RouteTableProvider } from './pageExists';
import { useCompletePage, usePushForResult, usePushPage } from './pageResults';
import { accessRules } from './routeAccess';
import { page, shell, type RouteEntry } from './routeTable';
import { RouteView } from './RouteView';
import { useBack } from './stackPage';

const at = (pattern: string) => ({ pattern });

/**
 * A click raises the number, which lives only in the mounted component: finding 1 again later
 * proves the page was kept, finding 0 that it was built anew.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

/**
 * Reads the location as its own page sees it, which differs from the router's once another page
 * lies on top.
 */
function Here() {
  return <p>{`at ${useLocation().pathname}`}</p>;
}

function BackButton() {
  return (
    <button type="button" onClick={useBack()}>
      رجوع
    </button>
  );
}

/** Pushes the picker for a number and shows what came back. */
function Asker() {
  const pushForResult = usePushForResult();
  const [answer, setAnswer] = useState('none yet');
  return (
    <button
      type="button"
      onClick={() => void pushForResult<number>('/pick').then((n) => setAnswer(String(n)))}
    >
      {`answer ${answer}`}
    </button>
  );
}

/** Pushes a page without a route, handed the number it offers. */
function ViewAsker() {
  const pushPage = usePushPage();
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <Counter name="view asker" />
      <button
        type="button"
        onClick={() => void pushPage<number>(<Picker />).then((n) => setAnswer(String(n)))}
      >
        {`view answer ${answer}`}
      </button>
    </>
  );
}

/**
 * Serves both as the routed page /pick and as the view pushed without a route, so both ways are
 * answered with the same 7.
 */
function Picker() {
  const complete = useCompletePage<number>();
  return (
    <button type="button" onClick={() => complete(7)}>
      pick 7
    </button>
  );
}

/**
 * Shared by all tests: each queues the answers it needs, and the reset before each test drops
 * leftover answers and calls.
 */
const confirmLeave = vi.fn<() => Promise<boolean>>();

function Guarded() {
  return (
    <>
      <Counter name="guarded" />
      <LeaveGuard confirm={confirmLeave} />
      <Link to="/b">b</Link>
      <BackButton />
    </>
  );
}

/**
 * /alone names branch 1 as its own, which decides where its back button leads when no page lies
 * below it.
 */
const table: readonly RouteEntry[] = [
  shell({ 0: () => <Counter name="home" />, 1: () => <Counter name="space" /> }),
  page(at('/a'), () => (
    <>
      <Counter name="a" />
      <Here />
    </>
  )),
  page(at('/b'), () => <Counter name="b" />),
  page(at('/ask'), () => <Asker />),
  page(at('/pick'), () => <Picker />),
  page(at('/view-ask'), () => <ViewAsker />),
  page(at('/guarded'), () => <Guarded />),
  page(at('/alone'), () => <BackButton />, { branch: 1 }),
];

const teacher = AuthState.signedIn(
  AppUser.fromJson({ id: 'u1', email: 't@v.test', fullName: 'سارة', role: 'TEACHER' }),
);

let uninstall: () => void;
let router: ReturnType<typeof createHashRouter>;

// Counted ahead of the overlays' own listener, which keeps their popstates from the router.
let pops = 0;
/**
 * Kept in a constant because removing a listener needs the same function that was added.
 */
const countPop = () => {
  pops += 1;
};

// The order matters: both listeners capture on window and run as they were added. overlayHistory
// stops some popstates from going any further, so a counter added after it would miss them and
// `back` would wait in vain.
beforeAll(() => {
  window.addEventListener('popstate', countPop, { capture: true });
  uninstall = overlayHistory.install(window);
});
afterAll(() => {
  uninstall();
  window.removeEventListener('popstate', countPop, { capture: true });
});

// Plain observables stand in for the controllers, since only their state is needed here. The
// listenable counts the changes of the same session.
beforeEach(() => {
  const auth = new Observable(teacher);
  authProvider.override(auth as unknown as AuthController);
  authListenable.override(new AuthListenable(auth));
  syncProvider.override(new Observable(IDLE_SYNC_STATE) as unknown as SyncController);
  confirmLeave.mockReset();
});

// The router must let go of the window's history, which outlives the test, or it would go on
// reacting to the moves of the next one.
afterEach(() => {
  router.dispose();
  authProvider.override(undefined);
  authListenable.override(undefined);
  syncProvider.override(undefined);
});

/**
 * The location must be in the hash before the router is created, as that is when it is first read.
 * The null state clears any key, index or overlay depth an earlier test left in this entry.
 */
async function start(location: string) {
  window.history.replaceState(null, '', `#${location}`);
  router = createHashRouter([
    {
      path: '*',
      element: (
        <RouteTableProvider value={table}>
          <RouteView table={table} access={accessRules(table, [])} />
          <AppSheetHost />
        </RouteTableProvider>
      ),
    },
  ]);
  render(
    <MantineProvider env="test">
      <ModalsProvider>
        <RouterProvider router={router} />
        <OverlayHostsMounted />
      </ModalsProvider>
    </MantineProvider>,
  );
  // Waits for the first page, as the shell is loaded lazily. Exactly one button may match, or the
  // query fails: /view-ask has two, so its test starts at / and navigates from there.
  await screen.findByText(/\d|answer|pick|رجوع/, { selector: 'button' });
}

/**
 * Pushes an entry unless `replace` is set; act lets React draw the new page.
 */
const go = (to: string, replace = false) => act(() => router.navigate(to, { replace }));
const where = () => router.state.location.pathname;

/** The browser's back: resolves once the history has moved and everyone has seen it. */
async function back() {
  // Read before the move, because the history traverses later and reports it with a popstate.
  // Waiting for the count to rise also works where the location stays the same, as when a dialog
  // closes.
  const before = pops;
  window.history.back();
  await waitFor(() => expect(pops).toBe(before + 1));
  await act(() => overlayHistory.settled());
}

/** A button by its text, found on hidden pages too. */
const shown = (text: string) => screen.getByText(text, { selector: 'button' });

describe('the page stack', () => {
  // The stack grows from the shell to /a and /b and is then taken down again. Each page was
  // clicked once before being covered, so a 1 on return shows that it was never unmounted.
  it('keeps the page below mounted, inert, hidden and at its own place, and shows it again as it was', async () => {
    await start('/');
    fireEvent.click(shown('home 0'));
    await go('/a');
    fireEvent.click(await screen.findByRole('button', { name: 'a 0' }));
    await go('/b');
    // Queries by role skip hidden elements, so this finds the page on screen, while `shown` also
    // finds those covered by it.
    expect(await screen.findByRole('button', { name: 'b 0' })).toBeVisible();
    expect(shown('a 1')).not.toBeVisible();
    expect(shown('a 1').closest('[inert]')).not.toBeNull();
    // The router is at /b by now, yet the covered page still reads its own location.
    expect(screen.getByText('at /a')).toBeInTheDocument();

    await back();
    expect(where()).toBe('/a');
    expect(shown('a 1')).toBeVisible();
    expect(screen.queryByText(/^b \d/)).toBeNull();
    await back();
    expect(shown('home 1')).toBeVisible();
    expect(screen.queryByText(/^a \d/)).toBeNull();
  });

  // Replacing /a with /b leaves the entries / and /b, so a single back reaches the shell.
  it('swaps the top page on a replace, and a branch root clears the stack', async () => {
    await start('/');
    await go('/a');
    fireEvent.click(await screen.findByRole('button', { name: 'a 0' }));
    await go('/b', true);
    expect(await screen.findByRole('button', { name: 'b 0' })).toBeVisible();
    expect(screen.queryByText(/^a \d/)).toBeNull();
    await back();
    expect(where()).toBe('/');

    await go('/a');
    // This is a push, but a branch root belongs to the shell, so /a is dropped from the stack
    // instead of being kept below.
    await go('/space');
    expect(await screen.findByRole('button', { name: 'space 0' })).toBeVisible();
    expect(screen.queryByText(/^a \d/)).toBeNull();
    expect(shown('home 0')).not.toBeVisible();
  });

  // With no page below to return to, the button opens the root of branch 1, the branch /alone was
  // given in the table.
  it('leads a page opened first back to the root of its branch', async () => {
    await start('/alone');
    fireEvent.click(shown('رجوع'));
    await waitFor(() => expect(where()).toBe('/space'));
    expect(await screen.findByRole('button', { name: 'space 0' })).toBeVisible();
  });
});

describe('push for a result', () => {
  // Asks twice from the same page: the first answer is the 7 that was picked, and leaving by back
  // turns the second into undefined, so the promise is settled either way.
  it('answers the value the page completed with, or nothing when it was left by back', async () => {
    await start('/ask');
    fireEvent.click(shown('answer none yet'));
    fireEvent.click(await screen.findByRole('button', { name: 'pick 7' }));
    expect(await screen.findByRole('button', { name: 'answer 7' })).toBeVisible();
    expect(where()).toBe('/ask');

    fireEvent.click(shown('answer 7'));
    await screen.findByRole('button', { name: 'pick 7' });
    await back();
    expect(await screen.findByRole('button', { name: 'answer undefined' })).toBeVisible();
  });
});

describe('push a page without a route', () => {
  // Each row holds the way of leaving for the title, the expected answer and the act of leaving.
  // `String` turns a missing answer into the text the button then shows.
  it.each([
    ['back', undefined, () => back()],
    ['its completion', '7', () => fireEvent.click(shown('pick 7'))],
  ])(
    'shows the view over the caller at its location, until %s answers %s',
    async (_way, answer, leave) => {
      await start('/');
      await go('/view-ask');
      fireEvent.click(await screen.findByRole('button', { name: 'view asker 0' }));
      fireEvent.click(shown('view answer none yet'));
      expect(await screen.findByRole('button', { name: 'pick 7' })).toBeVisible();
      // The pushed view has no route, so the path stays that of the caller although the caller is
      // covered.
      expect(where()).toBe('/view-ask');
      expect(shown('view asker 1')).not.toBeVisible();

      await leave();
      expect(
        await screen.findByRole('button', { name: `view answer ${String(answer)}` }),
      ).toBeVisible();
      expect(screen.queryByRole('button', { name: 'pick 7' })).toBeNull();
      expect(shown('view asker 1')).toBeVisible();
      // One back is enough to reach /, so the pushed view has left no entry of its own in the way.
      await back();
      expect(where()).toBe('/');
    },
  );
});

describe('back closes what is open', () => {
  // The two differ in what closing without a value gives: the dialog answers its `dismissed`
  // value, the sheet undefined.
  it.each([
    ['a dialog', () => showDialog({ title: 'حوار', render: () => 'نص الحوار', dismissed: 'none' })],
    ['a sheet', () => showAppSheet<string>({ title: 'حوار', render: () => 'نص الحوار' })],
  ])('closes %s with no value and leaves the page as it was', async (_name, open) => {
    await start('/');
    await go('/a');
    fireEvent.click(await screen.findByRole('button', { name: 'a 0' }));
    // A start value that no overlay gives, so the check below fails if `open` was never called.
    let answer: Promise<unknown> = Promise.resolve('never');
    act(() => {
      answer = open();
    });
    expect(await screen.findByText('نص الحوار')).toBeInTheDocument();

    // The overlay's entry lies over that of /a with the same key, so this step goes from depth 1
    // to 0 and the router never sees it. The next back leaves /a itself.
    await back();
    expect([undefined, 'none']).toContain(await answer);
    await waitFor(() => expect(screen.queryByText('نص الحوار')).toBeNull());
    expect(where()).toBe('/a');
    expect(shown('a 1')).toBeVisible();
    await back();
    expect(where()).toBe('/');
  });

  // The button closes the dialog, not the history, so overlayHistory has to step off the dialog's
  // entry by itself. Were that entry left behind, the back at the end would only reach /a and not
  // /.
  it('takes away the entry of a dialog closed otherwise, without moving the page', async () => {
    await start('/');
    await go('/a');
    let answer: Promise<string> = Promise.resolve('never');
    act(() => {
      answer = showDialog({
        render: (close) => (
          <button type="button" onClick={() => close('chosen')}>
            choose
          </button>
        ),
        dismissed: 'none',
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'choose' }));
    expect(await answer).toBe('chosen');
    expect(where()).toBe('/a');
    await back();
    expect(where()).toBe('/');
  });

  // The link inside the sheet navigates while the sheet is open, so the sheet's promise must be
  // settled with undefined and not left pending once /b is shown.
  it('closes an open sheet without a value before its page changes', async () => {
    await start('/');
    await go('/a');
    let answer: Promise<string | undefined> = Promise.resolve('never');
    act(() => {
      answer = showAppSheet<string>({ title: 'حوار', render: () => <Link to="/b">b</Link> });
    });
    fireEvent.click(await screen.findByRole('link', { name: 'b' }));
    expect(await answer).toBeUndefined();
    expect(await screen.findByRole('button', { name: 'b 0' })).toBeVisible();
    await back();
    expect(where()).toBe('/a');
  });
});

describe('the leave guard', () => {
  // Pushing /b and coming back keeps the guarded page in the stack, so nothing is asked. The back
  // button and the replace would both remove it, and each asks once.
  it('asks only when its page itself is left, never for a page pushed over it', async () => {
    await start('/');
    await go('/guarded');
    fireEvent.click(await screen.findByRole('button', { name: 'guarded 0' }));
    fireEvent.click(screen.getByRole('link', { name: 'b' }));
    expect(await screen.findByRole('button', { name: 'b 0' })).toBeVisible();
    await back();
    expect(shown('guarded 1')).toBeVisible();
    expect(confirmLeave).not.toHaveBeenCalled();

    confirmLeave.mockResolvedValueOnce(false);
    fireEvent.click(shown('رجوع'));
    await waitFor(() => expect(confirmLeave).toHaveBeenCalledTimes(1));
    // The wait above ends as soon as the question is asked. This short pause gives a wrong move
    // after the refusal time to happen before the location is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(where()).toBe('/guarded');
    expect(shown('guarded 1')).toBeVisible();

    confirmLeave.mockResolvedValueOnce(true);
    await go('/space', true);
    // The navigation is held until the guard has its answer, so the location may change only after
    // `go` has returned.
    await waitFor(() => expect(where()).toBe('/space'));
    expect(confirmLeave).toHaveBeenCalledTimes(2);
  });
});
