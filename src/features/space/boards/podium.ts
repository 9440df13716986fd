/** A place on the podium and the entry standing on it. */
export interface PodiumPlace<T> {
  readonly place: 1 | 2 | 3;
  readonly entry: T;
}

/**
 * The first three entries on the podium by their position in the list, not by their rank, in the
 * row's order: place 2, place 1, place 3, so that right to left the first stands in the middle.
 */
export function podium<T>(entries: readonly T[]): PodiumPlace<T>[] {
  const [first, second, third] = entries;
  return [
    ...(second === undefined ? [] : [{ place: 2 as const, entry: second }]),
    ...(first === undefined ? [] : [{ place: 1 as const, entry: first }]),
    ...(third === undefined ? [] : [{ place: 3 as const, entry: third }]),
  ];
}
