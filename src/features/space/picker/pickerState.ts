import { FairPicker } from './fairPicker';

/** What the picker page keeps between spins; it lives and dies with the page. */
export interface PickState {
  readonly picker: FairPicker | null;
  /** The latest pick, or null before the first one and after it has fallen off a shorter list. */
  readonly picked: number | null;
  /** The name the card shows, as an index of the current list. */
  readonly shown: number;
  /** Picked names, newest first. */
  readonly history: readonly string[];
}

export const NO_PICKS: PickState = { picker: null, picked: null, shown: 0, history: [] };

/**
 * Follows the class's list: a list of another length gets a new picker, and with it a new cycle;
 * a pick the new list no longer reaches is dropped, so nothing reads past its end.
 */
export function settle(state: PickState, names: readonly string[]): PickState {
  if (state.picker !== null && state.picker.names.length === names.length) return state;
  const picked = state.picked !== null && state.picked < names.length ? state.picked : null;
  return { ...state, picker: new FairPicker(names), picked };
}

/** A pick's name joins the history: at once for a plain name, when a spin ends otherwise. */
export function reveal(state: PickState): PickState {
  const name = pickedName(state);
  if (name === null || state.picked === null) return state;
  return { ...state, shown: state.picked, history: [name, ...state.history] };
}

/** The picker's own name at the pick, as it stood when the picker was made. */
export function pickedName({ picker, picked }: PickState): string | null {
  return picked === null ? null : (picker?.names[picked] ?? null);
}

/** The card's index within the current list. */
export const shownIndex = (state: PickState, count: number): number =>
  Math.min(Math.max(state.shown, 0), Math.max(count - 1, 0));
