import { join } from 'node:path';
import { build } from 'vite';
import { BENCH_CLIENT_DIR, ROOT } from './paths.ts';

/** The production client, then the benchmark page inside it. */
export async function buildBenchClient(): Promise<void> {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: BENCH_CLIENT_DIR, emptyOutDir: true },
  });
  await build({ configFile: join(ROOT, 'scripts/bench/harness/vite.config.ts') });
}
