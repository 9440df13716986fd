import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { JsonValue } from '../../src/core/json.ts';
import { pendingOpToJson } from '../../src/core/offline/pendingOp.ts';
import type { SeededClass } from './attendance.ts';

/** An outbox record of a write, as the client stores it, as JSON text. */
export function outboxRecord(method: string, path: string, data: JsonValue): string {
  const op = {
    id: randomUUID(),
    method,
    path,
    data,
    actionKey: randomUUID(),
    createdAt: new Date(),
    attempts: 0,
    error: null,
    seq: 1,
    owner: randomUUID(),
  };
  return JSON.stringify(pendingOpToJson(op));
}

/** The outbox record an offline attendance save of the whole class leaves, as JSON text. */
export const queuedSaveRecord = (seeded: SeededClass): string =>
  outboxRecord('PUT', `/classrooms/${seeded.id}/attendance`, {
    date: new Date().toISOString().slice(0, 10),
    records: seeded.students.map((s) => ({ studentId: s.id, status: 'ABSENT' })),
  });

// Plain text for the page, as `ReadyProbe` explains. Each run ends, as the client's save does,
// in the frame that shows one line of text saying so.
const RAW_WRITES = `async ({ text, line, runs }) => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('bench_raw_write', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('outbox');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await new Promise((resolve, reject) => {
      const tx = db.transaction('outbox', 'readwrite');
      tx.objectStore('outbox').put(text, 'op' + i);
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    const shown = document.createElement('p');
    shown.textContent = line;
    document.body.append(shown);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    times.push(performance.now() - start);
    shown.remove();
  }
  db.close();
  indexedDB.deleteDatabase('bench_raw_write');
  return times;
}`;

/**
 * `runs` committed IndexedDB writes of `text` in the page, each until the frame that shows
 * `line`, ms each.
 */
export async function rawWrites(
  page: Page,
  text: string,
  line: string,
  runs: number,
): Promise<number[]> {
  const args = JSON.stringify({ text, line, runs });
  return (await page.evaluate(`(${RAW_WRITES})(${args})`)) as number[];
}
