/*
 * Checks the pure state functions behind the picker page, without rendering anything. States are
 * built by `settle` and `reveal` as on the page, then given another list to see which parts
 * survive: the picker with its cycle, the pick, the card's index and the history.
 */
import { describe, expect, it } from 'vitest';
import { NO_PICKS, pickedName, reveal, settle, shownIndex, type PickState } from './pickerState';

const FIVE = ['أحمد', 'بدر', 'تركي', 'ثامر', 'جابر'];

/** A page that picked `picked` from five names and showed it. */
function afterPick(picked: number): PickState {
  // The index is set directly and not drawn with `next`, so the picker's cycle is still untouched.
  return reveal({ ...settle(NO_PICKS, FIVE), picked });
}

describe('picker state', () => {
  it('keeps the picker and its cycle while the list keeps its length', () => {
    const state = afterPick(2);
    state.picker?.next({ noRepeat: true });
    const renamed = settle(state, ['أحمد', 'بدر', 'تركي سعد', 'ثامر', 'جابر']);
    // Same length means the very same object, so the old spelling of the name remains and the
    // cycle stands at 4 after the one draw.
    expect(renamed).toBe(state);
    expect(pickedName(renamed)).toBe('تركي');
    expect(renamed.picker?.remaining).toBe(4);
  });

  it.each<[string, number, string[], number | null, string | null, number]>([
    // [case, picked, new list, pick kept, full-screen name, card index]
    ['a shorter list still reaching the pick', 1, ['أحمد', 'بدر', 'تركي'], 1, 'بدر', 1],
    ['a shorter list past the pick drops it', 4, ['أحمد', 'بدر'], null, null, 1],
    ['the pick at the new end is dropped', 2, ['أحمد', 'بدر'], null, null, 1],
    ['an emptied class', 0, [], null, null, 0],
    ['a longer list', 4, [...FIVE, 'حسن'], 4, 'جابر', 4],
  ])('%s', (_, picked, names, kept, name, card) => {
    const state = settle(afterPick(picked), names);
    expect(state.picked).toBe(kept);
    expect(pickedName(state)).toBe(name);
    expect(state.picker?.names).toEqual(names);
    expect(state.picker?.remaining).toBe(names.length);
    // The card index is clamped separately from the pick: after pick 4 and a list of two, `shown`
    // is still 4 and the card uses 1. An empty list gives 0.
    expect(shownIndex(state, names.length)).toBe(card);
    expect(state.history).toEqual([FIVE[picked]]);
  });

  it('a spin ending on a dropped pick adds nothing to the history', () => {
    const shrunk = settle(afterPick(4), ['أحمد', 'بدر']);
    // The pick is null after shrinking, so `reveal` hands back the same object.
    expect(reveal(shrunk)).toBe(shrunk);
    expect(reveal({ ...shrunk, picked: 1 }).history).toEqual(['بدر', 'جابر']);
  });
});
