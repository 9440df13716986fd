/*
 * Builds one owner's absence alerts with a single grouped query, then nests each row's classroom
 * fields for the answer. The threshold and the window length come from the platform settings on
 * each call.
 */
import type { JsonMap } from '../../src/core/json.ts';
import { platformSettings } from '../admin/platformSettings.ts';
import type { ServiceContext } from '../context.ts';
import { schoolDay } from '../schoolDay.ts';

interface AlertRow {
  studentId: string;
  fullName: string;
  classroomId: string;
  classroomName: string;
  absences: number;
}

/**
 * Students of the caller's current classes absent on at least the platform's threshold of days
 * within its window (ending today), the most absent first.
 */
export function absenceAlerts(ctx: ServiceContext, ownerId: string): JsonMap[] {
  const { absenceAlertThreshold: threshold, absenceAlertDays: days } = platformSettings(ctx);
  // BETWEEN includes both ends, hence `1 - days`: a window of 30 runs from 29 days ago through
  // today. The class is the student's present one, wherever the absence was recorded. Equal counts
  // are ordered by `rowid`, which keeps the order stable.
  const rows = ctx.db
    .prepare<[string, string, string, number], AlertRow>(
      `SELECT s.id AS studentId, s.fullName, c.id AS classroomId, c.name AS classroomName,
              COUNT(*) AS absences
       FROM attendance a
       JOIN students s ON s.id = a.studentId
       JOIN classrooms c ON c.id = s.classroomId
       WHERE c.ownerId = ? AND c.archivedAt IS NULL AND a.status = 'ABSENT'
         AND a.date BETWEEN ? AND ?
       GROUP BY s.id
       HAVING COUNT(*) >= ?
       ORDER BY absences DESC, s.rowid`,
    )
    .all(ownerId, schoolDay(ctx, 1 - days), schoolDay(ctx), threshold);
  return rows.map((row) => ({
    studentId: row.studentId,
    fullName: row.fullName,
    classroom: { id: row.classroomId, name: row.classroomName },
    absences: row.absences,
    days,
  }));
}
