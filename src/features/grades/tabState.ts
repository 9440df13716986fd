import { Observable } from '../../core/observable';
import type { Gradebook } from './gradebook';
import {
  afterSave,
  loadFields,
  typedScore,
  type FieldTexts,
  type LoadedScores,
} from './scoreFields';

export interface GradesTabState {
  /** Null for every term. */
  readonly term: string | null;
  /** Null shows the results. */
  readonly itemId: string | null;
  readonly texts: FieldTexts;
  readonly loaded: LoadedScores;
  readonly saving: boolean;
  /** The idempotency key of the next score save. */
  readonly actionKey: string;
}

export type GradesTabAction =
  | { type: 'term'; term: string | null }
  | { type: 'results' }
  | { type: 'item'; book: Gradebook; itemId: string; key: string }
  | { type: 'typed'; studentId: string; text: string }
  | { type: 'saveStarted' }
  | { type: 'saveFailed' }
  /** A save of `sent` on `itemId` was sent or queued; `book` is the book read after it. */
  | { type: 'saved'; itemId: string; sent: FieldTexts; book: Gradebook | null; key: string };

const EMPTY = new Map();

export const initialGradesTab = (key: string): GradesTabState => ({
  term: null,
  itemId: null,
  texts: EMPTY,
  loaded: EMPTY,
  saving: false,
  actionKey: key,
});

export function gradesTabReducer(state: GradesTabState, action: GradesTabAction): GradesTabState {
  switch (action.type) {
    case 'term':
      return { ...state, term: action.term, itemId: null };
    case 'results':
      return { ...state, itemId: null };
    case 'item':
      return {
        ...state,
        ...loadFields(action.book, action.itemId),
        itemId: action.itemId,
        actionKey: action.key,
      };
    case 'typed': {
      if (!state.texts.has(action.studentId)) return state;
      const texts = new Map(state.texts).set(action.studentId, typedScore(action.text));
      return { ...state, texts };
    }
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveFailed':
      return { ...state, saving: false };
    case 'saved': {
      // Every answered save, sent or queued, leaves the next one a key of its own.
      const next = { ...state, saving: false, actionKey: action.key };
      if (!action.book || state.itemId !== action.itemId) return next;
      return { ...next, ...afterSave(state.texts, action.sent, action.book, action.itemId) };
    }
  }
}

/** The tab's state outside React, so that a save's answer meets the fields as they are then. */
export class GradesTabStore extends Observable<GradesTabState> {
  dispatch(action: GradesTabAction): void {
    this.setState(gradesTabReducer(this.state, action));
  }
}
