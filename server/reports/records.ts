import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { EVALUATIONS } from '../evaluations/ratings.ts';
import { BEHAVIOR_NOTES } from '../followup/routes.ts';
import { POINT_ENTRIES } from '../followup/pointEntries.ts';
import { dayAt } from '../schoolDay.ts';

/** A range of school days, both ends included; an open end takes every day on that side. */
export interface DayRange {
  from?: string;
  to?: string;
}

const within = (day: string, { from, to }: DayRange) =>
  (from === undefined || day >= from) && (to === undefined || day <= to);

export type NoteKind = 'POSITIVE' | 'NEGATIVE' | 'NEUTRAL';

export interface BehaviorNote {
  id: string;
  studentId: string;
  kind: NoteKind;
  text: string;
  /** The school's day of the note, by the rule of the quick follow-up. */
  date: string;
}

export interface Rating {
  studentId: string;
  criterionId: string;
  date: string;
  rating: number;
  note: string | null;
}

export interface PointRecord {
  id: string;
  studentId: string;
  points: number;
  label: string | null;
  day: string;
  createdAt: string;
}

const isKind = (value: unknown): value is NoteKind =>
  value === 'POSITIVE' || value === 'NEGATIVE' || value === 'NEUTRAL';

/** Notes written before they carried their day fall on the school's day of their creation. */
function noteOf(ctx: ServiceContext, doc: Document): BehaviorNote | null {
  if (typeof doc.studentId !== 'string' || !isKind(doc.kind)) return null;
  return {
    id: doc.id,
    studentId: doc.studentId,
    kind: doc.kind,
    text: typeof doc.text === 'string' ? doc.text : '',
    date: typeof doc.day === 'string' ? doc.day : dayAt(ctx, Date.parse(doc.createdAt)),
  };
}

const ofStudents = <T extends { studentId: string }>(rows: T[], ids: ReadonlySet<string>) =>
  rows.filter((row) => ids.has(row.studentId));

/** The students' behaviour notes within the range, in order of writing. */
export function behaviorNotes(
  ctx: ServiceContext,
  ownerId: string,
  studentIds: ReadonlySet<string>,
  range: DayRange = {},
): BehaviorNote[] {
  const notes = ctx.documents
    .list(BEHAVIOR_NOTES, ownerId)
    .flatMap((doc) => noteOf(ctx, doc) ?? []);
  return ofStudents(notes, studentIds).filter((note) => within(note.date, range));
}

/** The students' follow-up ratings within the range, oldest day first. */
export function ratings(
  ctx: ServiceContext,
  ownerId: string,
  studentIds: ReadonlySet<string>,
  range: DayRange = {},
): Rating[] {
  const rows = ctx.documents.list(EVALUATIONS, ownerId).flatMap((doc): Rating[] => {
    const { studentId, criterionId, date, rating, note } = doc;
    if (typeof studentId !== 'string' || typeof criterionId !== 'string') return [];
    if (typeof date !== 'string' || typeof rating !== 'number') return [];
    return [{ studentId, criterionId, date, rating, note: typeof note === 'string' ? note : null }];
  });
  return ofStudents(rows, studentIds)
    .filter((row) => within(row.date, range))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The students' point entries within the range, in order of giving. */
export function pointRecords(
  ctx: ServiceContext,
  ownerId: string,
  studentIds: ReadonlySet<string>,
  range: DayRange = {},
): PointRecord[] {
  const rows = ctx.documents.list(POINT_ENTRIES, ownerId).flatMap((doc): PointRecord[] => {
    if (typeof doc.studentId !== 'string' || typeof doc.day !== 'string') return [];
    return [
      {
        id: doc.id,
        studentId: doc.studentId,
        points: Number(doc.points),
        label: typeof doc.label === 'string' ? doc.label : null,
        day: doc.day,
        createdAt: doc.createdAt,
      },
    ];
  });
  return ofStudents(rows, studentIds).filter((row) => within(row.day, range));
}

/** A percentage as the reports write it, with one decimal. */
export const oneDecimal = (value: number | null) =>
  value === null ? null : Math.round(value * 10) / 10;

/** The mean of some ratings in percent of the criterion's top rating; null without ratings. */
export function meanPercent(values: readonly { rating: number; max: number }[]): number | null {
  if (values.length === 0) return null;
  const sum = values.reduce((total, { rating, max }) => total + (rating / max) * 100, 0);
  return oneDecimal(sum / values.length);
}

/** Sums numbers per key. */
export function sumBy<T>(rows: readonly T[], key: (row: T) => string, value: (row: T) => number) {
  const sums = new Map<string, number>();
  for (const row of rows) sums.set(key(row), (sums.get(key(row)) ?? 0) + value(row));
  return sums;
}
