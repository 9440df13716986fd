/*
 * Checks which cached reads are repeated when the count of pending operations changes. A hand-set
 * counter stands for the sync state, and real query observers on a shared client count how often
 * their source is read.
 */
import { QueryClient, QueryObserver, type QueryKey, type QueryMeta } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverConfigProvider } from '../appGate/serverConfig';
import { Observable } from '../observable';
import { refreshReadsWhenSent } from './refreshReads';

class Counts extends Observable<{ pending: number }> {
  set(pending: number) {
    this.setState({ pending });
  }
}

const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
// The client is shared by the tests, so cached reads must not carry over.
afterEach(() => client.clear());

/** A source with a view watching it, and the number of times it was read. */
async function watched({ queryKey, meta }: { queryKey: QueryKey; meta?: QueryMeta }) {
  const read = vi.fn(async () => ({}));
  const observer = new QueryObserver(client, { queryKey, meta, queryFn: read });
  const stop = observer.subscribe(() => undefined);
  // The first read has to finish before a test changes the count, so that later reads can be put
  // down to the refresh alone.
  await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
  return { read, stop };
}

describe('refreshReadsWhenSent', () => {
  it('reads the watched sources again only when operations leave the outbox', async () => {
    const counts = new Counts({ pending: 2 });
    const day = await watched({ queryKey: ['attendanceDay', 'c1', '2026-03-01'] });
    const stopRefreshing = refreshReadsWhenSent(counts, client);
    // A rise from 2 to 3 and a repeated 3 must not cause a read; only the drop to 1 does.
    counts.set(3);
    counts.set(3);
    expect(day.read).toHaveBeenCalledOnce();
    counts.set(1);
    await vi.waitFor(() => expect(day.read).toHaveBeenCalledTimes(2));
    counts.set(0);
    await vi.waitFor(() => expect(day.read).toHaveBeenCalledTimes(3));

    stopRefreshing();
    // The drop from 5 to 0 would trigger a read if the subscription were still active.
    counts.set(5);
    counts.set(0);
    await Promise.resolve();
    expect(day.read).toHaveBeenCalledTimes(3);
    day.stop();
  });

  it('leaves the service configuration alone, and marks unwatched sources stale', async () => {
    const counts = new Counts({ pending: 1 });
    const config = await watched(serverConfigProvider());
    const classes = await watched({ queryKey: ['classrooms', false] });
    // Without an observer the entry stays cached, so invalidating it marks it stale but does not
    // read it again.
    classes.stop();
    refreshReadsWhenSent(counts, client);
    counts.set(0);
    // Waiting for this mark first proves the refresh ran, which gives the unchanged configuration
    // below its meaning.
    await vi.waitFor(() =>
      expect(client.getQueryState(['classrooms', false])?.isInvalidated).toBe(true),
    );
    expect(classes.read).toHaveBeenCalledOnce();
    expect(config.read).toHaveBeenCalledOnce();
    expect(client.getQueryState(serverConfigProvider().queryKey)?.isInvalidated).toBe(false);
    config.stop();
  });
});
