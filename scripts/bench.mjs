// `npm run bench`: builds the client, starts the local service on loopback and times the client
// in Chromium against baselines measured in the same run. Not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}

function run(args) {
  // A production build throughout: the build draws the sign-in page with React, whose
  // development and production builds must not meet in one process.
  const env = { ...process.env, NODE_ENV: 'production' };
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', env });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(['scripts/copy-fonts.mjs']);
run(['--import', 'tsx', 'scripts/bench/run.ts']);
