import type { RouteLocation } from './routeTable';

/** How the history reached an entry: react-router's navigation types. */
export type HistoryMove = 'PUSH' | 'REPLACE' | 'POP';

/** One page of the stack: the history entry it was opened at. */
export interface StackPage {
  /** The history entry's key; a page keeps it for as long as it lives. */
  readonly key: string;
  readonly location: RouteLocation;
  /** The entry's position in the history; the pages of a stack stand in rising order. */
  readonly index: number;
  /** Opened by a push over the page below, not by a replace, a pop or a start. */
  readonly pushed: boolean;
  /** What the navigation carried in its history state (a result request, say). */
  readonly state: unknown;
}

/** An entry the history arrived at. */
export interface Arrival {
  readonly move: HistoryMove;
  readonly key: string;
  readonly location: RouteLocation;
  /** The entry's position as the history records it, or null where it keeps none. */
  readonly index: number | null;
  /** A branch root of the shell: it stands alone, with nothing under it but the shell. */
  readonly root: boolean;
  readonly state: unknown;
}

const sameEntry = (page: StackPage, arrival: Arrival) =>
  page.key === arrival.key &&
  page.location.pathname === arrival.location.pathname &&
  page.location.search === arrival.location.search;

/** Where the entry stands when the history keeps no position: reckoned from the top page. */
function reckonIndex(pages: readonly StackPage[], arrival: Arrival): number {
  if (arrival.index !== null) return arrival.index;
  const top = pages.at(-1);
  if (arrival.move === 'POP') return pages.find((page) => sameEntry(page, arrival))?.index ?? 0;
  if (!top) return 0;
  return arrival.move === 'PUSH' ? top.index + 1 : top.index;
}

/**
 * The stack after the history arrives at an entry, bottom page first. Every page at or above the
 * entry's position leaves, so a push keeps all, a replace swaps the top and a pop goes down to
 * the entry; a page still standing at the entry is kept as it is, so its state survives. A
 * branch root clears the stack.
 */
export function arrive(pages: readonly StackPage[], arrival: Arrival): readonly StackPage[] {
  const index = reckonIndex(pages, arrival);
  const kept = arrival.move === 'POP' ? pages.find((page) => sameEntry(page, arrival)) : undefined;
  const page: StackPage = kept ?? {
    key: arrival.key,
    location: arrival.location,
    index,
    pushed: arrival.move === 'PUSH' && !arrival.root,
    state: arrival.state,
  };
  if (arrival.root) return [page];
  return [...pages.filter((below) => below.index < index && below !== kept), page];
}

/** The pages an arrival would take off the stack. */
export function leaving(pages: readonly StackPage[], arrival: Arrival): readonly StackPage[] {
  const after = new Set(arrive(pages, arrival));
  return pages.filter((page) => !after.has(page));
}
