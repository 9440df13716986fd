/*
 * Registers the HTTP handlers under `/students/:id`. Each handler looks the student up under the
 * signed-in user's id before it touches anything else, and the later statements that filter on the
 * student id alone depend on that. The photo is a blob stored under a key made from the student
 * id, apart from the student row, so it is written and removed by calls of its own. After a photo
 * change or a move the student is read again for the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import { attendanceCounts } from '../attendance/counts.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { readBlob, removeBlob, writeBlob } from '../db/blobs.ts';
import { sendBlob } from '../http/blobReply.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { UPLOAD_LIMITS } from '../http/limits.ts';
import { uploadedImage } from '../http/uploads.ts';
import { ownedClassroom } from '../classes/classrooms.ts';
import { removeStudentRecordings } from '../recitation/records.ts';
import {
  ownedStudent,
  readStudentChanges,
  studentAttendance,
  studentJson,
  updateStudent,
  type StudentRow,
} from './records.ts';

const PHOTO = 'photo';
const NO_PHOTO = 'لا توجد صورة للطالب';
const TARGET_MISSING = 'اختر الفصل المراد النقل إليه';
const SAME_CLASS = 'الطالب في هذا الفصل بالفعل';
const ARCHIVED_TARGET = 'لا يمكن النقل إلى فصل مؤرشف';

/**
 * Reading, writing and deleting a photo must build the same key: student `7` gives `student:7`. A
 * changed format would lose sight of photos already stored.
 */
const photoOwner = (studentId: string) => `student:${studentId}`;

function attendanceHistory(ctx: ServiceContext, studentId: string): JsonMap {
  // `reverse()` turns the list around in place, and the counts are taken from the same records
  // that go out, so the two agree.
  const records = studentAttendance(ctx, studentId).reverse();
  return { counts: attendanceCounts(records.map((r) => r.status)), records };
}

/** The move's target: another current class of the same teacher. */
function moveTarget(ctx: ServiceContext, ownerId: string, student: StudentRow, body: unknown) {
  const fields = Fields.of(body);
  const targetId = fields.requiredText('targetClassroomId', TARGET_MISSING);
  // Checked before the lookup, so a missing target is answered with its own message and not as a
  // classroom that was not found.
  fields.check();
  const target = ownedClassroom(ctx, ownerId, targetId);
  if (target.id === student.classroomId) throw errors.invalid([SAME_CLASS]);
  if (target.archivedAt !== null) throw errors.invalid([ARCHIVED_TARGET]);
  return target;
}

/**
 * One student's profile: record and its edit, attendance history, photo, move and deletion; the scope must
 * parse multipart bodies for the photo.
 */
export function studentPageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const student = (request: FastifyRequest) =>
    ownedStudent(ctx, callerOf(request).user.id, param(request, 'id'));

  app.get('/students/:id', async (request) => studentJson(student(request)));

  app.patch('/students/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    const row = student(request);
    const fields = Fields.of(request.body);
    const changes = readStudentChanges(fields);
    // Must stay before the update, so that refused input changes nothing in the record.
    fields.check();
    return studentJson(updateStudent(ctx, ownerId, row, changes));
  });

  app.get('/students/:id/attendance', async (request) =>
    attendanceHistory(ctx, student(request).id),
  );

  app.get('/students/:id/photo', async (request, reply) => {
    // The blob key names no teacher, so the ownership check inside `student(request)` is what ties
    // the photo to the caller.
    const photo = readBlob(ctx.db, photoOwner(student(request).id), PHOTO);
    return sendBlob(reply.header('cache-control', 'no-store'), photo, NO_PHOTO);
  });

  app.put('/students/:id/photo', async (request) => {
    // Ownership is settled before the upload is read or stored.
    const row = student(request);
    const image = await uploadedImage(request, UPLOAD_LIMITS.studentPhoto);
    writeBlob(ctx.db, photoOwner(row.id), PHOTO, image, isoNow(ctx));
    // Looked up a second time because `row` was read before the photo was written.
    return studentJson(student(request));
  });

  app.delete('/students/:id/photo', async (request) => {
    const row = student(request);
    removeBlob(ctx.db, photoOwner(row.id), PHOTO);
    return studentJson(student(request));
  });

  app.post('/students/:id/move', async (request) => {
    const ownerId = callerOf(request).user.id;
    const row = student(request);
    const target = moveTarget(ctx, ownerId, row, request.body);
    // The statement filters on the student id alone; it relies on the two lookups above having
    // checked both the student and the target against the caller.
    ctx.db.prepare('UPDATE students SET classroomId = ? WHERE id = ?').run(target.id, row.id);
    return studentJson(ownedStudent(ctx, ownerId, row.id));
  });

  app.delete('/students/:id', async (request) => {
    const row = student(request);
    // Attendance rows go with the student (foreign key cascade); the photo and the documents
    // that name the student are kept apart.
    ctx.db.transaction(() => {
      // The deletions share one transaction, so a throw in any of them rolls back the others. The
      // callback has to stay synchronous, because the transaction ends when it returns.
      removeBlob(ctx.db, photoOwner(row.id), PHOTO);
      removeStudentRecordings(ctx, callerOf(request).user.id, [row.id]);
      ctx.db
        .prepare(
          "DELETE FROM documents WHERE ownerId = ? AND json_extract(data, '$.studentId') = ?",
        )
        .run(callerOf(request).user.id, row.id);
      ctx.db.prepare('DELETE FROM students WHERE id = ?').run(row.id);
    })();
    return { ok: true };
  });
}
