import { requiredMaps } from '../decode';
import type { JsonMap, JsonValue } from '../json';

/** The list copied, each element copied as a map; a type error when it is not a list of maps. */
export function copiedMaps(value: JsonValue | undefined, what: string): JsonMap[] {
  return requiredMaps(value, what).map((element) => ({ ...element }));
}

/** Whether two present JSON values are equal; a missing one equals nothing. */
export function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  if (a === b) return true;
  return typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b);
}

/** Replaces the first row whose `key` is `id` by its change; false when there is none. */
export function replaceFirst(
  list: JsonMap[],
  key: string,
  id: JsonValue | undefined,
  change: (row: JsonMap) => JsonMap,
): boolean {
  const index = list.findIndex((row) => sameJson(row[key], id));
  const row = list[index];
  if (row === undefined) return false;
  list[index] = change(row);
  return true;
}
