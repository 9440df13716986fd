import type { DayBounds } from '../../core/ui/datePickers';

/** The first day any attendance can be taken or reported for. */
export const FIRST_DAY = new Date(2020, 0, 1);

/** The days attendance can be taken or reported for: from 1 January 2020 up to today. */
export const attendanceDays = (now: Date): DayBounds => ({ min: FIRST_DAY, max: now });
