import type { ReactElement } from 'react';
import { paths, type Place } from './paths';

/** The part of a location the router reads: the path and the raw query ("" or "?…"). */
export interface RouteLocation {
  readonly pathname: string;
  readonly search: string;
}

/** What a page builder may read of the location it was opened at. */
export interface RouteArgs {
  /** A path parameter, as the text that stood in the path. */
  param(name: string): string;
  /** A query value, or null when the location has none. */
  query(name: string): string | null;
}

export type BranchIndex = 0 | 1 | 2 | 3 | 4;

export type BranchPages = Partial<Record<BranchIndex, () => ReactElement>>;

/**
 * A page's flag for the sign-in redirect: a `public` page opens in every session state (it must
 * have a fixed path); a `superAdmin` page closes its path, and every path that starts with it, to
 * everyone but the super administrator; a `schoolSupervisor` page (a fixed path) opens for a
 * school supervisor only.
 */
export type RouteAccess = 'public' | 'superAdmin' | 'schoolSupervisor';

/** How a page stands in the table besides its place and builder. */
export interface PageOptions {
  readonly access?: RouteAccess;
  /**
   * The shell branch the page belongs to: where its back leads when no page lies below it,
   * as when it was opened first by a link or after a reload. The first branch unless given.
   */
  readonly branch?: BranchIndex;
}

export type RouteEntry =
  | ({
      readonly kind: 'page';
      readonly path: string;
      readonly build: (args: RouteArgs) => ReactElement;
    } & PageOptions)
  | { readonly kind: 'forward'; readonly path: string; readonly to: (args: RouteArgs) => string }
  | { readonly kind: 'shell'; readonly branches: BranchPages };

/** The first location of each shell branch. */
export const BRANCH_PATHS: Readonly<Record<BranchIndex, string>> = {
  0: paths.home.pattern,
  1: paths.space.pattern,
  2: paths.portfolio.pattern,
  3: paths.account.pattern,
  4: paths.admin.pattern,
};

/** The super administrator's own branch: its path heads the area closed to everyone else. */
export const SUPER_ADMIN_BRANCH: BranchIndex = 4;

export const BRANCHES = Object.keys(BRANCH_PATHS).map(Number) as BranchIndex[];

export const page = (
  at: Place,
  build: (args: RouteArgs) => ReactElement,
  options: PageOptions = {},
): RouteEntry => ({ kind: 'page', path: at.pattern, build, ...options });

/** Forwards to `to`, carrying the path parameters over by name, as the text that stood there. */
export const forward = (from: Place, to: Place): RouteEntry => ({
  kind: 'forward',
  path: from.pattern,
  to: ({ param }) => to.pattern.replace(/:(\w+)/g, (_, name: string) => param(name)),
});

export const shell = (branches: BranchPages): RouteEntry => ({ kind: 'shell', branches });

/** A query value read as a decimal integer; absent or anything else gives 0. */
export function intQuery(text: string | null): number {
  return text !== null && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Path parameters when the whole path matches the pattern, case-sensitively; else null. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (const [i, segment] of want.entries()) {
    const actual = have[i] ?? '';
    if (segment.startsWith(':')) {
      if (actual === '') return null;
      params[segment.slice(1)] = actual;
    } else if (segment !== actual) {
      return null;
    }
  }
  return params;
}

export type Resolution =
  | { readonly kind: 'page'; readonly index: number; readonly element: ReactElement }
  | { readonly kind: 'forward'; readonly to: string }
  | { readonly kind: 'branch'; readonly branch: BranchIndex; readonly pages: BranchPages }
  | { readonly kind: 'none' };

/** Whether the path is the root of one of the table's shell branches. */
export const isBranchRoot = (table: readonly RouteEntry[], path: string): boolean =>
  table.some((entry) => entry.kind === 'shell') && BRANCHES.some((b) => BRANCH_PATHS[b] === path);

/** The root of the branch a page belongs to: where its back leads when nothing lies below it. */
export function branchRootOf(table: readonly RouteEntry[], path: string): string {
  const entry = table.find((e) => e.kind === 'page' && matchPattern(e.path, path) !== null);
  return BRANCH_PATHS[(entry?.kind === 'page' && entry.branch) || 0];
}

/** The first entry of the table that matches the location, in the table's order. */
export function resolve(table: readonly RouteEntry[], location: RouteLocation): Resolution {
  const query = new URLSearchParams(location.search);
  for (const [index, entry] of table.entries()) {
    if (entry.kind === 'shell') {
      const branch = BRANCHES.find((b) => BRANCH_PATHS[b] === location.pathname);
      if (branch !== undefined) return { kind: 'branch', branch, pages: entry.branches };
      continue;
    }
    const params = matchPattern(entry.path, location.pathname);
    if (!params) continue;
    const args: RouteArgs = {
      param: (name) => params[name] ?? '',
      query: (name) => query.get(name),
    };
    return entry.kind === 'page'
      ? { kind: 'page', index, element: entry.build(args) }
      : { kind: 'forward', to: entry.to(args) };
  }
  return { kind: 'none' };
}
