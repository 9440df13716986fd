/*
 * Drives the grades tab's reducer by hand, passing each returned state into the next action. The
 * cases cover the key of the next save, an answer that arrives after its item was left, and the
 * filtering of typed text. Keys arrive inside the actions, so the reducer creates none and the
 * tests can name them.
 */
import { describe, expect, it } from 'vitest';
import { readGradebook } from './gradebook';
import { gradesTabReducer, initialGradesTab, type GradesTabState } from './tabState';

/**
 * The student has a score on i1 alone, so loading i2 gives an empty field.
 */
const book = readGradebook({
  items: [
    { id: 'i1', title: 'أ', maxScore: 10, weight: 1 },
    { id: 'i2', title: 'ب', maxScore: 20, weight: 1 },
  ],
  students: [{ studentId: 's1', fullName: 'طالب', scores: { i1: 4 }, result: {} }],
});

function onItem(itemId = 'i1'): GradesTabState {
  return gradesTabReducer(initialGradesTab('k0'), { type: 'item', book, itemId, key: 'k1' });
}

describe('the grades tab state', () => {
  it('draws a new key at every item load and after every answered save, sent or queued', () => {
    const loaded = onItem();
    expect(loaded.actionKey).toBe('k1');
    const started = gradesTabReducer(loaded, { type: 'saveStarted' });
    // A queued save gives no book to fill from when the re-read fails; the key moves anyway.
    const queued = gradesTabReducer(started, {
      type: 'saved',
      itemId: 'i1',
      sent: loaded.texts,
      book: null,
      key: 'k2',
    });
    // The missing book skips the refill, but the key still moves from k1 to k2 and the saving flag
    // is cleared.
    expect(queued).toMatchObject({ actionKey: 'k2', saving: false });
    // A failed save keeps its key, so a retry goes out under the same k2.
    const failed = gradesTabReducer(gradesTabReducer(queued, { type: 'saveStarted' }), {
      type: 'saveFailed',
    });
    expect(failed).toMatchObject({ actionKey: 'k2', saving: false });
  });

  it('fills nothing from a save of an item left meanwhile', () => {
    const loaded = onItem();
    // Loading i2 replaces the texts while the save of i1 is still unanswered.
    const moved = gradesTabReducer(loaded, { type: 'item', book, itemId: 'i2', key: 'k3' });
    const saved = gradesTabReducer(moved, {
      type: 'saved',
      itemId: 'i1',
      sent: loaded.texts,
      book,
      key: 'k4',
    });
    // The same map object shows that the fields were not refilled from the late answer.
    expect(saved.texts).toBe(moved.texts);
    expect(saved.itemId).toBe('i2');
  });

  it('keeps only what a score field may hold, and returns to the results on a term change', () => {
    // The student must have a loaded field, since typing for an unknown id returns the state
    // unchanged. The Arabic-Indic digit and the letter are dropped, leaving "7٫5".
    const typed = gradesTabReducer(onItem(), { type: 'typed', studentId: 's1', text: '٨7٫5x' });
    expect(typed.texts.get('s1')).toBe('7٫5');
    expect(gradesTabReducer(typed, { type: 'term', term: 'الفصل الأول' })).toMatchObject({
      term: 'الفصل الأول',
      itemId: null,
    });
  });
});
