import type { AttendanceStatus } from '../../core/models';
import { dayKey } from '../../core/models';
import { Observable } from '../../core/observable';
import { afterSave, NO_EDITS, withEdit, type Edits } from './attendanceEdits';

export interface TabState {
  /** Only its date counts, always through `dayKey`. */
  readonly day: Date;
  readonly edits: Edits;
  /** The idempotency key the next save carries: it belongs to exactly one set of edits. */
  readonly actionKey: string;
  readonly saving: boolean;
}

export type TabAction =
  | { type: 'set'; studentId: string; status: AttendanceStatus; key: string }
  | { type: 'saveStarted' }
  /** A save of `sent` for the day `date` was sent or queued. */
  | { type: 'saved'; date: string; sent: Edits; key: string }
  | { type: 'saveFailed' }
  | { type: 'dayPicked'; day: Date }
  | { type: 'discarded' };

export const initialTabState = (now: Date, key: string): TabState => ({
  day: now,
  edits: NO_EDITS,
  actionKey: key,
  saving: false,
});

export function tabReducer(state: TabState, action: TabAction): TabState {
  switch (action.type) {
    case 'set':
      return {
        ...state,
        edits: withEdit(state.edits, action.studentId, action.status),
        actionKey: action.key,
      };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saved': {
      // Marks of another day, chosen while the save ran, are not the ones it sent.
      const edits =
        dayKey(state.day) === action.date ? afterSave(state.edits, action.sent) : state.edits;
      return { ...state, saving: false, edits, actionKey: action.key };
    }
    case 'saveFailed':
      return { ...state, saving: false };
    case 'dayPicked':
      return { ...state, day: action.day, edits: NO_EDITS };
    case 'discarded':
      return { ...state, edits: NO_EDITS };
  }
}

/**
 * The tab's state, held outside React so that a save started right after another one ended
 * reads the edits as they are, not as of the last render.
 */
export class TabStore extends Observable<TabState> {
  dispatch(action: TabAction): void {
    this.setState(tabReducer(this.state, action));
  }
}
