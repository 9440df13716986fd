/** The list with the item at `from` taken out and put in at `to`, its index in the new list. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  if (item !== undefined) next.splice(to, 0, item);
  return next;
}

/**
 * The writes that store a new order: every item whose stored order is not its index, in list
 * order, so that gaps and repeats become 0, 1, 2, and so on.
 */
export function reorderPlan<T extends { sortOrder: number }>(
  ordered: readonly T[],
): { item: T; sortOrder: number }[] {
  return ordered.flatMap((item, sortOrder) =>
    item.sortOrder === sortOrder ? [] : [{ item, sortOrder }],
  );
}
