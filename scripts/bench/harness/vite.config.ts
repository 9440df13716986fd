// Builds the benchmark page into the benchmark's copy of the client, so the local service
// serves it from the client's own origin (the API at /api/v1, IndexedDB of the same site).
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { BENCH_CLIENT_DIR, HARNESS_PATH } from '../paths.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: `/app/${HARNESS_PATH}/`,
  publicDir: here('../../../public'),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: `${BENCH_CLIENT_DIR}/${HARNESS_PATH}`,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
  },
});
