import type { Observable } from '../observable';
import type { SyncState } from './syncController';

/**
 * Calls `refresh` whenever operations leave the outbox (sent or discarded), so the views stop
 * showing them laid over their reads. Returns the function that stops watching.
 */
export function refreshReadsWhenSent(
  sync: Observable<Pick<SyncState, 'pending'>>,
  refresh: () => void,
): () => void {
  let pending = sync.state.pending;
  return sync.subscribe(() => {
    const now = sync.state.pending;
    if (now < pending) refresh();
    pending = now;
  });
}
