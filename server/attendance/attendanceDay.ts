/*
 * Reads and writes one class's attendance for a single day, kept as one row per student and date.
 * The class is found through `students`, so a day follows the current roster. Writing does not
 * test whether a student belongs to the class or the date exists; callers settle that first and
 * then read the day again for their answer.
 */
import type { JsonMap } from '../../src/core/json.ts';
import { listStudents } from '../students/records.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { attendanceCounts, type Status } from './counts.ts';

interface RecordRow {
  studentId: string;
  status: Status;
  note: string | null;
  recordedAt: string;
  updatedAt: string;
}

export interface AttendanceRecord {
  studentId: string;
  status: Status;
  /** Undefined keeps the note already stored (mark-all sets statuses only). */
  note?: string | null;
}

/** One class's day: every current student in roster order, recorded or not, with the figures. */
export function attendanceDay(ctx: ServiceContext, classroomId: string, date: string): JsonMap {
  // Keyed by student so that each roster entry below finds its row, or nothing, without another
  // query.
  const records = new Map(
    ctx.db
      .prepare<[string, string], RecordRow>(
        `SELECT a.studentId, a.status, a.note, a.recordedAt, a.updatedAt
           FROM attendance a JOIN students s ON s.id = a.studentId
          WHERE s.classroomId = ? AND a.date = ?`,
      )
      .all(classroomId, date)
      .map((row) => [row.studentId, row]),
  );
  const rows = listStudents(ctx, classroomId, 'number').map((student) => {
    const record = records.get(student.id);
    return {
      studentId: student.id,
      fullName: student.fullName,
      rollNumber: student.rollNumber,
      status: record?.status ?? null,
      note: record?.note ?? null,
      recordedAt: record?.recordedAt ?? null,
      updatedAt: record?.updatedAt ?? null,
    };
  });
  // `counts.total` and `unrecorded` add up to the roster size, since a null status is left out of
  // the first and counted in the second.
  return {
    date,
    classroomId,
    students: rows,
    counts: attendanceCounts(rows.map((row) => row.status)),
    unrecorded: rows.filter((row) => row.status === null).length,
  };
}

/** Stores the day's statuses; `updatedAt` moves only when a status or note really changed. */
export function recordAttendance(
  ctx: ServiceContext,
  date: string,
  records: readonly AttendanceRecord[],
): void {
  const at = isoNow(ctx);
  // Bare column names mean the stored row and `excluded` the incoming one; every right-hand side
  // sees the values from before the update, so `updatedAt` can still compare the old status. `IS`
  // treats two nulls as equal, where `=` would move the time on an unchanged empty note.
  // `recordedAt` is not updated and so keeps the first save's time.
  const upsert = ctx.db.prepare(
    `INSERT INTO attendance (studentId, date, status, note, recordedAt, updatedAt)
     VALUES (@studentId, @date, @status, @note, @at, @at)
     ON CONFLICT (studentId, date) DO UPDATE SET
       updatedAt = CASE WHEN status IS excluded.status AND (@keepNote OR note IS excluded.note)
                        THEN updatedAt ELSE excluded.updatedAt END,
       status = excluded.status,
       note = CASE WHEN @keepNote THEN note ELSE excluded.note END`,
  );
  // All or nothing: a record that fails rolls back those before it. A student listed twice ends up
  // with the later entry.
  ctx.db.transaction(() => {
    for (const { studentId, status, note } of records) {
      // A new row gets null for a missing note; on an existing row `keepNote` decides, sent as 1
      // or 0 because SQLite has no boolean type.
      upsert.run({
        studentId,
        date,
        status,
        note: note ?? null,
        at,
        keepNote: note === undefined ? 1 : 0,
      });
    }
  })();
}

export function studentIds(ctx: ServiceContext, classroomId: string): string[] {
  return ctx.db
    .prepare<[string], { id: string }>('SELECT id FROM students WHERE classroomId = ?')
    .all(classroomId)
    .map((row) => row.id);
}

/** The students of the class with no status on that day. */
export function unrecordedStudentIds(
  ctx: ServiceContext,
  classroomId: string,
  date: string,
): string[] {
  return ctx.db
    .prepare<[string, string], { id: string }>(
      `SELECT s.id FROM students s
        WHERE s.classroomId = ?
          AND NOT EXISTS (SELECT 1 FROM attendance a WHERE a.studentId = s.id AND a.date = ?)`,
    )
    .all(classroomId, date)
    .map((row) => row.id);
}
