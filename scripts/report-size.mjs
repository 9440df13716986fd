// Prints the gzip size of what index.html loads before the first page and fails above the
// budget, so that the first load stays light.
import { join } from 'node:path';
import { INITIAL_BUDGET_KB, initialLoad } from './initial-load.mjs';

const dist = join(import.meta.dirname, '..', 'dist');
let total = 0;
for (const { file, gzip } of await initialLoad(dist)) {
  total += gzip;
  console.log(`${(gzip / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(
  `${(total / 1024).toFixed(1).padStart(8)} KB  initial load, gzip (budget ${INITIAL_BUDGET_KB} KB)`,
);
if (total > INITIAL_BUDGET_KB * 1024) {
  console.error(
    `The initial load exceeds ${INITIAL_BUDGET_KB} KB: load more pages and libraries lazily.`,
  );
  process.exit(1);
}
