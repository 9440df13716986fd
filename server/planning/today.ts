import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { classNames, classroomRef, LESSON_PLANS } from './records.ts';
import { listSlots } from './timetable.ts';

/** The school day of a day key, Sunday 0 to Saturday 6: the calendar's own weekday numbering. */
export function schoolDay(date: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** Whether a period is over, under way or still to come at `time` ("HH:MM", so texts compare). */
function statusAt(slot: JsonMap, time: string): 'done' | 'now' | 'upcoming' {
  if (String(slot.endTime) <= time) return 'done';
  return String(slot.startTime) <= time ? 'now' : 'upcoming';
}

/**
 * The periods of the teacher's timetable on `date`, as they stand at `time`, each with the lesson
 * plans of that date linked to it; `next` is the period under way, else the first still to come.
 * The day and time are the caller's, so the answer holds in the caller's time zone.
 */
export function todaySchedule(
  ctx: ServiceContext,
  ownerId: string,
  date: string,
  time: string,
): JsonMap {
  const names = classNames(ctx, ownerId);
  const plans = ctx.documents
    .list(LESSON_PLANS, ownerId, { isTemplate: false })
    .filter((plan) => typeof plan.date === 'string' && plan.date.slice(0, 10) === date);
  const day = schoolDay(date);
  const lessons = listSlots(ctx, ownerId)
    .filter((slot) => slot.dayOfWeek === day)
    .map((slot): JsonMap => ({
      slotId: slot.id,
      period: slot.period ?? 1,
      startTime: slot.startTime ?? '',
      endTime: slot.endTime ?? '',
      status: statusAt(slot, time),
      classroom: classroomRef(names, slot.classroomId),
      subject: slot.subject || null,
      lessonPlans: plans
        .filter((plan) => plan.slotId === slot.id)
        .map((plan) => ({ id: plan.id, title: plan.title ?? '' })),
    }));
  const next =
    lessons.find((lesson) => lesson.status === 'now') ??
    lessons.find((lesson) => lesson.status === 'upcoming') ??
    null;
  return { date, lessons, next };
}
