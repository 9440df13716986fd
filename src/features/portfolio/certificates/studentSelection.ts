/*
 * The chosen students: ids in the order they were chosen, each once. An issue's pages follow
 * this order.
 */

/** Adds every listed id that is not chosen yet, in the list's order, after the chosen ones. */
export function selectAll(selected: readonly string[], listed: readonly string[]): string[] {
  const chosen = new Set(selected);
  return [...selected, ...listed.filter((id) => !chosen.has(id))];
}

/** Turns one id on (at the end; a chosen one keeps its place) or off. */
export function toggleStudent(selected: readonly string[], id: string, on: boolean): string[] {
  if (!on) return selected.filter((chosen) => chosen !== id);
  return selected.includes(id) ? [...selected] : [...selected, id];
}
