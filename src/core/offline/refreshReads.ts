import type { Query, QueryClient } from '@tanstack/react-query';
import type { Observable } from '../observable';
import type { SyncState } from './syncController';

/**
 * The meta of a source that a sync leaves alone: the writes it sends never change it, and it is
 * read again only when its own views ask (the service's configuration: at start, on resume and
 * on a retry).
 */
export const KEPT_THROUGH_SYNC = { keptThroughSync: true } as const;

const refreshedBySync = (query: Query): boolean => query.meta?.['keptThroughSync'] !== true;

/**
 * Marks the sources stale whenever operations leave the outbox (sent or discarded), so the views
 * stop showing them laid over their reads; the watched ones are read again at once. Returns the
 * function that stops watching.
 */
export function refreshReadsWhenSent(
  sync: Observable<Pick<SyncState, 'pending'>>,
  client: Pick<QueryClient, 'invalidateQueries'>,
): () => void {
  let pending = sync.state.pending;
  return sync.subscribe(() => {
    const now = sync.state.pending;
    if (now < pending) void client.invalidateQueries({ predicate: refreshedBySync });
    pending = now;
  });
}
