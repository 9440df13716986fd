import { dayKey } from '../../../core/models';
import { Observable } from '../../../core/observable';
import { afterSave, NO_RATING_EDITS, withRating, type RatingEdits } from './ratingEdits';

export interface FollowupState {
  /** Only its date counts, always through `dayKey`. */
  readonly day: Date;
  /** Null until the first read of the day picks its first criterion. */
  readonly criterionId: string | null;
  readonly edits: RatingEdits;
  /** The idempotency key the next save carries: it belongs to exactly one set of edits. */
  readonly actionKey: string;
  readonly saving: boolean;
  readonly selectMode: boolean;
  readonly selected: ReadonlySet<string>;
}

export type FollowupAction =
  | {
      type: 'rate';
      studentIds: readonly string[];
      criterionId: string;
      rating: number | null;
      key: string;
    }
  | { type: 'criterion'; id: string }
  | { type: 'saveStarted' }
  /** A save of `sent` for the day `date` was sent or queued. */
  | { type: 'saved'; date: string; sent: RatingEdits; key: string }
  | { type: 'saveFailed' }
  | { type: 'dayPicked'; day: Date }
  | { type: 'selectMode'; on: boolean }
  | { type: 'select'; studentIds: readonly string[]; on: boolean };

const NONE: ReadonlySet<string> = new Set();

export const initialFollowupState = (now: Date, key: string): FollowupState => ({
  day: now,
  criterionId: null,
  edits: NO_RATING_EDITS,
  actionKey: key,
  saving: false,
  selectMode: false,
  selected: NONE,
});

export function followupReducer(state: FollowupState, action: FollowupAction): FollowupState {
  switch (action.type) {
    case 'rate': {
      let edits = state.edits;
      for (const id of action.studentIds) {
        edits = withRating(edits, id, action.criterionId, action.rating);
      }
      return { ...state, edits, actionKey: action.key };
    }
    case 'criterion':
      return { ...state, criterionId: action.id };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saved': {
      // Ratings of another day, picked while the save ran, are not the ones it sent.
      const edits =
        dayKey(state.day) === action.date ? afterSave(state.edits, action.sent) : state.edits;
      return { ...state, saving: false, edits, actionKey: action.key };
    }
    case 'saveFailed':
      return { ...state, saving: false };
    case 'dayPicked':
      return { ...state, day: action.day, edits: NO_RATING_EDITS };
    case 'selectMode':
      return { ...state, selectMode: action.on, selected: NONE };
    case 'select': {
      const selected = new Set(state.selected);
      for (const id of action.studentIds) {
        if (action.on) selected.add(id);
        else selected.delete(id);
      }
      return { ...state, selected };
    }
  }
}

/**
 * The tab's state, held outside React so that a save reads the edits as they are when it
 * starts and when it is answered, not as of the last render.
 */
export class FollowupStore extends Observable<FollowupState> {
  dispatch(action: FollowupAction): void {
    this.setState(followupReducer(this.state, action));
  }
}
