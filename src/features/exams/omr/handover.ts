import type { JsonMap } from '../../../core/json';
import type { BulkItem } from './bulk';
import type { SheetReading } from './reading';

/** An album run as its results page receives it. */
export interface AlbumRun {
  readonly title: string;
  readonly items: readonly BulkItem[];
  /** The exam's attempts, for telling whose an unknown sheet is. */
  readonly attempts: readonly JsonMap[];
}

/** What a pushed page is given, by the kind of page. */
export interface Handed {
  reading: SheetReading;
  run: AlbumRun;
}

/*
 * Values handed to a page pushed over the current one: a reading, or an album run with its
 * photos, which no location can carry. They live in memory only, until the page lets them go.
 */
const held = new Map<string, { kind: keyof Handed; value: unknown }>();

/** Keeps the value and answers the key the pushed page's location carries. */
export function handOver<K extends keyof Handed>(kind: K, value: Handed[K]): string {
  const key = crypto.randomUUID();
  held.set(key, { kind, value });
  return key;
}

/** The value handed over under the key, or null once it was let go (after a reload, say). */
export function handed<K extends keyof Handed>(kind: K, key: string): Handed[K] | null {
  const entry = held.get(key);
  return entry?.kind === kind ? (entry.value as Handed[K]) : null;
}

export const release = (key: string): void => void held.delete(key);
