/*
 * Plays sequences of changes, ticks and failures against a tracker and checks at which ticks a
 * save starts.
 */
import { describe, expect, it } from 'vitest';
import { DraftTracker } from './draftTracker';

type Step = 'change' | 'fail' | boolean;

describe('DraftTracker', () => {
  // A boolean step is a tick: whether it starts a save.
  it.each<[string, Step[]]>([
    ['nothing changed: no save', [false, false]],
    ['one change: one save, then none', ['change', true, false]],
    ['a change during a save: saved at the next tick', ['change', true, 'change', true, false]],
    ['a failed save: retried at the next tick without a change', ['change', true, 'fail', true]],
    ['several changes: one save', ['change', 'change', 'change', true, false]],
  ])('%s', (_name, steps) => {
    // A fresh tracker for each case, since the outcome of a step depends on the steps before it.
    const tracker = new DraftTracker();
    for (const step of steps) {
      // Success has no step of its own: `begin` already cleared the flag, so without a failure or
      // a change the next tick saves nothing.
      if (step === 'change') tracker.changed();
      else if (step === 'fail') tracker.failed();
      else expect(tracker.begin()).toBe(step);
    }
  });
});
