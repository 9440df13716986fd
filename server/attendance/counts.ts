const STATUSES = ['PRESENT', 'ABSENT', 'LATE', 'EXCUSED'] as const;
export type Status = (typeof STATUSES)[number];

export function isStatus(value: unknown): value is Status {
  return typeof value === 'string' && (STATUSES as readonly string[]).includes(value);
}

export type Counts = {
  present: number;
  absent: number;
  late: number;
  excused: number;
  total: number;
  /** Percentage with one decimal: late students attended, excused ones leave the base. */
  rate: number | null;
};

/** The day's figures over its rows; a row without a status is not counted in the total. */
export function attendanceCounts(statuses: readonly (Status | null)[]): Counts {
  const count = (status: Status) => statuses.filter((s) => s === status).length;
  const present = count('PRESENT');
  const absent = count('ABSENT');
  const late = count('LATE');
  const excused = count('EXCUSED');
  const total = present + absent + late + excused;
  const base = total - excused;
  // Math.round takes halves upwards, which for these non-negative values is away from zero.
  const rate = base < 1 ? null : Math.round((1000 * (present + late)) / base) / 10;
  return { present, absent, late, excused, total, rate };
}

/** A calendar day written YYYY-MM-DD that exists (no 31 April). */
export function isDayKey(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
