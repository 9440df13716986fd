import { useState } from 'react';
import { runAction } from './runAction';
import { useMounted } from './useMounted';

/** An action that went through, with what it gave. */
export interface Done<T> {
  readonly value: T;
}

export interface ActionOptions {
  /** Shown after a result that was sent, not after one that was queued. */
  success?: string;
}

export interface TryActionOptions extends ActionOptions {
  /** The view that started the action; once it is gone, nothing runs, shows or comes back. */
  isMounted?: () => boolean;
}

/**
 * Runs a user's action through `runAction`, only while its view is shown. Gives the action's
 * value when it went through and the view is still there, else null: a follow-up on the view
 * (closing it, setting its state) needs no checks of its own. A follow-up that must happen
 * whatever the view does, such as re-reading a source, belongs inside the action.
 */
export async function tryAction<T>(
  action: () => Promise<T>,
  { success, isMounted = () => true }: TryActionOptions = {},
): Promise<Done<T> | null> {
  if (!isMounted()) return null;
  let done: Done<T> | null = null;
  await runAction(
    async () => {
      const value = await action();
      done = { value };
      return value;
    },
    { success, isMounted },
  );
  return isMounted() ? done : null;
}

/**
 * `tryAction` bound to the calling component: `run` takes the action's arguments, and
 * `running` is true while a run is under way (for a button that must not be pressed twice).
 */
export function useAction<A extends unknown[], T>(
  action: (...args: A) => Promise<T>,
  options: ActionOptions = {},
): readonly [run: (...args: A) => Promise<Done<T> | null>, running: boolean] {
  const isMounted = useMounted();
  const [runs, setRuns] = useState(0);
  const run = async (...args: A) => {
    if (!isMounted()) return null;
    setRuns((n) => n + 1);
    const done = await tryAction(() => action(...args), { ...options, isMounted });
    if (isMounted()) setRuns((n) => n - 1);
    return done;
  };
  return [run, runs > 0];
}
