import { AttendanceDay, AttendanceRow, dayKey, type AttendanceStatus } from '../../core/models';
import { Observable } from '../../core/observable';
import { afterSave, NO_EDITS, withEdit, type Edits } from './attendanceEdits';

/** The marks of the last save, and the read of their day that was on screen when it went through. */
export interface SavedMarks {
  readonly date: string;
  readonly marks: Edits;
  readonly over: AttendanceDay | undefined;
}

export interface TabState {
  /** Only its date counts, always through `dayKey`. */
  readonly day: Date;
  readonly edits: Edits;
  /** The idempotency key the next save carries: it belongs to exactly one set of edits. */
  readonly actionKey: string;
  readonly saving: boolean;
  readonly saved: SavedMarks | null;
}

export type TabAction =
  | { type: 'set'; studentId: string; status: AttendanceStatus; key: string }
  | { type: 'saveStarted' }
  /** A save of `sent` for the day `date` was sent or queued while `over` was on screen. */
  | {
      type: 'saved';
      date: string;
      sent: Edits;
      key: string;
      over?: AttendanceDay;
    }
  | { type: 'saveFailed' }
  | { type: 'dayPicked'; day: Date }
  | { type: 'discarded' };

export const initialTabState = (now: Date, key: string): TabState => ({
  day: now,
  edits: NO_EDITS,
  actionKey: key,
  saving: false,
  saved: null,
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
      const { date, sent, key, over } = action;
      // Marks of another day, chosen while the save ran, are not the ones it sent.
      const edits = dayKey(state.day) === date ? afterSave(state.edits, sent) : state.edits;
      return { ...state, saving: false, edits, actionKey: key, saved: { date, marks: sent, over } };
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
 * The day as its tiles show it. Until the day is read again after a save, the saved marks stand
 * in for the statuses of the read on screen, so that no tile falls back to its old status while
 * the save is no longer an edit; any other read of the day is shown as it is.
 */
export function shownDay(
  saved: SavedMarks | null,
  date: string,
  day: AttendanceDay,
): AttendanceDay {
  if (!saved || saved.date !== date || saved.over !== day) return day;
  const rows = day.students.map((row) => {
    const status = saved.marks.get(row.studentId);
    return status === undefined || status === row.status
      ? row
      : new AttendanceRow(row.studentId, row.fullName, status, row.recordedAt, row.updatedAt);
  });
  return new AttendanceDay(day.counts, rows);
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
