import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';

// The entry page and the service worker must be fetched fresh, or an installed client would
// never see a new version.
const NEVER_CACHED = new Set(['index.html', 'sw.js']);

/** Serves the built client under /app/ and sends the bare origin there. */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  for (const path of ['/', '/app'])
    app.get(path, async (_request, reply) => reply.redirect('/app/'));
  const root = resolve(clientDir);
  if (!existsSync(root)) {
    app.log.warn(`no built client in ${root}; run "npm run build"`);
    return;
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/app/',
    setHeaders(reply, filePath) {
      const name = basename(filePath);
      if (name === 'sw.js') reply.header('service-worker-allowed', '/app/');
      if (NEVER_CACHED.has(name)) reply.header('cache-control', 'no-cache');
    },
  });
}
