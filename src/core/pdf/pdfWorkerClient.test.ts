/*
 * Drives `renderInWorker` against a fake worker and checks how replies find their callers. Nothing
 * is rendered: a test reads the ids from the posted requests and answers them by hand. The client
 * keeps its worker, id counter and waiting map at module level, so each test stubs `Worker` first
 * and then imports a fresh copy of the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlowJob, PdfJob } from './pdfDocument';
import type { PdfReply, PdfRequest } from './pdfWorkerClient';

/** Stands in for the PDF worker: keeps what it was sent, answers when the test says so. */
class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  readonly sent: PdfRequest[] = [];
  terminated = false;

  constructor() {
    super();
    // The client creates the worker itself, so the instance records itself here for the test to
    // reach.
    FakeWorker.started.push(this);
  }
  postMessage(request: PdfRequest): void {
    this.sent.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(reply: PdfReply): void {
    this.dispatchEvent(new MessageEvent('message', { data: reply }));
  }
  failToStart(): void {
    this.dispatchEvent(new Event('error', { cancelable: true }));
  }
}

const job = (title: string) => ({ kind: 'flow', title }) as unknown as FlowJob;
const bytes = (n: number) => new Uint8Array([n]);

let renderInWorker: (job: PdfJob) => Promise<Uint8Array>;

beforeEach(async () => {
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
  // Drops the cached client so that the import below evaluates it again. Otherwise a worker from
  // an earlier test would be reused and `started` would stay empty.
  vi.resetModules();
  ({ renderInWorker } = await import('./pdfWorkerClient'));
});
afterEach(() => vi.unstubAllGlobals());

describe('renderInWorker', () => {
  it('hands each caller its own document, in whatever order they come back', async () => {
    const first = renderInWorker(job('أ'));
    const second = renderInWorker(job('ب'));
    const [worker, ...more] = FakeWorker.started;
    if (!worker) throw new Error('no worker started');
    expect(more).toHaveLength(0);
    const [a, b] = worker.sent;
    expect([a?.job, b?.job].map((sent) => (sent as FlowJob).title)).toEqual(['أ', 'ب']);

    // Answered in reverse order, so only matching by id can give each caller its own bytes. Ids
    // count up from 0, so the fallback -1 matches no caller.
    worker.answer({ id: b?.id ?? -1, bytes: bytes(2) });
    worker.answer({ id: a?.id ?? -1, bytes: bytes(1) });
    expect(await first).toEqual(bytes(1));
    expect(await second).toEqual(bytes(2));
  });

  it('fails the caller whose document could not be written, with the reason', async () => {
    const written = renderInWorker(job('أ'));
    const worker = FakeWorker.started[0];
    worker?.answer({ id: worker.sent[0]?.id ?? -1, error: 'the PDF font did not load' });
    await expect(written).rejects.toThrow('the PDF font did not load');
  });

  it('fails everything waiting on a worker that did not start, and starts a new one next time', async () => {
    const waiting = [renderInWorker(job('أ')), renderInWorker(job('ب'))];
    const broken = FakeWorker.started[0];
    broken?.failToStart();
    // The event is a plain `Event` with no message, so the client falls back to its own fixed
    // text.
    for (const written of waiting) await expect(written).rejects.toThrow('the PDF worker failed');
    expect(broken?.terminated).toBe(true);

    const next = renderInWorker(job('ج'));
    const fresh = FakeWorker.started[1];
    expect(fresh).toBeDefined();
    fresh?.answer({ id: fresh.sent[0]?.id ?? -1, bytes: bytes(3) });
    expect(await next).toEqual(bytes(3));
  });
});
