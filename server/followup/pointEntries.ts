import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { dayAt } from '../schoolDay.ts';

/** Points given to one student: by a preset's one tap, or by hand from the follow-up tab. */
export const POINT_ENTRIES = 'pointEntries';

export interface PointEntry {
  studentId: string;
  points: number;
  /** The preset's label when it was given; kept when the preset is deleted. */
  label: string | null;
  presetId: string | null;
  /** The school's day of the entry's time. */
  day: string;
}

export function addPointEntry(
  ctx: ServiceContext,
  ownerId: string,
  entry: Omit<PointEntry, 'day'>,
): Document {
  return ctx.documents.create(POINT_ENTRIES, ownerId, {
    ...entry,
    day: dayAt(ctx, ctx.now()),
  });
}

const entriesOf = (ctx: ServiceContext, ownerId: string, where: JsonMap = {}) =>
  ctx.documents.list(POINT_ENTRIES, ownerId, where);

/** One day's quick follow-up of some students: per student the count per preset and the total. */
export function quickDay(
  ctx: ServiceContext,
  ownerId: string,
  studentIds: readonly string[],
  day: string,
): Record<string, { counts: Record<string, number>; total: number }> {
  const students: Record<string, { counts: Record<string, number>; total: number }> = {};
  for (const id of studentIds) students[id] = { counts: {}, total: 0 };
  for (const doc of entriesOf(ctx, ownerId, { day })) {
    const student = students[String(doc.studentId)];
    if (!student) continue;
    student.total += Number(doc.points);
    if (typeof doc.presetId === 'string') {
      student.counts[doc.presetId] = (student.counts[doc.presetId] ?? 0) + 1;
    }
  }
  return students;
}

/** Every point a student was ever given, summed per student, for the class's ranking. */
export function pointTotals(
  ctx: ServiceContext,
  ownerId: string,
  studentIds: readonly string[],
): Map<string, number> {
  const totals = new Map<string, number>(studentIds.map((id) => [id, 0]));
  for (const doc of entriesOf(ctx, ownerId)) {
    const id = String(doc.studentId);
    const total = totals.get(id);
    if (total !== undefined) totals.set(id, total + Number(doc.points));
  }
  return totals;
}
