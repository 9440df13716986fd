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
  const next = { location, owner, pages: arrive(below, arrivalAt(location, move, root)) };
  setHeld(next);
  return next.pages;
}
