// A page for the browser tests only: the delivery layer and the recorder, on their own.
import '@mantine/core/styles.css';
import { DirectionProvider, MantineProvider } from '@mantine/core';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AudioRecorderBox, type Recording } from '../../src/core/media';
import { printPdf, saveFileBytes, sharePdf } from '../../src/core/platform/fileDelivery';
import { sampleReport, type MediaHarness } from './mediaHarness';

/**
 * Holds the bytes of the most recent build, so deliver can run as a separate call later. A new
 * build replaces them, and before the first one finishes deliver throws.
 */
let lastPdf: Uint8Array | null = null;

async function digest(bytes: ArrayBuffer): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Pads to two digits, because a byte of 10 would otherwise print as "a" instead of "0a". With
  // the padding, 32 bytes give 64 characters.
  return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const harness: MediaHarness = {
  async buildAttendancePdf(students) {
    const { attendancePdf } = await import('../../src/core/pdf');
    lastPdf = await attendancePdf(sampleReport(students));
    // The slice copies the bytes into a buffer of exactly their length. The buffer behind lastPdf
    // could be larger than the view, and hashing it would then take in bytes outside the document.
    return { size: lastPdf.byteLength, sha256: await digest(lastPdf.slice().buffer) };
  },
  async deliver(kind, name) {
    if (!lastPdf) throw new Error('no document built');
    if (kind === 'share') await sharePdf(lastPdf, name);
    else if (kind === 'print') await printPdf(lastPdf, name);
    else await saveFileBytes(name, 'pdf', lastPdf, { mime: 'application/pdf' });
  },
  digest,
};
// The tests call these methods from outside the page's modules, so the object has to hang on
// window.
(window as unknown as { harness: MediaHarness }).harness = harness;

function Recorder() {
  const [take, setTake] = useState<Recording | null>(null);
  return (
    <>
      <AudioRecorderBox onChanged={setTake} maxDuration={900} />
      <output data-testid="take">
        {take && `${take.fileName} ${take.duration} ${take.bytes.byteLength}`}
      </output>
    </>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <DirectionProvider initialDirection="rtl">
    <MantineProvider>
      <Recorder />
    </MantineProvider>
  </DirectionProvider>,
);
