import { dayKey } from '../../core/models';
import type { PeriodKey } from './sources';

export type Period = 'month' | 'term' | 'year';

const DAY_MS = 86_400_000;

/** The periods in the selector's order, each with its label and its length in days. */
export const PERIODS: readonly { value: Period; label: string; days: number }[] = [
  { value: 'month', label: '30 يومًا', days: 30 },
  { value: 'term', label: 'الفصل', days: 120 },
  { value: 'year', label: 'السنة', days: 365 },
];

/** The period's key at this moment: from its length of 24-hour days back to today. */
export function periodKey(classId: string, period: Period, now: Date): PeriodKey {
  const days = PERIODS.find((p) => p.value === period)?.days ?? 30;
  return {
    classId,
    from: dayKey(new Date(now.getTime() - days * DAY_MS)),
    to: dayKey(now),
  };
}
