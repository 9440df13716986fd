/*
 * Runs a production-mode server over a temporary folder holding three tiny client files, and
 * checks its redirects, cache headers and answer to a missing file. The tests share one instance,
 * made before the first of them and closed after the last, and reach it through `inject`, which
 * needs no open port.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';

let app: FastifyInstance;
beforeAll(async () => {
  // The folder and its files are written before the server is built, because `serveClient`
  // registers only the redirects when its folder is absent.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-client-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>فيلمورا</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'app.js'), 'console.log(1);');
  app = await buildServer({ mode: 'production', clientDir: dir });
});
afterAll(() => app.close());

describe('the built client', () => {
  it('sends the origin and /app to /app/', async () => {
    for (const url of ['/', '/app']) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBeGreaterThanOrEqual(301);
      expect(answer.headers.location).toBe('/app/');
    }
  });

  it('serves the entry page and the service worker uncached, the worker scoped to /app/', async () => {
    const page = await app.inject({ method: 'GET', url: '/app/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('فيلمورا');
    expect(page.headers['cache-control']).toBe('no-cache');
    const worker = await app.inject({ method: 'GET', url: '/app/sw.js' });
    expect(worker.headers['service-worker-allowed']).toBe('/app/');
    expect(worker.headers['cache-control']).toBe('no-cache');
    // `app.js` is not among the names in `NEVER_CACHED`, so this shows that `no-cache` goes by
    // file name and not to the whole folder.
    const script = await app.inject({ method: 'GET', url: '/app/app.js' });
    expect(script.headers['cache-control']).not.toBe('no-cache');
  });

  it('answers a missing file with a JSON 404', async () => {
    const answer = await app.inject({ method: 'GET', url: '/app/missing.js' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ code: 'NOT_FOUND' });
  });
});
