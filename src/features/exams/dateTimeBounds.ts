import type { DayBounds, TimeOfDay } from '../../core/ui/datePickers';

const DAY_MS = 86_400_000;

/** The days the field offers: from a day ago to a year ahead. */
export function dateTimeBounds(now: Date): DayBounds {
  return { min: new Date(now.getTime() - DAY_MS), max: new Date(now.getTime() + 365 * DAY_MS) };
}

/**
 * The day the picker opens on: the value, or now. A value outside the bounds (a start long
 * past) opens on the nearest bound; the value itself stays until a day is picked.
 */
export function pickerStart(value: Date | null, bounds: DayBounds, now: Date): Date {
  const start = value ?? now;
  if (start < bounds.min) return bounds.min;
  if (start > bounds.max) return bounds.max;
  return start;
}

/** The time the time picker opens on: the value's, or 07:30. */
export const timeStart = (value: Date | null): TimeOfDay =>
  value ? { hour: value.getHours(), minute: value.getMinutes() } : { hour: 7, minute: 30 };

/** The picked day at the picked time, local, seconds zero. */
export const atTime = (day: Date, time: TimeOfDay): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
