import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { mantineStylesPlugin } from './scripts/mantine-styles-plugin.ts';
import { precachePlugin } from './scripts/precache-plugin.ts';
import { startEntryPlugin } from './scripts/start-entry-plugin.ts';

// The local service of `npm run dev`, on the port it was given.
const service = `http://localhost:${process.env.PORT || '8080'}`;

export default defineConfig({
  base: '/app/',
  // Build settings read from the environment: API_BASE_URL, WEB_APP_URL, GOOGLE_WEB_CLIENT_ID.
  envPrefix: ['VITE_', 'API_BASE_URL', 'WEB_APP_URL', 'GOOGLE_WEB_CLIENT_ID'],
  plugins: [mantineStylesPlugin(), react(), startEntryPlugin(), precachePlugin()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        // What the first page needs comes as one file rather than dozens of small ones.
        // The sign-in page, where a start without a session lands, comes as one more file.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: 'signIn', test: /\/src\/features\/auth\/LoginPage\.tsx$/, priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': service,
      '/health': service,
    },
  },
});
