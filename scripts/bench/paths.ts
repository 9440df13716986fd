import { fileURLToPath } from 'node:url';

/** The repository's root. */
export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The client as the benchmark builds it, apart from dist/ so running tests keep theirs. */
export const BENCH_CLIENT_DIR = fileURLToPath(new URL('../../.bench/client', import.meta.url));
/** The benchmark's own pages, under the client's base. */
export const HARNESS_PATH = 'bench';
