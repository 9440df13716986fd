// Development: the local service in development mode (test controls included) on PORT (8080
// unless set) and the Vite dev server, which passes /api and /health on to it. The service is the
// demonstration, seeded like `npm start`. Either one ending ends both.
import { spawn } from 'node:child_process';

const port = process.env.PORT || '8080';
const env = { ...process.env, PORT: port };

const children = [
  spawn('node', ['--import', 'tsx', 'server/index.ts', '--demo-seed'], {
    stdio: 'inherit',
    env: { ...env, SERVICE_MODE: 'development' },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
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
