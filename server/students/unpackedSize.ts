import { Unzip, UnzipInflate } from 'fflate';

// The packed file goes in by small pieces: one piece of deflated data unpacks to about a thousand
// times its size at most, which bounds both the memory of one step and how far past the cap the
// count can run.
const PIECE_BYTES = 1024;

/**
 * The bytes a zip file unpacks to, counted by unpacking every entry and keeping none of it. The
 * count stops as soon as it passes `cap`, so a small file that unpacks to gigabytes costs no more
 * than `cap` of work; a damaged file throws.
 */
export function unpackedSize(zip: Uint8Array, cap: number): number {
  let total = 0;
  let failure: Error | null = null;
  const unzip = new Unzip((entry) => {
    if (total > cap || failure) return;
    entry.ondata = (error, chunk) => {
      if (error) failure = error;
      total += chunk?.length ?? 0;
      if (total > cap) entry.terminate();
    };
    entry.start();
  });
  unzip.register(UnzipInflate);
  for (let at = 0; at < zip.length && total <= cap && !failure; at += PIECE_BYTES) {
    unzip.push(zip.subarray(at, at + PIECE_BYTES), at + PIECE_BYTES >= zip.length);
  }
  if (failure) throw failure;
  return total;
}
