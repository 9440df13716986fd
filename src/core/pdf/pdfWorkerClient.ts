import type { PdfJob } from './pdfDocument';

/** A job for the PDF worker, and its answer: the document's bytes or why it failed. */
export interface PdfRequest {
  id: number;
  job: PdfJob;
}
export type PdfReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

interface Waiting {
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
}

let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function settle(reply: PdfReply): void {
  const caller = waiting.get(reply.id);
  waiting.delete(reply.id);
  if ('bytes' in reply) caller?.resolve(reply.bytes);
  else caller?.reject(new Error(reply.error));
}

/** A worker that could not start (its script did not load) fails what waits on it, and goes. */
function abandon(failed: Worker, event: Event): void {
  event.preventDefault();
  failed.terminate();
  if (worker === failed) worker = null;
  const { message } = event as Partial<ErrorEvent>;
  const error = new Error(message || 'the PDF worker failed');
  for (const caller of waiting.values()) caller.reject(error);
  waiting.clear();
}

function start(): Worker {
  const started = new Worker(new URL('./pdf.worker.ts', import.meta.url), {
    type: 'module',
    name: 'pdf',
  });
  started.addEventListener('message', (event: MessageEvent<PdfReply>) => settle(event.data));
  started.addEventListener('error', (event) => abandon(started, event));
  return started;
}

/**
 * Writes the document in the PDF worker, so that the page never waits on the writer. One
 * worker serves the whole run and keeps the fonts it loaded.
 */
export function renderInWorker(job: PdfJob): Promise<Uint8Array> {
  worker ??= start();
  const id = nextId++;
  const request: PdfRequest = { id, job };
  const sent = worker;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    sent.postMessage(request);
  });
}
