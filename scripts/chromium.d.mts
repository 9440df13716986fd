/** The browser's path, or null when there is none. */
export function findChromium(): string | null;
