// Times the attendance tab in Chromium against the local service, offline as a teacher often is:
// opening the tab with the day cached on the device until the whole roster is shown, and
// pressing save until the queued message appears, for a class of 40 and of 200 students.
// Run: npm run build && npx tsx scripts/bench-attendance.ts [runs]
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app.ts';
import { defaultSettings } from '../server/settings.ts';
import { attendanceClassName, seedAttendanceClass, timeAttendanceTab } from './bench/attendance.ts';
import { median } from './bench/stats.ts';
import { findChromium } from './chromium.mjs';

const CLASS_SIZES = [40, 200];
const runs = Number(process.argv[2] ?? 7);

const app = await buildServer({
  mode: 'test',
  clientDir: 'dist',
  settings: { demoSeed: true },
  print: () => {},
});
await app.ready();
const server = createServer((request, response) => app.routing(request, response));
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found: install it or set CHROME_PATH');
const browser = await chromium.launch({ executablePath });

try {
  const seeded = new Map<number, string>();
  for (const size of CLASS_SIZES) seeded.set(size, (await seedAttendanceClass(baseUrl, size)).id);
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ar-SA' });
  await page.goto(`${baseUrl}/app/#/login`);
  await page.getByLabel('البريد الإلكتروني').fill(defaultSettings.demoTeacherEmail);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(defaultSettings.demoTeacherPassword);
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByText(attendanceClassName(CLASS_SIZES[0] ?? 40), { exact: true }).waitFor();

  for (const [size, classId] of seeded) {
    const { opening, saving } = await timeAttendanceTab(page, size, classId, runs);
    console.log(
      `attendance tab, ${size} students, offline: roster shown ${median(opening).toFixed(0)} ms, ` +
        `save to queued message ${median(saving).toFixed(0)} ms (medians over ${runs} runs)`,
    );
  }
} finally {
  await browser.close();
  server.close();
  await app.close();
}
