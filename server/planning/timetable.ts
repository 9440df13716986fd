/*
 * Reads, stores and lists a teacher's weekly timetable. A request body becomes `Slot` values
 * through `readTimetable`, which records failures in the shared `Fields` and still returns what it
 * read, so the caller must check before storing. `replaceTimetable` then swaps the stored slots
 * for the new ones and moves the lesson plans' links along. Day and period together identify a
 * place in the week, both for refusing duplicates and for carrying links over.
 */
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { MALFORMED, type Fields } from '../http/fields.ts';
import { PLANNING_LIMITS, TEXT_LIMITS } from '../http/limits.ts';
import {
  classNames,
  LESSON_PLANS,
  listOf,
  mapsOf,
  ownedClassId,
  SLOTS,
  textIn,
} from './records.ts';

export interface Slot {
  dayOfWeek: number;
  period: number;
  startTime: string;
  endTime: string;
  classroomId: string | null;
  subject: string;
}

/** A time of day on the 24-hour clock: two-digit hour, colon, two-digit minute. */
export const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

const BAD_DAY = 'اليوم غير صالح';
const BAD_PERIOD = 'رقم الحصة غير صالح';
const BAD_TIME = 'اكتب الوقت بصيغة 07:30';
const SAME_PERIOD = 'في الجدول حصتان بالرقم نفسه في يوم واحد';

/**
 * Narrows to a number without converting, so the text "3" is refused, as are fractions and NaN.
 */
const wholeIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function readSlot(fields: Fields, map: JsonMap, names: Map<string, string>): Slot {
  const { dayOfWeek, period, startTime, endTime } = map;
  if (!wholeIn(dayOfWeek, 0, 6)) fields.fail(BAD_DAY);
  if (!wholeIn(period, 1, PLANNING_LIMITS.period)) fields.fail(BAD_PERIOD);
  // A value that is not text becomes an empty one, which the pattern below refuses, so one test
  // covers wrong type and wrong form.
  const times = [startTime, endTime].map((t) => (typeof t === 'string' ? t.trim() : ''));
  if (!times.every((t) => TIME_OF_DAY.test(t))) fields.fail(BAD_TIME);
  const classroomId = ownedClassId(fields, map.classroomId, names);
  return {
    dayOfWeek: Number(dayOfWeek),
    period: Number(period),
    startTime: times[0] ?? '',
    endTime: times[1] ?? '',
    classroomId: classroomId ?? null,
    subject: textIn(fields, map.subject, TEXT_LIMITS.label),
  };
}

/** The slots of a `PUT /timetable` body; `check` must follow. */
export function readTimetable(ctx: ServiceContext, ownerId: string, fields: Fields): Slot[] {
  const list = listOf(fields, 'slots', PLANNING_LIMITS.slots);
  if (!list) {
    // Only null and a missing key fail here. For a wrong type or too long a list, `listOf` has
    // already failed the field.
    if (list === null || !fields.has('slots')) fields.fail(MALFORMED);
    return [];
  }
  const names = classNames(ctx, ownerId);
  const slots = mapsOf(fields, list).map((map) => readSlot(fields, map, names));
  // Places already used, as "day/period": two slots with day 0 and period 1 both give "0/1", and
  // the second fails.
  const taken = new Set<string>();
  for (const { dayOfWeek, period } of slots) {
    const at = `${dayOfWeek}/${period}`;
    if (taken.has(at)) fields.fail(SAME_PERIOD);
    taken.add(at);
  }
  return slots;
}

export function slotJson(doc: Document): JsonMap {
  return {
    id: doc.id,
    dayOfWeek: doc.dayOfWeek ?? 0,
    period: doc.period ?? 1,
    startTime: doc.startTime ?? '',
    endTime: doc.endTime ?? '',
    classroomId: doc.classroomId ?? null,
    subject: doc.subject ?? '',
  };
}

/**
 * The period decides only when the days are equal, since a difference of 0 falls through `||`.
 */
const byDayAndPeriod = (a: Document, b: Document) =>
  Number(a.dayOfWeek) - Number(b.dayOfWeek) || Number(a.period) - Number(b.period);

/** The teacher's periods, day by day and period by period. */
export function listSlots(ctx: ServiceContext, ownerId: string): Document[] {
  return ctx.documents.list(SLOTS, ownerId).sort(byDayAndPeriod);
}

/**
 * Replaces the whole timetable; every slot gets a new id. A lesson plan linked to a period keeps
 * it by day and period, and loses the link when that period is gone.
 */
export function replaceTimetable(ctx: ServiceContext, ownerId: string, slots: Slot[]): Document[] {
  return ctx.db.transaction(() => {
    // Must be read before the removal: it is the only record of which place each old id stood for.
    const old = new Map(
      ctx.documents.list(SLOTS, ownerId).map((doc) => [doc.id, `${doc.dayOfWeek}/${doc.period}`]),
    );
    for (const id of old.keys()) ctx.documents.remove(SLOTS, ownerId, id);
    const created = slots.map((slot) => ctx.documents.create(SLOTS, ownerId, { ...slot }));
    const byPlace = new Map(created.map((doc) => [`${doc.dayOfWeek}/${doc.period}`, doc.id]));
    for (const plan of ctx.documents.list(LESSON_PLANS, ownerId)) {
      // Plans with no link, or linked to an id outside the old timetable, stay as they are.
      if (typeof plan.slotId !== 'string' || !old.has(plan.slotId)) continue;
      // A plan linked to the old slot at "1/2" gets the id of the new slot at "1/2", or null when
      // the new timetable has none there.
      const slotId = byPlace.get(old.get(plan.slotId) ?? '') ?? null;
      ctx.documents.update(LESSON_PLANS, ownerId, plan.id, { slotId });
    }
    return created.sort(byDayAndPeriod);
  })();
}
