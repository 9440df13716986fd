import { readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE = '/app/';

/** What a built index.html loads before the first page: its entry script, modulepreloads, stylesheets. */
export async function initialFiles(dir: string): Promise<string[]> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags.flatMap((tag) => {
    const wanted = /^<script\b/.test(tag)
      ? /\btype="module"/.test(tag)
      : /\brel="(modulepreload|stylesheet)"/.test(tag);
    const url = tag.match(/\b(?:src|href)="([^"]+)"/)?.[1];
    return wanted && url?.startsWith(BASE) ? [posix.relative(BASE, url)] : [];
  });
}

/** The gzip size in bytes of the initial JavaScript and CSS of the build in `dir`. */
export async function initialLoadBytes(dir: string): Promise<number> {
  let total = 0;
  for (const file of await initialFiles(dir)) {
    total += gzipSync(await readFile(join(dir, file))).length;
  }
  return total;
}
