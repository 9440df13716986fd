import { shownText } from '../../core/decode';
import { formatDates } from '../../core/format';
import { isJsonMap, type JsonMap } from '../../core/json';
import { dayKey } from '../../core/models';
import { schoolDayNames, schoolDayOfWeek, type LessonsKey } from './sources';

/** The day `days` after a date's calendar day, at local midnight. */
export const addDays = (date: Date, days: number): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The Sunday that starts the school week of a date, at local midnight. */
export const sundayOf = (date: Date): Date => addDays(date, -schoolDayOfWeek(date));

/** The lessons of the week that starts on `sunday`, Sunday to Saturday. */
export const weekKey = (sunday: Date): LessonsKey => ({
  from: dayKey(sunday),
  templates: false,
  to: dayKey(addDays(sunday, 6)),
});

const gregorian = (date: Date) => formatDates(date).gregorian;

/** "أسبوع " and the Sunday's date, without the era mark. */
export const weekTitle = (sunday: Date): string => `أسبوع ${gregorian(sunday).replace(/ م$/, '')}`;

export const dayTitle = (day: Date): string =>
  `${schoolDayNames[schoolDayOfWeek(day)]} — ${gregorian(day)}`;

export interface WeekDay {
  readonly date: Date;
  readonly key: string;
  readonly plans: readonly JsonMap[];
}

/** The day a plan is dated on: the first ten characters of its `date`, or "" without one. */
export const planDay = (plan: JsonMap): string =>
  typeof plan.date === 'string' ? plan.date.slice(0, 10) : '';

/**
 * The days the week shows, each with its plans in the answer's order: Sunday to Thursday always,
 * Friday and Saturday only when they hold plans, so that a lesson of a weekend period is never
 * read and then hidden.
 */
export function weekDays(sunday: Date, plans: readonly JsonMap[]): WeekDay[] {
  return [0, 1, 2, 3, 4, 5, 6].flatMap((offset) => {
    const date = addDays(sunday, offset);
    const key = dayKey(date);
    const ofDay = plans.filter((plan) => planDay(plan) === key);
    return offset < 5 || ofDay.length > 0 ? [{ date, key, plans: ofDay }] : [];
  });
}

/** Class, subject and the number of attachments, those that apply. */
export function lessonSubtitle(plan: JsonMap): string {
  const files =
    isJsonMap(plan._count) && typeof plan._count.files === 'number' ? plan._count.files : 0;
  return [
    isJsonMap(plan.classroom) ? shownText(plan.classroom.name) : null,
    typeof plan.subject === 'string' ? plan.subject : null,
    files > 0 ? `${files} مرفق` : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' • ');
}
