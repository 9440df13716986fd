export const INITIAL_BUDGET_KB: number;

/** What the built index.html in `dir` loads before the first page, each file with its gzip size in bytes. */
export function initialLoad(dir: string): Promise<{ file: string; gzip: number }[]>;
