import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { schoolDay } from '../schoolDay.ts';

/** The window in which absences are counted, ending today. */
export const ALERT_WINDOW_DAYS = 30;
/** From this many absences in the window a student is alerted. */
export const ALERT_THRESHOLD = 3;

interface AlertRow {
  studentId: string;
  fullName: string;
  classroomId: string;
  classroomName: string;
  absences: number;
}

/**
 * Students of the caller's current classes absent on at least `ALERT_THRESHOLD` days of the
 * window, the most absent first.
 */
export function absenceAlerts(ctx: ServiceContext, ownerId: string): JsonMap[] {
  const rows = ctx.db
    .prepare<[string, string, string], AlertRow>(
      `SELECT s.id AS studentId, s.fullName, c.id AS classroomId, c.name AS classroomName,
              COUNT(*) AS absences
       FROM attendance a
       JOIN students s ON s.id = a.studentId
       JOIN classrooms c ON c.id = s.classroomId
       WHERE c.ownerId = ? AND c.archivedAt IS NULL AND a.status = 'ABSENT'
         AND a.date BETWEEN ? AND ?
       GROUP BY s.id
       HAVING COUNT(*) >= ${ALERT_THRESHOLD}
       ORDER BY absences DESC, s.rowid`,
    )
    .all(ownerId, schoolDay(ctx, 1 - ALERT_WINDOW_DAYS), schoolDay(ctx));
  return rows.map((row) => ({
    studentId: row.studentId,
    fullName: row.fullName,
    classroom: { id: row.classroomId, name: row.classroomName },
    absences: row.absences,
    days: ALERT_WINDOW_DAYS,
  }));
}
