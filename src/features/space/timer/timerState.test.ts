/*
 * Exercises the timer's state functions with made-up clock readings passed in as arguments, so no
 * fake timers or waiting are needed. The countdown cases chain changes from a fresh state through
 * `after`, while the stopwatch cases step through one state by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  initialTimer,
  isPreset,
  lap,
  resetWatch,
  ringFraction,
  setMinutes,
  shownRuns,
  startPause,
  startStopWatch,
  tick,
  totalMinutes,
  watchElapsed,
  type TimerState,
} from './timerState';

const T0 = 1_000_000;

/** Applies the steps in order, each a change of the state. */
const after = (...steps: ((s: TimerState) => TimerState)[]) =>
  steps.reduce((s, step) => step(s), initialTimer(false));
/**
 * A firing as a plain step for `after`; it drops the `ended` flag, so the ending is tested with
 * `tick` directly.
 */
const at = (wall: number) => (s: TimerState) => tick(s, wall).state;

describe('the countdown', () => {
  it('opens on five minutes, its preset chosen, the ring full', () => {
    const s = initialTimer(false);
    expect([s.timeLeft, isPreset(s, 5), ringFraction(s), shownRuns(s)]).toEqual([
      300_000,
      true,
      1,
      false,
    ]);
  });

  // In the paused row, the firing at 259,000 leaves 41,000. The pause 50 ms later keeps that, the
  // resume at 900,000 sets the end to 941,000, and the firing at 901,000 leaves 40,000.
  it.each([
    ['running, read from the wall clock', [(s) => startPause(s, T0), at(T0 + 19_000)], 281_000],
    [
      'paused, resumed from the time shown',
      [
        (s) => startPause(s, T0),
        at(T0 + 259_000),
        (s) => startPause(s, T0 + 259_050),
        (s) => startPause(s, T0 + 900_000),
        at(T0 + 901_000),
      ],
      40_000,
    ],
    [
      'reset while running: stopped at the full length',
      [(s) => startPause(s, T0), at(T0 + 5_000), (s) => setMinutes(s, totalMinutes(s))],
      300_000,
    ],
    ['a late firing after a long sleep', [(s) => startPause(s, T0), at(T0 + 299_999)], 1],
  ] as [string, ((s: TimerState) => TimerState)[], number][])('%s', (_, steps, left) => {
    expect(after(...steps).timeLeft).toBe(left);
  });

  it('ends once at zero and then stands finished', () => {
    const running = after(
      (s) => setMinutes(s, 1),
      (s) => startPause(s, T0),
    );
    // 11,500 of 60,000 are left, about 0.19.
    expect(ringFraction(tick(running, T0 + 48_500).state)).toBeLessThan(0.2);
    const end = tick(running, T0 + 60_000);
    expect([end.ended, end.state.finished, end.state.timeLeft, end.state.endsAt]).toEqual([
      true,
      true,
      0,
      null,
    ]);
    expect(tick(end.state, T0 + 61_000)).toEqual({ state: end.state, ended: false });
    // "Start" when finished clears the red page and runs nothing: nothing is left.
    const started = startPause(end.state, T0 + 62_000);
    expect([started.finished, started.endsAt]).toEqual([false, null]);
  });

  it('chooses a preset as the new length, stopping what ran', () => {
    const s = after(
      (s) => startPause(s, T0),
      (s) => setMinutes(s, 15),
    );
    expect([s.total, s.timeLeft, s.endsAt, isPreset(s, 15), isPreset(s, 5)]).toEqual([
      900_000,
      900_000,
      null,
      true,
      false,
    ]);
  });
});

describe('the stopwatch', () => {
  it('counts the monotonic time it ran, laps newest first with the total at each', () => {
    let s = startStopWatch(initialTimer(true), 10);
    expect(shownRuns(s)).toBe(true);
    s = lap(s, 1_260);
    s = startStopWatch(s, 2_010);
    // Stopped at 2,010 after starting at 10, so even a much later reading adds nothing.
    expect(watchElapsed(s, 99_999)).toBe(2_000);
    s = startStopWatch(s, 50_000);
    s = lap(s, 50_500);
    expect(s.laps).toEqual([2_500, 1_250]);
    expect(watchElapsed(s, 50_500)).toBe(2_500);
    // This reading is older than the restart at 50,000, so only the held 2,000 counts.
    expect(watchElapsed(s, 40_000)).toBe(2_000);
    const zero = resetWatch(startStopWatch(s, 51_000));
    expect([watchElapsed(zero, 60_000), zero.laps]).toEqual([0, []]);
  });

  it('keeps each clock when the mode switches', () => {
    // The stopwatch starts at reading 0, which must count as running: only null means it stands.
    const s = { ...startStopWatch(startPause(initialTimer(false), T0), 0), stopwatchMode: false };
    expect(shownRuns(s)).toBe(true);
    // The second `startPause` pauses the countdown while the stopwatch runs on, so the answer
    // depends on the mode alone.
    expect(shownRuns({ ...startPause(s, T0), stopwatchMode: false })).toBe(false);
    expect(shownRuns({ ...startPause(s, T0), stopwatchMode: true })).toBe(true);
  });
});
