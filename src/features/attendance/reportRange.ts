import { dayKey } from '../../core/models';
import type { DateRange } from '../../core/ui/datePickers';

export type ReportRange = 'week' | 'month' | 'custom';

const THIRTY_DAYS_MS = 2_592_000_000;

/** The custom period a page starts with: the last 30 days up to this moment. */
export const initialCustomRange = (now: Date): DateRange => ({
  from: new Date(now.getTime() - THIRTY_DAYS_MS),
  to: now,
});

/**
 * The period of a range on the local calendar: this week from its Sunday (a Sunday alone on a
 * Sunday), this month from its first, or the custom period as chosen.
 */
export function rangeDates(range: ReportRange, custom: DateRange, now: Date): DateRange {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  switch (range) {
    case 'week':
      return {
        from: new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay()),
        to: today,
      };
    case 'month':
      return { from: new Date(today.getFullYear(), today.getMonth(), 1), to: today };
    case 'custom':
      return custom;
  }
}

/** The day keys of a period, as the summary is asked for and shown. */
export function periodKeys(range: DateRange): { from: string; to: string } {
  return { from: dayKey(range.from), to: dayKey(range.to) };
}
