import { createContext, useCallback, useContext } from 'react';
import type { Place } from './paths';
import { BRANCHES, BRANCH_PATHS, type RouteEntry } from './routeTable';

const RouteTable = createContext<readonly RouteEntry[]>([]);

/** Hands the root's route table to every view below it, sheets and dialogs included. */
export const RouteTableProvider = RouteTable.Provider;

/** Whether the table shows something at a place: a page, a forwarding rule or a built branch. */
export function pageExists(table: readonly RouteEntry[], at: Place): boolean {
  return table.some((entry) =>
    entry.kind === 'shell'
      ? BRANCHES.some((b) => BRANCH_PATHS[b] === at.pattern && entry.branches[b] !== undefined)
      : entry.path === at.pattern,
  );
}

/** The route table the root handed in. */
export const useRouteTable = (): readonly RouteEntry[] => useContext(RouteTable);

/**
 * `pageExists` over the table the root handed in. Buttons and rows that lead to a page still
 * missing from the table are shown disabled, and come alive when the page's route is added.
 */
export function usePageExists(): (at: Place) => boolean {
  const table = useRouteTable();
  return useCallback((at: Place) => pageExists(table, at), [table]);
}
