/*
 * Serves a class's attendance: reading a day, saving it, marking many students at once, and a
 * period's summary as JSON or as a workbook. Each handler first resolves the classroom for the
 * signed-in caller through `ownedClassroom` and works with the id found there. The two writing
 * routes gather faults in `Fields` and call `check()` before storing anything, then answer with
 * the day read afresh; the others throw on a bad date or period.
 */
import type { FastifyInstance } from 'fastify';
import { ownedClassroom } from '../classes/classrooms.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { isJsonMap } from '../../src/core/json.ts';
import {
  attendanceDay,
  recordAttendance,
  studentIds,
  unrecordedStudentIds,
  type AttendanceRecord,
} from './attendanceDay.ts';
import { isDayKey, isStatus, type Status } from './counts.ts';
import { readPeriod } from './period.ts';
import { attendanceWorkbook } from './reportSheet.ts';
import { XLSX_TYPE } from './rtlSheet.ts';
import { attendanceSummary } from './summary.ts';

const BAD_DATE = 'التاريخ غير صالح';
const BAD_STATUS = 'حالة الحضور غير معروفة';
const FOREIGN_STUDENT = 'الطالب ليس من طلاب هذا الفصل';

/**
 * On a bad date the returned text only satisfies the type; both callers run `fields.check()`
 * before they use it.
 */
function readDate(fields: Fields): string {
  const date = fields.body.date;
  if (isDayKey(date)) return date;
  fields.fail(BAD_DATE);
  return '';
}

/** The records of a save, each naming a student of this class and a known status. */
function readRecords(fields: Fields, classStudents: Set<string>): AttendanceRecord[] {
  const list = fields.body.records;
  if (!Array.isArray(list)) {
    fields.fail(MALFORMED);
    return [];
  }
  const records: AttendanceRecord[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) {
      fields.fail(MALFORMED);
      continue;
    }
    const { studentId, status, note } = item;
    // A fault does not end the loop, so the other fields and the remaining items are still
    // examined.
    if (typeof studentId !== 'string' || !classStudents.has(studentId))
      fields.fail(FOREIGN_STUDENT);
    if (!isStatus(status)) fields.fail(BAD_STATUS);
    if (note !== undefined && note !== null && typeof note !== 'string') fields.fail(MALFORMED);
    if (typeof note === 'string') fields.within(note, TEXT_LIMITS.note);
    // A foreign student can still get into the list here; the fault is already noted, and
    // `check()` ends the request before the list is used. A missing note becomes null, not
    // undefined, so a save without a note clears the stored one.
    if (typeof studentId === 'string' && isStatus(status)) {
      records.push({ studentId, status, note: typeof note === 'string' ? note : null });
    }
  }
  return records;
}

export function attendanceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/classrooms/:id/attendance', async (request) => {
    const classroom = ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));
    const date = queryText(request, 'date');
    if (!isDayKey(date)) throw errors.invalid([BAD_DATE]);
    return attendanceDay(ctx, classroom.id, date);
  });

  app.put('/classrooms/:id/attendance', async (request) => {
    const classroom = ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));
    const fields = Fields.of(request.body);
    const date = readDate(fields);
    // The ids come from the class just resolved, so a student of another class is refused even
    // though the id exists.
    const records = readRecords(fields, new Set(studentIds(ctx, classroom.id)));
    fields.check();
    recordAttendance(ctx, date, records);
    return attendanceDay(ctx, classroom.id, date);
  });

  app.post('/classrooms/:id/attendance/mark-all', async (request) => {
    const classroom = ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));
    const fields = Fields.of(request.body);
    const date = readDate(fields);
    // A missing or null status means PRESENT; any other unknown value is refused, not replaced.
    const given = fields.body.status ?? 'PRESENT';
    if (!isStatus(given)) fields.fail(BAD_STATUS);
    const status: Status = isStatus(given) ? given : 'PRESENT';
    const overwrite = fields.optionalBoolean('overwrite') ?? false;
    // Has to come before the targets are read, because `date` and `status` may hold mere fallbacks
    // up to here.
    fields.check();
    const targets = overwrite
      ? studentIds(ctx, classroom.id)
      : unrecordedStudentIds(ctx, classroom.id, date);
    // Without a `note` key the stored notes are kept. If every student is already recorded and
    // `overwrite` is off, the list is empty and nothing is written.
    recordAttendance(
      ctx,
      date,
      targets.map((studentId) => ({ studentId, status })),
    );
    return attendanceDay(ctx, classroom.id, date);
  });

  app.get('/classrooms/:id/attendance/summary', async (request) => {
    const classroom = ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));
    const { from, to } = readPeriod(request);
    return attendanceSummary(ctx, classroom, from, to);
  });

  app.get('/classrooms/:id/attendance/report.xlsx', async (request, reply) => {
    const classroom = ownedClassroom(ctx, callerOf(request).user.id, param(request, 'id'));
    const { from, to } = readPeriod(request);
    const bytes = await attendanceWorkbook(attendanceSummary(ctx, classroom, from, to));
    return reply.type(XLSX_TYPE).send(bytes);
  });
}
