import { Center, Loader } from '@mantine/core';
import { lazy, Suspense } from 'react';
import { Navigate, useLocation } from 'react-router';
import { authProvider } from '../auth/authController';
import { useObservable } from '../observable';
import { authListenable } from './authListenable';
import { authRedirect } from './authRedirect';
import { ErrorPage } from './ErrorPage';
import type { AccessRules } from './routeAccess';
import { resolve, type RouteEntry } from './routeTable';
import { offstage } from './offstage';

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

/**
 * Runs the sign-in redirect and the table's forwarding rules on every navigation and on every
 * session change, then shows the first matching entry. The shell stays alive under pages of
 * their own for as long as the same user is signed in.
 */
export function RouteView({
  table,
  access,
}: {
  table: readonly RouteEntry[];
  access: AccessRules;
}) {
  const location = useLocation();
  const auth = useObservable(authProvider());
  const epoch = useObservable(authListenable());
  const found = resolve(table, location);
  const target =
    authRedirect(auth, location, access) ?? (found.kind === 'forward' ? found.to : null);

  let content = null;
  if (target !== null) {
    const count = redirectsBefore(location.state, epoch);
    content =
      count >= REDIRECT_LIMIT ? (
        <ErrorPage />
      ) : (
        <Navigate
          replace
          to={target}
          state={{ redirects: count + 1, epoch } satisfies RedirectMark}
        />
      );
  } else if (found.kind === 'page') {
    content = (
      <Suspense
        fallback={
          <Center h="100%">
            <Loader />
          </Center>
        }
      >
        <div key={`${found.index}:${location.pathname}`} style={offstage(true)}>
          {found.element}
        </div>
      </Suspense>
    );
  } else if (found.kind === 'none') {
    content = <ErrorPage />;
  }

  const user = auth.status === 'signedIn' ? auth.user : null;
  const shellEntry = table.find((entry) => entry.kind === 'shell');
  return (
    <>
      {user && shellEntry && (
        <Suspense>
          <Shell
            key={user.id}
            current={target === null && found.kind === 'branch' ? found.branch : null}
            pages={shellEntry.branches}
            superAdmin={user.role === 'superAdmin'}
          />
        </Suspense>
      )}
      {content}
    </>
  );
}
