/*
 * Checks when PollFeed reads its poll and which answers it lets into its state, using fake timers
 * and reads that are answered by hand. Each test starts a feed, answers its reads by index in the
 * order it chooses, and moves the clock to trigger ticks. That control over order is what lets a
 * tick's read answer after a write, or after the feed has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pollFromJson, type Poll } from './model';
import { PollFeed, REFRESH_MS } from './pollFeed';

const poll = (status: string, totalVotes = 0): Poll =>
  pollFromJson({ id: 'p1', question: 'س', status, totalVotes });

/** A read whose answers the test hands out one by one, in any order. */
function reads() {
  // Holds one entry per read in the order they were started, so index 0 is the read made by start
  // and index 1 the next one.
  const waiting: { resolve: (p: Poll) => void; reject: (e: Error) => void }[] = [];
  const read = vi.fn(
    () =>
      new Promise<Poll>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  );
  const answer = async (i: number, value: Poll | Error) => {
    const call = waiting[i];
    // Fails with a clear message when a test answers a read the feed has not made yet.
    if (!call) throw new Error(`no read ${String(i)}`);
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
    // Advancing by zero moves no time but lets the settled promise's continuations run, so the
    // feed's state is up to date when this returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { read, answer };
}

// The fake clock has to be in place before a feed starts, since its interval is created then.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PollFeed', () => {
  it.each([
    ['an open poll is read again at every tick', 'OPEN', 3],
    ['a closed poll is not read on the ticks', 'CLOSED', 1],
  ])('%s', async (_name, status, count) => {
    const { read, answer } = reads();
    const feed = new PollFeed(read);
    const stop = feed.start();
    await answer(0, poll(status));
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
    expect(read).toHaveBeenCalledTimes(1);
    // The clock goes from 3999 to 8000 ms, past the ticks at 4000 and 8000. An open poll is
    // therefore read 1 + 2 = 3 times, and a closed one keeps its single first read. The second
    // read is never answered, yet the next tick still reads, because the state still holds the
    // open poll.
    await vi.advanceTimersByTimeAsync(1 + REFRESH_MS);
    expect(read).toHaveBeenCalledTimes(count);
    stop();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(read).toHaveBeenCalledTimes(count);
  });

  it('keeps the closed poll of a write when a tick read started before it answers later', async () => {
    const { read, answer } = reads();
    const feed = new PollFeed(read);
    feed.start();
    await answer(0, poll('OPEN'));
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(read).toHaveBeenCalledTimes(2);

    await feed.write(() => Promise.resolve(poll('CLOSED')));
    expect(feed.state.poll?.status).toBe('CLOSED');
    // This read started before the write answered, so its answer is older than the state on show.
    // Letting it in would reopen the poll on the page.
    await answer(1, poll('OPEN'));
    expect(feed.state.poll?.status).toBe('CLOSED');
  });

  it.each([
    ['a quiet read', true, null],
    ['a read that is not quiet', false, 'down'],
  ])('after a failure of %s shows the error %s', async (_name, quiet, message) => {
    const { read, answer } = reads();
    const feed = new PollFeed(read);
    feed.start();
    await answer(0, poll('OPEN', 4));
    // The promise is kept and not awaited here: the read must be pending before it can be
    // answered, and awaiting now would never finish.
    const failing = feed.load(quiet);
    await answer(1, new Error('down'));
    await failing;
    // A failed read leaves the last poll in place, whether or not its error is shown.
    expect(feed.state.poll?.totalVotes).toBe(4);
    expect((feed.state.error as Error | null)?.message ?? null).toBe(message);
  });

  it('changes nothing once stopped', async () => {
    const { read, answer } = reads();
    const feed = new PollFeed(read);
    // Starts and stops at once, so the first read is still in flight when the feed stops and its
    // answer must be ignored.
    feed.start()();
    await answer(0, poll('OPEN'));
    expect(feed.state).toEqual({ poll: null, error: null });
  });
});
