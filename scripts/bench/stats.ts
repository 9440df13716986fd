/**
 * Sorts a copy, so the caller's samples keep their order, and takes the middle value or the mean
 * of the middle two: 4, 1, 3, 2 gives 2.5. An empty list throws.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
