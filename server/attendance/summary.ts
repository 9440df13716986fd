import type { ClassroomRow } from '../classes/classrooms.ts';
import { listStudents } from '../students/records.ts';
import type { ServiceContext } from '../context.ts';
import { attendanceCounts, type Counts, type Status } from './counts.ts';

interface RecordRow {
  studentId: string;
  date: string;
  status: Status;
}

export interface StudentSummary extends Counts {
  studentId: string;
  fullName: string;
  /** The days marked absent, oldest first. */
  absentDates: string[];
}

export interface WeekSummary {
  /** The Sunday that starts the week, which may lie before the period. */
  weekOf: string;
  absent: number;
  late: number;
  rate: number | null;
}

export interface AttendanceSummary {
  classroom: { id: string; name: string };
  from: string;
  to: string;
  totals: Counts;
  students: StudentSummary[];
  perWeek: WeekSummary[];
}

const DAY_MS = 86_400_000;

const dayMs = (key: string): number => Date.parse(`${key}T00:00:00Z`);
const keyOf = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** The Sunday on or before the day. */
export function weekOf(key: string): string {
  const ms = dayMs(key);
  return keyOf(ms - new Date(ms).getUTCDay() * DAY_MS);
}

/** Every week that meets the period, in order, by its Sunday. */
export function weeksOf(from: string, to: string): string[] {
  const weeks: string[] = [];
  for (let ms = dayMs(weekOf(from)); ms <= dayMs(to); ms += 7 * DAY_MS) weeks.push(keyOf(ms));
  return weeks;
}

function groupBy<K>(rows: readonly RecordRow[], key: (row: RecordRow) => K): Map<K, RecordRow[]> {
  const groups = new Map<K, RecordRow[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/**
 * One class's attendance over a period: the class totals, each current student's figures in
 * roster order, and every week of the period. All rates come from `attendanceCounts`.
 */
export function attendanceSummary(
  ctx: ServiceContext,
  classroom: ClassroomRow,
  from: string,
  to: string,
): AttendanceSummary {
  const records = ctx.db
    .prepare<[string, string, string], RecordRow>(
      `SELECT a.studentId, a.date, a.status
         FROM attendance a JOIN students s ON s.id = a.studentId
        WHERE s.classroomId = ? AND a.date BETWEEN ? AND ?
        ORDER BY a.date`,
    )
    .all(classroom.id, from, to);
  const byStudent = groupBy(records, (row) => row.studentId);
  const byWeek = groupBy(records, (row) => weekOf(row.date));
  const statuses = (rows: readonly RecordRow[] | undefined) => (rows ?? []).map((r) => r.status);

  return {
    classroom: { id: classroom.id, name: classroom.name },
    from,
    to,
    totals: attendanceCounts(statuses(records)),
    students: listStudents(ctx, classroom.id, 'number').map((student) => {
      const own = byStudent.get(student.id) ?? [];
      return {
        studentId: student.id,
        fullName: student.fullName,
        ...attendanceCounts(statuses(own)),
        absentDates: own.filter((r) => r.status === 'ABSENT').map((r) => r.date),
      };
    }),
    perWeek: weeksOf(from, to).map((week) => {
      const { absent, late, rate } = attendanceCounts(statuses(byWeek.get(week)));
      return { weekOf: week, absent, late, rate };
    }),
  };
}
