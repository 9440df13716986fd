// What a built index.html loads before the first page (its entry script, modulepreloads and
// stylesheets) and its gzip size, against the budget the build holds it to.
import { readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export const INITIAL_BUDGET_KB = 200;
const BASE = '/app/';

/** The client's files the built index.html in `dir` loads before the first page. */
async function initialFiles(dir) {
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

/** Each of those files with its gzip size in bytes. */
export async function initialLoad(dir) {
  const sizes = [];
  for (const file of await initialFiles(dir)) {
    sizes.push({ file, gzip: gzipSync(await readFile(join(dir, file))).length });
  }
  return sizes;
}
