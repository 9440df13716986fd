// Prints the gzip size of what index.html loads before the first page (entry script,
// modulepreloads, stylesheets) and fails above the budget, so the first load stays light.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 250;
const dist = join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const base = '/app/';

const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
const files = tags.flatMap((tag) => {
  const wanted = /^<script\b/.test(tag)
    ? /\btype="module"/.test(tag)
    : /\brel="(modulepreload|stylesheet)"/.test(tag);
  const url = tag.match(/\b(?:src|href)="([^"]+)"/)?.[1];
  return wanted && url && url.startsWith(base) ? [posix.relative(base, url)] : [];
});

let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(
  `${(total / 1024).toFixed(1).padStart(8)} KB  initial load, gzip (budget ${BUDGET_KB} KB)`,
);
if (total > BUDGET_KB * 1024) {
  console.error(`The initial load exceeds ${BUDGET_KB} KB: load more pages and libraries lazily.`);
  process.exit(1);
}
