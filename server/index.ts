import { buildServer, type ServiceMode } from './app.ts';
import { resolveSettings, settingsFromEnv } from './settings.ts';

const MODES: readonly ServiceMode[] = ['production', 'development', 'test'];

const mode = MODES.find((m) => m === (process.env.SERVICE_MODE ?? 'production'));
if (!mode) {
  console.error(`SERVICE_MODE must be one of ${MODES.join(', ')}`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';
const settings = settingsFromEnv(process.env);

const app = await buildServer({
  mode,
  dbFile: process.env.DB_FILE ?? 'data/velmora.sqlite',
  clientDir: process.env.CLIENT_DIR ?? 'dist',
  settings,
  logLevel: mode === 'development' ? 'info' : 'warn',
});
await app.listen({ port, host });

const demo = resolveSettings(settings);
console.log(`فيلمورا للمعلمين (${mode}): http://localhost:${port}/app/`);
console.log('Demonstration accounts:');
console.log(`  teacher              ${demo.demoTeacherEmail} / ${demo.demoTeacherPassword}`);
console.log(`  school supervisor    ${demo.demoSupervisorEmail} / ${demo.demoSupervisorPassword}`);
console.log(`  super administrator  ${demo.demoAdminEmail} / ${demo.demoAdminPassword}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
