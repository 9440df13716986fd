// Builds the media test page and serves it on a free local port (a secure context).
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { MEDIA_HARNESS_DIR } from '../vite.media.config';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export async function buildMediaHarness(): Promise<void> {
  await build({ configFile: fileURLToPath(new URL('../vite.media.config.ts', import.meta.url)) });
}

export interface HarnessServer {
  /** The test page's address. */
  url: string;
  close(): Promise<void>;
}

export async function serveMediaHarness(): Promise<HarnessServer> {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    // The escapes are decoded before the path is normalized, so "/app/..%2fx" becomes "../x",
    // resolves to a place outside the directory and fails the check below.
    const file = normalize(
      join(MEDIA_HARNESS_DIR, decodeURIComponent(path.replace(/^\/app\//, ''))),
    );
    // The separator belongs to the test: without it, a sibling directory whose name merely starts
    // with the harness directory's name would pass.
    if (!path.startsWith('/app/') || !file.startsWith(MEDIA_HARNESS_DIR + sep)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      // A missing file and a directory both make readFile reject, and both answer 404.
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the number is known only after listening has
  // begun. Hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/app/media.html`,
    // Resolves once the server has stopped and its connections have ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
