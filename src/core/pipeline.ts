/**
 * Each item read one after another, in order, and each input read handed to `work` at once, so
 * that the work on earlier items runs beside the later reads. At most `limit` works run at once:
 * a read that ends while they do waits for one of them to end, so no more than one input waits.
 * The results come in item order. A failed read or work fails the whole once the works still
 * running have ended, and nothing more is read.
 */
export async function pipelined<T, I, R>(
  items: readonly T[],
  read: (item: T) => Promise<I>,
  work: (input: I, item: T) => Promise<R>,
  limit: number,
): Promise<R[]> {
  if (!(limit >= 1)) throw new RangeError('at least one work must run at once');
  const results: Promise<R>[] = [];
  const running = new Set<Promise<void>>();
  const failures: unknown[] = [];
  try {
    for (const item of items) {
      const input = await read(item);
      while (running.size >= limit) await Promise.race(running);
      if (failures.length > 0) break;
      const result = (async () => work(input, item))();
      const ended: Promise<void> = result
        .then(
          () => undefined,
          (error: unknown) => void failures.push(error),
        )
        .finally(() => running.delete(ended));
      running.add(ended);
      results.push(result);
    }
  } finally {
    await Promise.all(running);
  }
  if (failures.length > 0) throw failures[0];
  return Promise.all(results);
}
