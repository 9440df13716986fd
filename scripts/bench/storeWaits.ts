import type { BrowserContext, Page } from '@playwright/test';

/** One span in which the page waited on its on-device store, in the page's clock. */
export interface Wait {
  kind: string;
  start: number;
  end: number;
}

/**
 * Notes in every page of the context each IndexedDB read (from the call to its answer, the
 * opening of a database included) and each decryption or key import, the work an in-memory
 * answer would not have to do. Plain text for the page, as `ReadyProbe` explains.
 */
export async function noteStoreWaits(context: BrowserContext): Promise<void> {
  await context.addInitScript(`(() => {
    const waits = (window.__benchWaits = []);
    const settle = (kind, start) => () => waits.push({ kind, start, end: performance.now() });
    const onRequest = (kind, request) => {
      const done = settle(kind, performance.now());
      request.addEventListener('success', done, { once: true });
      request.addEventListener('error', done, { once: true });
      return request;
    };
    const wrap = (proto, name, kind) => {
      const original = proto[name];
      proto[name] = function (...args) {
        return onRequest(kind, original.apply(this, args));
      };
    };
    wrap(IDBFactory.prototype, 'open', 'idb open');
    for (const name of ['get', 'getAll', 'getAllKeys', 'getKey', 'count', 'openCursor']) {
      wrap(IDBObjectStore.prototype, name, 'idb read');
      wrap(IDBIndex.prototype, name, 'idb read');
    }
    for (const name of ['decrypt', 'importKey']) {
      const original = SubtleCrypto.prototype[name];
      SubtleCrypto.prototype[name] = function (...args) {
        const done = settle('crypto ' + name, performance.now());
        const answer = original.apply(this, args);
        answer.then(done, done);
        return answer;
      };
    }
  })();`);
}

/** The page's store waits up to `until`, merged where they overlap: the time they held it up. */
export async function storeWaitTime(page: Page, until: number): Promise<number> {
  const waits = (await page.evaluate('window.__benchWaits')) as Wait[];
  return mergedLength(waits, until);
}

export function mergedLength(waits: readonly Wait[], until: number): number {
  const spans = waits
    .map(({ start, end }) => [Math.min(start, until), Math.min(end, until)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let open = -Infinity;
  let close = -Infinity;
  for (const [start, end] of spans) {
    if (start > close) {
      total += close - open > 0 ? close - open : 0;
      [open, close] = [start, end];
    } else close = Math.max(close, end);
  }
  return total + (close - open > 0 ? close - open : 0);
}
