// Development: the local service in development mode on 8080 (test controls included) and the
// Vite dev server, which passes /api and /health on to it. Either one ending ends both.
import { spawn } from 'node:child_process';

const children = [
  spawn('node', ['--import', 'tsx', 'server/index.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SERVICE_MODE: 'development', PORT: '8080' },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
];

let ending = false;
function end(code) {
  if (ending) return;
  ending = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => end(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => end(0));
