// Times the attendance tab in Chromium against the local service, offline as a teacher often is:
// opening the tab with the day cached on the device until the whole roster is shown, and
// pressing save until the queued message appears, for a class of 40 and of 200 students.
// Run: npm run build && npx tsx scripts/bench-attendance.ts [runs]
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app.ts';
import { defaultSettings } from '../server/settings.ts';
import { findChromium } from './chromium.mjs';

const CLASS_SIZES = [40, 200];
const runs = Number(process.argv[2] ?? 7);
const QUEUED = 'حُفظ على جهازك، وسيُرفع تلقائيًا عند عودة الاتصال';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

interface Timing {
  /** Plain JavaScript run in the page with `startArg`: what is being timed starts there. */
  start: string;
  startArg: string;
  /** Plain JavaScript `(arg) => boolean`, checked after every change of the page. */
  done: string;
  doneArg: string | number;
}

/** Milliseconds from running `start` in the page until `done` holds. */
function timeInPage(page: Page, timing: Timing): Promise<number> {
  return page.evaluate(
    ({ start, startArg, done, doneArg }) =>
      new Promise<number>((resolve) => {
        const holds = new Function(`return (${done})`)() as (arg: unknown) => boolean;
        const began = performance.now();
        const observer = new MutationObserver(() => {
          if (!holds(doneArg)) return;
          observer.disconnect();
          resolve(performance.now() - began);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        (new Function(`return (${start})`)() as (arg: unknown) => void)(startArg);
      }),
    timing,
  );
}

const OPEN_CLASS = `(id) => { location.hash = '#/classes/' + id + '?tab=1'; }`;
// Every student's four status buttons are on the page.
const ROSTER_SHOWN = `(buttons) => document.querySelectorAll('[role="group"] button[aria-pressed]').length === buttons`;
// Snack bars already shown are marked first, so that only the new one counts.
const PRESS_SAVE = `() => {
  document.querySelectorAll('[role="alert"]').forEach((n) => n.setAttribute('data-bench-old', ''));
  [...document.querySelectorAll('button')].find((b) => (b.textContent ?? '').startsWith('حفظ التحضير'))?.click();
}`;
const NEW_TEXT_SHOWN = `(text) => [...document.querySelectorAll('[role="alert"]:not([data-bench-old])')].some((n) => (n.textContent ?? '').includes(text))`;

async function markEveryone(page: Page, status: string): Promise<void> {
  await page.evaluate((label) => {
    for (const group of document.querySelectorAll('[role="group"]')) {
      [...group.querySelectorAll('button')].find((b) => b.textContent === label)?.click();
    }
  }, status);
}

async function measure(page: Page, size: number, classId: string) {
  const open = { start: OPEN_CLASS, startArg: classId, done: ROSTER_SHOWN, doneArg: size * 4 };
  const leave = async () => {
    await page.evaluate(() => history.back());
    await page.getByText(`قياس ${size}`, { exact: true }).waitFor();
  };
  // Once online, so that the day is in the device's cache.
  await timeInPage(page, open);
  await leave();
  await page.context().setOffline(true);

  const opening: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i > 0) await leave();
    opening.push(await timeInPage(page, open));
  }

  const saving: number[] = [];
  for (let i = 0; i < runs; i++) {
    await markEveryone(page, ['غائب', 'حاضر', 'متأخر'][i % 3] ?? 'حاضر');
    await page.getByRole('button', { name: `حفظ التحضير (${size})` }).waitFor();
    saving.push(
      await timeInPage(page, {
        start: PRESS_SAVE,
        startArg: '',
        done: NEW_TEXT_SHOWN,
        doneArg: QUEUED,
      }),
    );
    await page.getByRole('button', { name: /حفظ التحضير/ }).waitFor({ state: 'detached' });
  }
  await leave();
  await page.context().setOffline(false);
  // The queued saves go out before the next class is measured.
  await page.getByText(/بانتظار/).waitFor({ state: 'detached', timeout: 60_000 });
  return { opening: median(opening), saving: median(saving) };
}

const app = await buildServer({ mode: 'test', clientDir: 'dist' });
await app.ready();
const server = createServer((request, response) => app.routing(request, response));
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found: install it or set CHROME_PATH');
const browser = await chromium.launch({ executablePath });

try {
  const seeded = new Map<number, string>();
  for (const size of CLASS_SIZES) {
    const response = await fetch(`${baseUrl}/__test/seed/classroom`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: defaultSettings.demoTeacherEmail,
        name: `قياس ${size}`,
        students: Array.from({ length: size }, (_, i) => `طالب رقم ${i + 1} بن خالد`),
      }),
    });
    seeded.set(size, ((await response.json()) as { id: string }).id);
  }
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ar-SA' });
  await page.goto(`${baseUrl}/app/#/login`);
  await page.getByLabel('البريد الإلكتروني').fill(defaultSettings.demoTeacherEmail);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(defaultSettings.demoTeacherPassword);
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByText(`قياس ${CLASS_SIZES[0]}`, { exact: true }).waitFor();

  for (const [size, classId] of seeded) {
    const { opening, saving } = await measure(page, size, classId);
    console.log(
      `attendance tab, ${size} students, offline: roster shown ${opening.toFixed(0)} ms, ` +
        `save to queued message ${saving.toFixed(0)} ms (medians over ${runs} runs)`,
    );
  }
} finally {
  await browser.close();
  server.close();
  await app.close();
}
