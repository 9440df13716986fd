const LOCK_NAME = 'velmora-refresh';

/**
 * Runs the token refresh under a lock shared by every tab of this origin, so a rotated
 * refresh token is read back from storage by the next tab instead of being spent twice.
 * Without Web Locks (node) there is only one tab, and the task runs as it is.
 */
export function withRefreshLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  return locks ? locks.request(LOCK_NAME, task) : task();
}
