const COUNTED = ['present', 'absent', 'late', 'excused'] as const;

/**
 * The figures over the statuses of a roll (wire texts; a row without a known status is not
 * counted), by the service's rule: late students attended, excused ones leave the rate's base.
 * The rate is a percentage with one decimal, null while nobody counts towards it.
 */
export function countStatuses(statuses: readonly (string | null)[]) {
  const counts = { present: 0, absent: 0, late: 0, excused: 0 };
  for (const status of statuses) {
    const key = COUNTED.find((name) => name === status?.toLowerCase());
    if (key) counts[key] += 1;
  }
  const total = counts.present + counts.absent + counts.late + counts.excused;
  const base = total - counts.excused;
  const rate = base < 1 ? null : Math.round((1000 * (counts.present + counts.late)) / base) / 10;
  return { ...counts, total, rate };
}
