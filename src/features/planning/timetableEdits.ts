import { ltr } from '../../core/format';
import type { JsonMap } from '../../core/json';

/** A period of the local copy, with the keys the service takes in this order and no id. */
export interface Slot {
  dayOfWeek: number;
  period: number;
  startTime: string;
  endTime: string;
  classroomId: string | null;
  subject: string;
}

export const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Whether both times, trimmed, are "HH:MM" on the 24-hour clock. */
export const validTimes = (start: string, end: string): boolean =>
  TIME_OF_DAY.test(start.trim()) && TIME_OF_DAY.test(end.trim());

const whole = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

/** The local copy of the service's answer: its six keys of every slot, without the id. */
export const localCopy = (answer: readonly JsonMap[]): Slot[] =>
  answer.map((slot) => ({
    dayOfWeek: whole(slot.dayOfWeek, 0),
    period: whole(slot.period, 1),
    startTime: typeof slot.startTime === 'string' ? slot.startTime : '',
    endTime: typeof slot.endTime === 'string' ? slot.endTime : '',
    classroomId: typeof slot.classroomId === 'string' ? slot.classroomId : null,
    subject: typeof slot.subject === 'string' ? slot.subject : '',
  }));

/** The period proposed for a new slot of the day: one after the day's highest, else 1. */
export const newPeriod = (slots: readonly Slot[], day: number): number =>
  Math.max(0, ...slots.filter((s) => s.dayOfWeek === day).map((s) => s.period)) + 1;

/** The day's slots by period. */
export const slotsOfDay = (slots: readonly Slot[], day: number): Slot[] =>
  slots.filter((s) => s.dayOfWeek === day).sort((a, b) => a.period - b.period);

/** Sunday to Thursday always; Friday and Saturday when the copy holds a slot of that day. */
export const shownDays = (slots: readonly Slot[]): number[] =>
  [0, 1, 2, 3, 4, 5, 6].filter((day) => day < 5 || slots.some((s) => s.dayOfWeek === day));

export type SlotEdit = { kind: 'delete' } | { kind: 'save'; slot: Omit<Slot, 'dayOfWeek'> };

/**
 * The copy after the dialog closed on `edited` (null for a new slot of `day`): the edited slot
 * goes, and a saved one replaces whatever stood at its day and period.
 */
export function applySlotEdit(
  slots: readonly Slot[],
  day: number,
  edited: Slot | null,
  edit: SlotEdit,
): Slot[] {
  const rest = slots.filter((s) => s !== edited);
  if (edit.kind === 'delete') return rest;
  const { period, startTime, endTime, classroomId, subject } = edit.slot;
  return [
    ...rest.filter((s) => !(s.dayOfWeek === day && s.period === period)),
    {
      dayOfWeek: day,
      period,
      startTime: startTime.trim(),
      endTime: endTime.trim(),
      classroomId,
      subject: subject.trim(),
    },
  ];
}

/** A chip's text: the time range, the subject, and the class's name when the slot has one. */
export function slotLabel(slot: Slot, classNames: ReadonlyMap<string, string>): string {
  const parts = [ltr(`${slot.startTime}–${slot.endTime}`)];
  if (slot.subject !== '') parts.push(slot.subject);
  if (slot.classroomId !== null) parts.push(classNames.get(slot.classroomId) ?? '');
  return parts.join(' • ');
}
