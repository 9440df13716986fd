// File delivery and the recorder in Chromium, on a page of their own (e2e/pages/media.tsx)
// built from the real modules and served here; no page of the app holds them yet.
//
// How deliveries are observed: every delivery dispatches `velmora:delivery` with its kind
// and file name; the bytes are compared by SHA-256 with the document the page built:
// - print: the hidden frame's blob is read back, and `print` is hooked in every frame;
// - share: Chromium on Linux has no share sheet, so `navigator.share` is stood in for;
// - save: the download is real (the save-file picker is taken away; its use is unit-tested).
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { findChromium } from '../scripts/chromium.mjs';
import type { DeliveryDetail } from '../src/core/platform/fileDelivery';
import type { BuiltFile, DeliveredFile, MediaHarness } from './pages/mediaHarness';
import { buildMediaHarness, serveMediaHarness, type HarnessServer } from './pages/serveHarness';

type TestWindow = Window & {
  harness: MediaHarness;
  deliveries: DeliveryDetail[];
  printed: string[];
  shared: DeliveredFile[];
};

test.describe.configure({ mode: 'serial' });
// A fake microphone; the permission itself is granted or not per context.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--use-fake-device-for-media-stream'],
  },
});

let server: HarnessServer;

test.beforeAll(async () => {
  await buildMediaHarness();
  server = await serveMediaHarness();
});
test.afterAll(() => server.close());

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as TestWindow;
    const top = window.top as unknown as TestWindow;
    w.deliveries = [];
    w.printed = [];
    w.addEventListener('velmora:delivery', (event) => {
      w.deliveries.push((event as CustomEvent<DeliveryDetail>).detail);
    });
    // Runs in the print frame too, which reports its document to the page.
    window.print = () => void top.printed.push(document.URL);
  });
});

async function openWithDocument(page: Page): Promise<BuiltFile> {
  await page.goto(server.url);
  return page.evaluate(() => (window as unknown as TestWindow).harness.buildAttendancePdf(40));
}

const deliveries = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).deliveries);

test.describe('file delivery', () => {
  test('printing opens the print dialog of a hidden frame holding the PDF as built', async ({
    page,
  }) => {
    const built = await openWithDocument(page);
    await page.evaluate(() =>
      (window as unknown as TestWindow).harness.deliver('print', 'تقرير الحضور والغياب'),
    );

    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).printed))
      .toHaveLength(1);
    const frame = await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const element = document.querySelector('iframe');
      if (!element) return null;
      const bytes = await (await fetch(element.src)).arrayBuffer();
      return {
        printed: w.printed[0] === element.src,
        width: element.getBoundingClientRect().width,
        sha256: await w.harness.digest(bytes),
      };
    });
    expect(frame).toEqual({ printed: true, width: 0, sha256: built.sha256 });
    expect(await deliveries(page)).toEqual([
      { kind: 'print', name: 'تقرير الحضور والغياب', mime: 'application/pdf', size: built.size },
    ]);
  });

  test('sharing offers one PDF file named after the document', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as TestWindow;
      w.shared = [];
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async ({ files = [] }: ShareData) => {
          for (const file of files) {
            const hash = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
            const sha256 = [...new Uint8Array(hash)]
              .map((b) => b.toString(16).padStart(2, '0'))
              .join('');
            w.shared.push({ name: file.name, type: file.type, size: file.size, sha256 });
          }
        },
      });
    });
    const built = await openWithDocument(page);
    await page.evaluate(() =>
      (window as unknown as TestWindow).harness.deliver('share', 'كشف الدرجات'),
    );

    expect(await page.evaluate(() => (window as unknown as TestWindow).shared)).toEqual([
      { name: 'كشف الدرجات.pdf', type: 'application/pdf', ...built },
    ]);
    expect((await deliveries(page)).map(({ kind, name }) => [kind, name])).toEqual([
      ['share', 'كشف الدرجات.pdf'],
    ]);
  });

  test('saving downloads the PDF under its name', async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(window, 'showSaveFilePicker', { value: undefined }),
    );
    const built = await openWithDocument(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() =>
        (window as unknown as TestWindow).harness.deliver('save', 'تقرير الحضور'),
      ),
    ]);

    expect(download.suggestedFilename()).toBe('تقرير الحضور.pdf');
    const bytes = await readFile(await download.path());
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(built.sha256);
    expect((await deliveries(page)).map(({ kind, mime }) => [kind, mime])).toEqual([
      ['save', 'application/pdf'],
    ]);
  });
});

test.describe('recorder with the microphone allowed', () => {
  test.use({ permissions: ['microphone'] });

  test('records about three seconds and plays the take back', async ({ page }) => {
    await page.goto(server.url);
    await page.getByRole('button', { name: 'ابدأ التسجيل' }).click();
    await expect(page.getByText('جارٍ التسجيل 0:03')).toBeVisible({ timeout: 6000 });
    await page.getByRole('button', { name: 'إيقاف' }).click();

    // Named after what Chromium recorded: AAC in MP4 where it can, else Opus in MP4 or WebM.
    await expect(page.getByTestId('take')).toHaveText(/^recording\.(m4a|mp4|webm) 3 \d{4,}$/);
    await expect(page.getByText('المدة 0:03 — استمع قبل الإرسال')).toBeVisible();

    await page.getByRole('button', { name: 'تشغيل' }).click();
    await expect(page.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0))
      .toBeGreaterThan(1);
    // Played to the end, it offers to play again.
    await expect(page.getByRole('button', { name: 'تشغيل' })).toBeVisible({ timeout: 6000 });
    await expect(page.getByRole('button', { name: 'إعادة التسجيل' })).toBeEnabled();
  });
});

test.describe('recorder with the microphone refused', () => {
  test('says how to allow the microphone and records nothing', async ({ page }) => {
    await page.goto(server.url);
    await page.getByRole('button', { name: 'ابدأ التسجيل' }).click();

    await expect(
      page.getByText('اسمح للتطبيق باستخدام الميكروفون من إعدادات الجهاز أو المتصفح'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'ابدأ التسجيل' })).toBeEnabled();
    await expect(page.getByTestId('take')).toHaveText('');
  });
});
