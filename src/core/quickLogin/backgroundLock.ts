import type { AppLifecycle } from '../platform/lifecycle';

/** More than this long in the background locks the client again. */
export const LOCK_AFTER_MS = 300_000;

/**
 * Calls `onLongAbsence` when the client comes back more than five minutes after it was sent
 * to the background. Returns the function that stops watching.
 */
export function watchBackgroundTime(
  lifecycle: AppLifecycle,
  onLongAbsence: () => void,
): () => void {
  let pausedAt: number | null = null;
  return lifecycle.listen(({ phase, at }) => {
    if (phase === 'background') pausedAt = at;
    else if (pausedAt !== null && at - pausedAt > LOCK_AFTER_MS) onLongAbsence();
  });
}
