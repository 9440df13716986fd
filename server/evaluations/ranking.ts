/** One student's standing before ranking, in roster order. */
export interface Standing {
  studentId: string;
  fullName: string;
  points: number;
  badges: number;
}

/**
 * Most points first; equal totals share a rank and the next total skips the places they took
 * (1, 1, 3). Ties keep the roster order.
 */
export function ranked(standings: readonly Standing[]): (Standing & { rank: number })[] {
  const sorted = standings
    .map((standing, index) => ({ standing, index }))
    .sort((a, b) => b.standing.points - a.standing.points || a.index - b.index)
    .map(({ standing }) => standing);
  let rank = 0;
  return sorted.map((standing, index) => {
    if (index === 0 || standing.points !== sorted[index - 1]?.points) rank = index + 1;
    return { ...standing, rank };
  });
}
