import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Writes the list of the built client's files for the service worker to precache. The list
 * goes into a script the worker imports: the browser compares imported scripts on every
 * update check, so each build with other contents installs a fresh worker and cache.
 */

export const PRECACHE_SCRIPT = 'precache-manifest.js';
const SERVICE_WORKER = 'sw.js';

export interface PrecacheManifest {
  version: string;
  files: string[];
}

/** The files the worker should hold, as URLs relative to the client's base. */
export function precacheFiles(paths: readonly string[]): string[] {
  return paths
    .filter((file) => file !== SERVICE_WORKER && file !== PRECACHE_SCRIPT && !file.endsWith('.map'))
    .sort();
}

export function precacheScript(manifest: PrecacheManifest): string {
  return `self.__PRECACHE = ${JSON.stringify(manifest)};\n`;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

export function precachePlugin(): Plugin {
  return {
    name: 'velmora-precache',
    apply: 'build',
    async writeBundle(options) {
      const dir = options.dir;
      if (!dir) return;
      const files = precacheFiles(await listFiles(dir));
      const hash = createHash('sha256');
      for (const file of files)
        hash
          .update(file)
          .update('\0')
          .update(await readFile(join(dir, file)));
      const manifest: PrecacheManifest = { version: hash.digest('hex').slice(0, 16), files };
      await writeFile(join(dir, PRECACHE_SCRIPT), precacheScript(manifest));
    },
  };
}
