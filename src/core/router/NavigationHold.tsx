import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useBlocker, useLocation, type Blocker, type BlockerFunction } from 'react-router';
import { overlayHistory } from './overlayHistory';
import { leaving, type StackPage } from './pageStack';
import type { LeaveCheck } from './stackPage';
import { arrivalAt } from './usePageStack';

export interface NavigationHoldProps {
  pages: readonly StackPage[];
  checks: ReadonlyMap<string, LeaveCheck>;
  isRoot: (path: string) => boolean;
}

/**
 * The router's one blocker. It holds a navigation while a dialog or a sheet is open, until they
 * have closed without a value and their history entries are gone, and a navigation that takes a
 * guarded page off the stack until the page's guard lets it go.
 */
export function NavigationHold({ pages, checks, isRoot }: NavigationHoldProps) {
  const { key } = useLocation();
  const now = useRef({ pages, key });
  useLayoutEffect(() => {
    now.current = { pages, key };
  });
  const asks = useRef<readonly LeaveCheck[]>([]);

  const shouldBlock = useCallback<BlockerFunction>(
    ({ nextLocation, historyAction }) => {
      const arrival = arrivalAt(nextLocation, historyAction, isRoot(nextLocation.pathname));
      asks.current = leaving(now.current.pages, arrival).flatMap((page) => {
        const check = checks.get(page.key);
        return check?.holds() ? [check] : [];
      });
      // A pop from an overlay's entry never reaches the router: one that does left the page.
      const overlaysFirst = historyAction !== 'POP' && overlayHistory.anyOpen;
      return overlaysFirst || asks.current.length > 0;
    },
    [checks, isRoot],
  );
  const blocker = useBlocker(shouldBlock);
  const latest = useRef<Blocker>(blocker);
  const handled = useRef<Blocker | null>(null);
  useLayoutEffect(() => {
    latest.current = blocker;
  });

  useEffect(() => {
    if (blocker.state !== 'blocked' || handled.current === blocker) return;
    handled.current = blocker;
    const pending = asks.current;
    void (async () => {
      await overlayHistory.dismissAll();
      // A held pop is undone by a traversal of the router's own: let it land first.
      await overlayHistory.whenAt(now.current.key);
      let leave = true;
      for (const check of pending) if (leave) leave = await check.confirm();
      if (latest.current !== blocker) return;
      if (leave) blocker.proceed();
      else blocker.reset();
    })();
  }, [blocker]);

  return null;
}
