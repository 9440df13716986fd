/*
 * Starts the service from environment variables and the command line: it settles the mode, builds
 * the server, listens, and only then prints the address and what the demonstration offers. The
 * same settings go to the server and to the printed summary.
 */
import { buildServer, type ServiceMode } from './app.ts';
import { resolveSettings, settingsFromEnv } from './settings.ts';

const MODES: readonly ServiceMode[] = ['production', 'development', 'test'];

/**
 * Only an unset variable falls back to production; an empty or misspelt one matches no mode and
 * ends the process with status 1.
 */
const mode = MODES.find((m) => m === (process.env.SERVICE_MODE ?? 'production'));
if (!mode) {
  console.error(`SERVICE_MODE must be one of ${MODES.join(', ')}`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';
// `npm start` passes the flag, so the one-command demonstration needs no variable of any shell.
const settings = {
  ...settingsFromEnv(process.env),
  ...(process.argv.includes('--demo-seed') ? { demoSeed: true } : {}),
};

const app = await buildServer({
  mode,
  dbFile: process.env.DB_FILE ?? 'data/velmora.sqlite',
  clientDir: process.env.CLIENT_DIR ?? 'dist',
  settings,
  logLevel: mode === 'development' ? 'info' : 'warn',
});
// A port that cannot be opened rejects here, before any address is printed.
await app.listen({ port, host });

const resolved = resolveSettings(settings);
console.log(`فيلمورا للمعلمين (${mode}): http://localhost:${port}/app/`);
if (resolved.demoSeed) {
  console.log('Demonstration accounts:');
  console.log(
    `  teacher              ${resolved.demoTeacherEmail} / ${resolved.demoTeacherPassword}`,
  );
  console.log(
    `  school supervisor    ${resolved.demoSupervisorEmail} / ${resolved.demoSupervisorPassword}`,
  );
  console.log(`  super administrator  ${resolved.demoAdminEmail} / ${resolved.demoAdminPassword}`);
}
if (!resolved.smtpUrl) {
  console.log(
    resolved.demoSeed
      ? 'No SMTP_URL: each e-mail is printed here instead.'
      : 'No SMTP_URL: no e-mail is sent, so verification and reset codes reach nobody.',
  );
}

// With `once`, a second signal of the same kind meets Node's default and ends a slow shutdown.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
