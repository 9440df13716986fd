// The PDF worker: writes the documents the pages describe, one after the other.
import type { PdfReply, PdfRequest } from './pdfWorkerClient';
import { renderPdf } from './renderPdf';

let queue: Promise<unknown> = Promise.resolve();

function reply(message: PdfReply): void {
  postMessage(message, { transfer: 'bytes' in message ? [message.bytes.buffer] : [] });
}

addEventListener('message', (event: MessageEvent<PdfRequest>) => {
  const { id, job } = event.data;
  queue = queue.then(() =>
    renderPdf(job).then(
      (bytes) => reply({ id, bytes }),
      (error: unknown) =>
        reply({ id, error: error instanceof Error ? error.message : String(error) }),
    ),
  );
});
