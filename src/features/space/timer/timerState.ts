/**
 * The timer page's two clocks. The countdown runs against the wall clock (`endsAt`, from
 * `Date.now()`), the stopwatch against the monotonic one (`performance.now()`), so late or
 * skipped firings of a throttled tab never make either drift: each reading is taken anew.
 * Every function returns a new state; times are in milliseconds.
 */
export interface TimerState {
  readonly stopwatchMode: boolean;
  /** The countdown's set length. */
  readonly total: number;
  readonly timeLeft: number;
  /** The wall-clock time at which the running countdown reaches zero; null while it stands. */
  readonly endsAt: number | null;
  /** From reaching zero until the next start, preset or reset. */
  readonly finished: boolean;
  /** The monotonic time the running stopwatch counts from; null while it stands. */
  readonly watchFrom: number | null;
  /** What the stopwatch held when it last stopped. */
  readonly watchHeld: number;
  /** Elapsed times of the laps, newest first. */
  readonly laps: readonly number[];
}

const MINUTE = 60_000;

export const PRESET_MINUTES = [1, 2, 3, 5, 10, 15, 20, 30, 45] as const;

export function initialTimer(stopwatchMode: boolean): TimerState {
  return {
    stopwatchMode,
    total: 5 * MINUTE,
    timeLeft: 5 * MINUTE,
    endsAt: null,
    finished: false,
    watchFrom: null,
    watchHeld: 0,
    laps: [],
  };
}

export const countdownRuns = (s: TimerState) => s.endsAt !== null;
export const watchRuns = (s: TimerState) => s.watchFrom !== null;
/** Whether the page's ticker must fire: while either clock runs. */
export const anyRuns = (s: TimerState) => countdownRuns(s) || watchRuns(s);
/** Whether the clock on show runs, which locks the mode selector. */
export const shownRuns = (s: TimerState) => (s.stopwatchMode ? watchRuns(s) : countdownRuns(s));

/** The stopwatch's time at the monotonic reading `mono`; a reading older than its start adds nothing. */
export function watchElapsed(s: TimerState, mono: number): number {
  return s.watchFrom === null ? s.watchHeld : s.watchHeld + Math.max(0, mono - s.watchFrom);
}

/** The ring's fill: what is left of the set length, 0 when the length is zero. */
export function ringFraction(s: TimerState): number {
  const total = Math.trunc(s.total);
  return total === 0 ? 0 : Math.trunc(s.timeLeft) / total;
}

/** A firing of the ticker: the time left read from the wall clock; `ended` once, at zero. */
export function tick(s: TimerState, wall: number): { state: TimerState; ended: boolean } {
  if (s.endsAt === null) return { state: s, ended: false };
  const left = s.endsAt - wall;
  if (left > 0) return { state: { ...s, timeLeft: left }, ended: false };
  return { state: { ...s, timeLeft: 0, endsAt: null, finished: true }, ended: true };
}

/** Pauses a running countdown where the last firing left it, or starts what is left. */
export function startPause(s: TimerState, wall: number): TimerState {
  if (s.endsAt !== null) return { ...s, finished: false, endsAt: null };
  return { ...s, finished: false, endsAt: s.timeLeft > 0 ? wall + s.timeLeft : null };
}

/** Sets the countdown's length and stands it at the full length, stopping it if it ran. */
export function setMinutes(s: TimerState, minutes: number): TimerState {
  return {
    ...s,
    total: minutes * MINUTE,
    timeLeft: minutes * MINUTE,
    endsAt: null,
    finished: false,
  };
}

/** Whole minutes of the set length, the seconds cut. */
export const totalMinutes = (s: TimerState) => Math.trunc(s.total / MINUTE);

/** Whether the set length is exactly `minutes` whole minutes. */
export const isPreset = (s: TimerState, minutes: number) => s.total === minutes * MINUTE;

/** Starts the stopwatch from what it holds, or stops it there. */
export function startStopWatch(s: TimerState, mono: number): TimerState {
  return s.watchFrom === null
    ? { ...s, watchFrom: mono }
    : { ...s, watchFrom: null, watchHeld: watchElapsed(s, mono) };
}

export function lap(s: TimerState, mono: number): TimerState {
  return { ...s, laps: [watchElapsed(s, mono), ...s.laps] };
}

export function resetWatch(s: TimerState): TimerState {
  return { ...s, watchFrom: null, watchHeld: 0, laps: [] };
}
