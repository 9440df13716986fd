import { describe, expect, it } from 'vitest';
import { pipelined } from './pipeline';
import { deferred, type Deferred } from '../test/deferred';

/** Lets every pending step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A run over `items` whose reads and works end only when the test says so, noting when each
 * starts (`read a`, `work a`) and when the whole ends.
 */
async function controlled(items: readonly string[], limit: number) {
  const log: string[] = [];
  const reads = new Map<string, Deferred<string>>();
  const works = new Map<string, Deferred<string>>();
  let running = 0;
  let most = 0;
  const result = pipelined(
    items,
    (item) => {
      log.push(`read ${item}`);
      reads.set(item, deferred());
      return reads.get(item)!.promise;
    },
    async (input, item) => {
      log.push(`work ${item}`);
      most = Math.max(most, ++running);
      works.set(item, deferred());
      try {
        return `${await works.get(item)!.promise}(${input})`;
      } finally {
        running -= 1;
      }
    },
    limit,
  );
  const outcome = result.then(
    (value) => {
      log.push('resolved');
      return value;
    },
    (error: unknown) => {
      log.push('failed');
      throw error;
    },
  );
  // The test looks at the outcome itself; a rejection is never left unheard meanwhile.
  outcome.catch(() => undefined);
  const step = async (run: () => void) => {
    run();
    await settle();
  };
  await settle();
  return {
    outcome,
    log,
    starts: (kind: 'read' | 'work') => log.filter((entry) => entry.startsWith(`${kind} `)),
    most: () => most,
    read: (item: string) => step(() => reads.get(item)!.resolve(item.toUpperCase())),
    failRead: (item: string, error: Error) => step(() => reads.get(item)!.reject(error)),
    finish: (item: string) => step(() => works.get(item)!.resolve(`w${item}`)),
    failWork: (item: string, error: Error) => step(() => works.get(item)!.reject(error)),
    /** Ends every read and work as it starts, until the whole has ended. */
    drain: async () => {
      while (!log.includes('resolved') && !log.includes('failed')) {
        await step(() => {
          for (const [item, read] of reads) read.resolve(item.toUpperCase());
          for (const [item, work] of works) work.resolve(`w${item}`);
        });
      }
    },
  };
}

describe('pipelined', () => {
  it('reads in turn while earlier works run, and gives the results in item order', async () => {
    const run = await controlled(['a', 'b', 'c'], 3);
    await run.read('a');
    // The next read starts at once, beside the work on the first input.
    expect(run.log).toEqual(['read a', 'work a', 'read b']);
    await run.read('b');
    await run.read('c');
    for (const item of ['c', 'b', 'a']) await run.finish(item);
    await expect(run.outcome).resolves.toEqual(['wa(A)', 'wb(B)', 'wc(C)']);
    expect(run.starts('read')).toEqual(['read a', 'read b', 'read c']);
  });

  it.each([1, 2, 3])('runs at most %i works at once, the next as one ends', async (limit) => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    const run = await controlled(items, limit);
    for (const item of items.slice(0, limit + 1)) await run.read(item);
    // The read after the limit holds its input and waits; no further read starts.
    expect(run.starts('work')).toEqual(items.slice(0, limit).map((item) => `work ${item}`));
    expect(run.starts('read')).toEqual(items.slice(0, limit + 1).map((item) => `read ${item}`));
    // Any running work ending lets the waiting one start.
    const first = items[limit - 1]!;
    await run.finish(first);
    expect(run.starts('work').at(-1)).toBe(`work ${items[limit]!}`);
    await run.drain();
    await expect(run.outcome).resolves.toEqual(items.map((i) => `w${i}(${i.toUpperCase()})`));
    expect(run.most()).toBe(limit);
  });

  it('fails with a failed read once the running works end, reading nothing more', async () => {
    const run = await controlled(['a', 'b', 'c'], 2);
    await run.read('a');
    await run.failRead('b', new Error('offline'));
    expect(run.log).not.toContain('failed');
    await run.finish('a');
    await expect(run.outcome).rejects.toThrow('offline');
    expect(run.starts('read')).toEqual(['read a', 'read b']);
  });

  it('fails with a failed work once the others end, starting nothing more', async () => {
    const run = await controlled(['a', 'b', 'c', 'd'], 2);
    await run.read('a');
    await run.read('b');
    await run.failWork('a', new Error('broken'));
    await run.read('c');
    expect(run.starts('work')).toEqual(['work a', 'work b']);
    expect(run.log).not.toContain('failed');
    await run.finish('b');
    await expect(run.outcome).rejects.toThrow('broken');
    expect(run.starts('read')).toEqual(['read a', 'read b', 'read c']);
  });

  it('refuses a limit under one', async () => {
    await expect(
      pipelined(
        [1],
        async (n) => n,
        async (n) => n,
        0,
      ),
    ).rejects.toThrow(RangeError);
  });
});
