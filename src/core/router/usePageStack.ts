import { useState } from 'react';
import type { Location } from 'react-router';
import { entryIndex, entryKey } from './overlayHistory';
import { arrive, type Arrival, type HistoryMove, type StackPage } from './pageStack';

/**
 * The arrival at `location`. Its position comes from the browser's entry when the browser stands
 * on it (a pop, or after the router wrote it); before a push or a replace it is reckoned.
 */
export function arrivalAt(location: Location, move: HistoryMove, root: boolean): Arrival {
  const state: unknown = window.history.state;
  return {
    move,
    key: location.key,
    location: { pathname: location.pathname, search: location.search },
    index: entryKey(state) === location.key ? entryIndex(state) : null,
    root,
    state: location.state,
  };
}

interface Held {
  readonly location: Location;
  readonly owner: string | null;
  readonly pages: readonly StackPage[];
}

/**
 * The page stack as the router's location moves. Nothing of one session's stack survives into
 * another's: a change of the signed-in user starts it again with the page on screen.
 */
export function usePageStack(
  location: Location,
  move: HistoryMove,
  root: boolean,
  owner: string | null,
): readonly StackPage[] {
  const [held, setHeld] = useState<Held>(() => ({
    location,
    owner,
    pages: arrive([], arrivalAt(location, move, root)),
  }));
  if (held.location === location && held.owner === owner) return held.pages;
  const below = held.owner === owner ? held.pages : [];
  const arrival = arrivalAt(location, move, root);
  // A change of user on the same entry keeps the entry's position, which the browser may no
  // longer tell once a navigation of the old session has moved it on.
  const index = arrival.index ?? held.pages.find((page) => page.key === arrival.key)?.index ?? null;
  const next = { location, owner, pages: arrive(below, { ...arrival, index }) };
  setHeld(next);
  return next.pages;
}
