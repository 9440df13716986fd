import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Navigate, useLocation, useNavigationType } from 'react-router';
import { authProvider } from '../auth/authController';
import { useObservable } from '../observable';
import { releaseStartEntry } from '../startEntry/startEntry';
import { authListenable } from './authListenable';
import { authRedirect } from './authRedirect';
import { ErrorPage } from './ErrorPage';
import { NavigationHold } from './NavigationHold';
import { pageResults } from './pageResults';
import { PageLayer } from './PageLayer';
import type { StackPage } from './pageStack';
import type { AccessRules } from './routeAccess';
import { paths } from './paths';
import { branchRootOf, isBranchRoot, resolve, type RouteEntry } from './routeTable';
import { LeaveChecks, type LeaveCheck } from './stackPage';
import { usePageStack } from './usePageStack';

// Signed-out starts never need the shell's bar and banner.
const Shell = lazy(async () => ({ default: (await import('./Shell')).Shell }));

const REDIRECT_LIMIT = 5;

/** Kept in the history entry a redirect lands on: how many redirects led there in a row. */
interface RedirectMark {
  readonly redirects: number;
  /** The session change the run started with; a later change starts counting afresh. */
  readonly epoch: number;
}

function redirectsBefore(state: unknown, epoch: number): number {
  const mark = state as Partial<RedirectMark> | null;
  return mark?.epoch === epoch && typeof mark.redirects === 'number' ? mark.redirects : 0;
}

/** A page's view, built once for each page of the stack. */
function usePageViews(table: readonly RouteEntry[]): (page: StackPage) => ReactNode {
  const built = useRef(new WeakMap<StackPage, ReactNode>());
  return (page) => {
    let view = built.current.get(page);
    if (view === undefined) {
      const found = resolve(table, page.location);
      view =
        pageResults.viewOf(page.state) ??
        (found.kind === 'page' ? found.element : found.kind === 'none' ? <ErrorPage /> : null);
      built.current.set(page, view);
    }
    return view;
  };
}

/**
 * Runs the sign-in redirect and the table's forwarding rules on every navigation and on every
 * session change, and shows the stack of pages: the shell, kept alive for as long as the same
 * user is signed in, and the pages pushed over it, each kept below the next with its state.
 */
export function RouteView({
  table,
  access,
}: {
  table: readonly RouteEntry[];
  access: AccessRules;
}) {
  const location = useLocation();
  const move = useNavigationType();
  const auth = useObservable(authProvider());
  const epoch = useObservable(authListenable());
  const user = auth.status === 'signedIn' ? auth.user : null;
  const found = resolve(table, location);
  const pages = usePageStack(location, move, found.kind === 'branch', user?.id ?? null);
  const [checks] = useState(() => new Map<string, LeaveCheck>());
  const isRoot = useCallback((path: string) => isBranchRoot(table, path), [table]);
  const viewOf = usePageViews(table);
  useEffect(() => pageResults.settle(pages), [pages]);
  // A session found at start needs no sign-in form, whatever is drawn first (the lock included).
  useLayoutEffect(() => {
    if (user) releaseStartEntry();
  }, [user]);

  const target =
    authRedirect(auth, location, access) ?? (found.kind === 'forward' ? found.to : null);
  let redirect = null;
  if (target !== null) {
    const count = redirectsBefore(location.state, epoch);
    redirect =
      count >= REDIRECT_LIMIT ? (
        <ErrorPage />
      ) : (
        <Navigate
          replace
          to={target}
          state={{ redirects: count + 1, epoch } satisfies RedirectMark}
        />
      );
  }

  const wayBack = (page: StackPage) =>
    auth.status === 'signedOut' ? paths.login() : branchRootOf(table, page.location.pathname);
  const top = pages.at(-1);
  const shellEntry = table.find((entry) => entry.kind === 'shell');
  return (
    <LeaveChecks.Provider value={checks}>
      {user && shellEntry && (
        <Suspense>
          <Shell
            key={user.id}
            current={target === null && found.kind === 'branch' ? found.branch : null}
            pages={shellEntry.branches}
            superAdmin={user.role === 'superAdmin'}
            coveredByPush={top?.pushed ?? false}
          />
        </Suspense>
      )}
      {pages.map((page, i) => {
        const shown = page === top;
        // A branch root is the shell's to show, unless it must be redirected.
        if (isRoot(page.location.pathname) && !(shown && redirect)) return null;
        return (
          <PageLayer
            key={page.key}
            page={page}
            shown={shown}
            below={i > 0}
            wayBack={wayBack(page)}
            coveredByPush={top?.pushed ?? false}
          >
            {shown && redirect ? redirect : viewOf(page)}
          </PageLayer>
        );
      })}
      <NavigationHold pages={pages} checks={checks} isRoot={isRoot} />
    </LeaveChecks.Provider>
  );
}
