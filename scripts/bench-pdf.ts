// Times the attendance PDF in Chromium and reports the size of the PDF chunk.
// Run: npx tsx scripts/bench-pdf.ts [runs]   (after `npm run build` for the chunk in dist/)
import { chromium } from '@playwright/test';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { MediaHarness } from '../e2e/pages/mediaHarness';
import { buildMediaHarness, serveMediaHarness } from '../e2e/pages/serveHarness';
import { MEDIA_HARNESS_DIR } from '../e2e/vite.media.config';
import { median } from './bench/stats.ts';
import { findChromium } from './chromium.mjs';

const CLASS_SIZES = [40, 400];
const runs = Number(process.argv[2] ?? 5);
/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** The JavaScript chunks of a build that carry the PDF writer, with their gzip sizes. */
async function pdfChunks(dir: string): Promise<{ file: string; bytes: number; gzip: number }[]> {
  const assets = join(dir, 'assets');
  // A build that was never made counts as having no files, which is reported as no chunk instead
  // of an error.
  const files = await readdir(assets).catch(() => [] as string[]);
  const chunks = [];
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    const content = await readFile(join(assets, file));
    // Chunks are recognised by content, because built file names need not say what they hold.
    if (content.includes('react-pdf')) {
      chunks.push({ file, bytes: content.length, gzip: gzipSync(content).length });
    }
  }
  return chunks;
}

async function timeBuilds(): Promise<Map<number, number[]>> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install it or set CHROME_PATH');
  // The test page is built and served before the browser starts, outside the measured time.
  await buildMediaHarness();
  const server = await serveMediaHarness();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    // The clock runs inside the page, so the round trip between Node and Chromium is left out of
    // the figure.
    const build = (students: number) =>
      page.evaluate(async (count) => {
        const harness = (window as unknown as { harness: MediaHarness }).harness;
        const start = performance.now();
        await harness.buildAttendancePdf(count);
        return performance.now() - start;
      }, students);
    // The first document also loads the chunk and the fonts.
    const first = await build(CLASS_SIZES[0] ?? 40);
    // Reported apart from the samples, so that its loading cost does not distort the medians.
    console.log(`first document (chunk and fonts included): ${first.toFixed(0)} ms`);
    const times = new Map<number, number[]>();
    // Sizes run one after another on the same page, so all samples share its loaded chunk and
    // fonts. With the default of 5 runs, that is five for 40 students and then five for 400.
    for (const students of CLASS_SIZES) {
      const samples: number[] = [];
      for (let i = 0; i < runs; i += 1) samples.push(await build(students));
      times.set(students, samples);
    }
    return times;
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Timing comes first because it also builds the test page, whose output folder is searched for
 * chunks below.
 */
const times = await timeBuilds();
for (const [students, samples] of times) {
  console.log(
    `attendancePdf, ${students} students: median ${median(samples).toFixed(0)} ms over ${samples.length} runs`,
  );
}
for (const [label, dir] of [
  ['dist/', dist],
  ['test page build', MEDIA_HARNESS_DIR],
] as const) {
  const chunks = await pdfChunks(dir);
  if (chunks.length === 0)
    console.log(`PDF chunk in ${label}: none (nothing there loads the PDF layer)`);
  for (const { file, bytes, gzip } of chunks) {
    // Sizes are in units of 1024 bytes: a chunk of 512000 bytes prints as 500 KiB.
    console.log(
      `PDF chunk in ${label}: ${file} ${(bytes / 1024).toFixed(0)} KiB, gzip ${(gzip / 1024).toFixed(0)} KiB`,
    );
  }
}
