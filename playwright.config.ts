import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from './scripts/chromium.mjs';
import { defaultSettings } from './server/settings.ts';

// The runner, its workers (each holding a service) and Chromium all live on the school's clock,
// so "today" is one day everywhere whatever the hour the tests run at. Workers and the browser
// inherit the variable; Node reads a changed TZ at once.
process.env.TZ = defaultSettings.schoolTimeZone;

// Every worker runs its own service, so a few of them share the machine well.
const workers = Math.max(1, Math.min(4, availableParallelism() - 1));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers,
  // A test that fails once under CI is run again and reported as flaky rather than lost.
  retries: process.env.CI === 'true' ? 1 : 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    locale: 'ar-SA',
    timezoneId: defaultSettings.schoolTimeZone,
    // A pushed page fades in over the one it covers; without motion the covered one leaves at once.
    reducedMotion: 'reduce',
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
  },
});
