import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import { attendanceCounts, type Status } from '../attendance/counts.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { readBlob, removeBlob, writeBlob } from '../db/blobs.ts';
import { sendBlob } from '../http/blobReply.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors, HttpError } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { ownedClassroom } from './classrooms.ts';
import { ownedStudent, studentJson, type StudentRow } from './students.ts';

/** A phone photo scaled to 800 px is far below this; anything larger is not a student photo. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const PHOTO = 'photo';
const NO_PHOTO = 'لا توجد صورة للطالب';
const NOT_AN_IMAGE = 'الملف ليس صورة بصيغة JPEG أو PNG أو WebP';
const TOO_LARGE = 'حجم الصورة أكبر من المسموح';
const TARGET_MISSING = 'اختر الفصل المراد النقل إليه';
const SAME_CLASS = 'الطالب في هذا الفصل بالفعل';
const ARCHIVED_TARGET = 'لا يمكن النقل إلى فصل مؤرشف';

const photoOwner = (studentId: string) => `student:${studentId}`;

/** The image type named by the file's own first bytes; the client's declared type is not trusted. */
export function imageMime(bytes: Buffer): string | null {
  const starts = (signature: number[], at = 0) =>
    bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

interface HistoryRow {
  date: string;
  status: Status;
  note: string | null;
}

function attendanceHistory(ctx: ServiceContext, studentId: string): JsonMap {
  const records = ctx.db
    .prepare<[string], HistoryRow>(
      'SELECT date, status, note FROM attendance WHERE studentId = ? ORDER BY date DESC',
    )
    .all(studentId);
  return {
    counts: attendanceCounts(records.map((r) => r.status)),
    records: records.map((r) => ({ date: r.date, status: r.status, note: r.note })),
  };
}

/**
 * The image in the upload's one file part "file", its size capped at `maxBytes` while it
 * streams in and its type read from its own bytes.
 */
export async function uploadedImage(
  request: FastifyRequest,
  maxBytes: number,
): Promise<{ mime: string; data: Buffer }> {
  if (!request.isMultipart()) throw errors.badRequest();
  const file = await request.file({ limits: { fileSize: maxBytes, files: 1 } });
  if (!file || file.fieldname !== 'file') throw errors.invalid([NOT_AN_IMAGE]);
  let data: Buffer;
  try {
    data = await file.toBuffer();
  } catch (error) {
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) {
      throw new HttpError(413, { message: TOO_LARGE, code: 'FILE_TOO_LARGE' });
    }
    throw error;
  }
  // The stored name is fixed; the file name the client sent is never used.
  const mime = imageMime(data);
  if (!mime) throw errors.invalid([NOT_AN_IMAGE]);
  return { mime, data };
}

/** The move's target: another current class of the same teacher. */
function moveTarget(ctx: ServiceContext, ownerId: string, student: StudentRow, body: unknown) {
  const fields = Fields.of(body);
  const targetId = fields.requiredText('targetClassroomId', TARGET_MISSING);
  fields.check();
  const target = ownedClassroom(ctx, ownerId, targetId);
  if (target.id === student.classroomId) throw errors.invalid([SAME_CLASS]);
  if (target.archivedAt !== null) throw errors.invalid([ARCHIVED_TARGET]);
  return target;
}

/** One student's profile: record, attendance history, photo, move and deletion. */
export async function studentPageRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  await app.register(async (scope) => {
    // Uploads are parsed only here, unless a wider scope already parses them.
    if (!scope.hasContentTypeParser('multipart/form-data')) await scope.register(multipart);

    const student = (request: FastifyRequest) =>
      ownedStudent(ctx, callerOf(request).user.id, param(request, 'id'));

    scope.get('/students/:id', async (request) => studentJson(student(request)));

    scope.get('/students/:id/attendance', async (request) =>
      attendanceHistory(ctx, student(request).id),
    );

    scope.get('/students/:id/photo', async (request, reply) => {
      const photo = readBlob(ctx.db, photoOwner(student(request).id), PHOTO);
      return sendBlob(reply.header('cache-control', 'no-store'), photo, NO_PHOTO);
    });

    scope.put('/students/:id/photo', async (request) => {
      const row = student(request);
      const image = await uploadedImage(request, MAX_PHOTO_BYTES);
      writeBlob(ctx.db, photoOwner(row.id), PHOTO, image, isoNow(ctx));
      return studentJson(student(request));
    });

    scope.delete('/students/:id/photo', async (request) => {
      const row = student(request);
      removeBlob(ctx.db, photoOwner(row.id), PHOTO);
      return studentJson(student(request));
    });

    scope.post('/students/:id/move', async (request) => {
      const ownerId = callerOf(request).user.id;
      const row = student(request);
      const target = moveTarget(ctx, ownerId, row, request.body);
      ctx.db.prepare('UPDATE students SET classroomId = ? WHERE id = ?').run(target.id, row.id);
      return studentJson(ownedStudent(ctx, ownerId, row.id));
    });

    scope.delete('/students/:id', async (request) => {
      const row = student(request);
      // Attendance rows go with the student (foreign key cascade); the photo is kept apart.
      ctx.db.transaction(() => {
        removeBlob(ctx.db, photoOwner(row.id), PHOTO);
        ctx.db.prepare('DELETE FROM students WHERE id = ?').run(row.id);
      })();
      return { ok: true };
    });
  });
}
