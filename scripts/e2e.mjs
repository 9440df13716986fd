// Builds the client and runs the browser tests against it; arguments go on to Playwright.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const note =
    'Browser tests skipped: no Chromium found. Install it (apt-get install chromium) or set CHROME_PATH.';
  // Without a browser a local run counts as skipped and exits 0, while CI fails, so the tests
  // cannot drop out there unnoticed.
  if (process.env.CI === 'true') {
    console.error(note.replace('skipped', 'cannot run'));
    process.exit(1);
  }
  console.log(note);
  process.exit(0);
}

/**
 * Ends the whole script at the first failure, so the tests do not run after a failed build. A
 * command killed by a signal has a null status and exits 1.
 */
function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROME_PATH: chromium },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
