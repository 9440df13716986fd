/*
 * Checks the follow-up tab's reducer by feeding it actions in sequence, with nothing rendered. The
 * cases centre on the unsaved ratings: which actions replace the key, which empty the edits, and
 * what a save does when its answer meets a state that has moved on.
 */
import { describe, expect, it } from 'vitest';
import { editCount, withRating, NO_RATING_EDITS } from './ratingEdits';
import { followupReducer, initialFollowupState, type FollowupState } from './tabState';

/**
 * Months count from 0, so this is 1 March 2026.
 */
const MARCH_1 = new Date(2026, 2, 1, 10);
const start = initialFollowupState(MARCH_1, 'k0');

/**
 * Rates criterion 'a' each time, so a student has at most one edit here.
 */
const rated = (state: FollowupState, studentIds: string[], rating: number | null, key = 'k1') =>
  followupReducer(state, { type: 'rate', studentIds, criterionId: 'a', rating, key });

describe('the follow-up tab state', () => {
  it('draws the key given by every edit, and a bulk rating sets every selected student', () => {
    const state = rated(rated(start, ['s1'], 3, 'k1'), ['s1', 's2'], 5, 'k2');
    expect(state.actionKey).toBe('k2');
    expect(state.edits.get('s1')?.get('a')).toBe(5);
    expect(state.edits.get('s2')?.get('a')).toBe(5);
  });

  it('keeps the edits when selection mode changes, and empties the selection', () => {
    let state = followupReducer(rated(start, ['s1'], 3), { type: 'selectMode', on: true });
    state = followupReducer(state, { type: 'select', studentIds: ['s1', 's2'], on: true });
    state = followupReducer(state, { type: 'selectMode', on: false });
    // Turned on again to show that the selection was dropped and not merely hidden.
    state = followupReducer(state, { type: 'selectMode', on: true });
    expect(state.selected.size).toBe(0);
    expect(editCount(state.edits)).toBe(1);
  });

  it('keeps a day picked during a save free of that save', () => {
    let state = followupReducer(rated(start, ['s1'], 3), { type: 'saveStarted' });
    const sent = state.edits;
    // 27 February, so the state's day no longer matches the date of the save under way.
    state = followupReducer(state, { type: 'dayPicked', day: new Date(2026, 1, 27) });
    // The same pair and rating as the save carried: if the days were not compared, `afterSave`
    // would take this edit for a sent one and drop it.
    state = rated(state, ['s1'], 3, 'k2');
    state = followupReducer(state, { type: 'saved', date: '2026-03-01', sent, key: 'k3' });
    expect(editCount(state.edits)).toBe(1);
    expect(state.saving).toBe(false);
  });

  it('leaves a failed save with its edits and key', () => {
    const before = rated(start, ['s1'], 3);
    const after = followupReducer(followupReducer(before, { type: 'saveStarted' }), {
      type: 'saveFailed',
    });
    expect(after.edits).toBe(before.edits);
    // The edits did not change, so the next attempt carries the same key as the failed one.
    expect(after.actionKey).toBe('k1');
  });

  it('empties the edits of a picked day', () => {
    const state = followupReducer(
      { ...start, edits: withRating(NO_RATING_EDITS, 's1', 'a', 2) },
      { type: 'dayPicked', day: new Date(2026, 1, 27) },
    );
    expect(state.edits.size).toBe(0);
  });
});
