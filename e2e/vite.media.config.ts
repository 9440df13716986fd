// Builds the media test page (browser tests and the PDF benchmark only, never the product).
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export const MEDIA_HARNESS_DIR = here('../node_modules/.cache/velmora-media-harness');

export default defineConfig({
  root: here('./pages'),
  base: '/app/',
  publicDir: here('../public'),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: MEDIA_HARNESS_DIR,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: here('./pages/media.html') },
  },
});
