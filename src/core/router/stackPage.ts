import { createContext, useContext } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { overlayHistory } from './overlayHistory';
import { useRouteTable } from './pageExists';
import type { StackPage } from './pageStack';
import { branchRootOf } from './routeTable';

/** What a page of the stack knows of its own place in it. */
export interface StackPlace {
  readonly page: StackPage;
  /** Another page lies below it: back pops it. */
  readonly below: boolean;
  /** Where back leads when nothing lies below: its branch's root, or the sign-in page. */
  readonly wayBack: string;
}

/** The page a view belongs to; null outside a stack (a view rendered alone). */
export const StackPlaceContext = createContext<StackPlace | null>(null);

/** Whether leaving a page must be confirmed first, and how to ask. */
export interface LeaveCheck {
  holds(): boolean;
  confirm(): Promise<boolean>;
}

/** The stack's leave checks by page key; null outside a stack. */
export const LeaveChecks = createContext<Map<string, LeaveCheck> | null>(null);

const ROOT = { replace: true } as const;

/**
 * Leaves the page: pops it when something lies below, or else (a page opened first, by a link
 * or after a reload) replaces it with the root of its branch, or with the sign-in page while
 * signed out. Outside a stack the history decides. Any open dialog closes first.
 */
export function useBack(): () => void {
  const place = useContext(StackPlaceContext);
  const table = useRouteTable();
  const here = useLocation();
  const navigate = useNavigate();
  const below = place ? place.below : here.key !== 'default';
  const wayBack = place?.wayBack ?? branchRootOf(table, here.pathname);
  const leave = () => void (below ? navigate(-1) : navigate(wayBack, ROOT));
  // A back taken with a dialog still open would only close the dialog.
  return () => (overlayHistory.anyOpen ? void overlayHistory.dismissAll().then(leave) : leave());
}

/**
 * Goes to `to` as the only page of the app: the entries before it are rewound, so back no
 * longer reaches any page of the flow that ended there.
 */
export function useReplaceStack(): (to: string) => void {
  const navigate = useNavigate();
  return (to) => void overlayHistory.rewind().then(() => navigate(to, { replace: true }));
}
