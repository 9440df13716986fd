/*
 * Serves students who have no account: a code opens one submission, and a class link lists the
 * class with a temporary entry code for each student. Both record routes resolve their code
 * through `coded`, which finds the submission, loads its task and notes whether the code was the
 * personal one. That `personal` flag travels on to `publicRecord`, where it decides whether grade
 * and feedback appear. An upload passes the same lookup, then the checks on task and status,
 * before the file is read and stored. All lookups share one lock, so misses on any route add up.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import { findUserById } from '../auth/users.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { ACCESS_CODE } from '../exams/attempts.ts';
import { CodeLock } from '../http/codeLock.ts';
import { errors } from '../http/errors.ts';
import { RECITATION_LIMITS } from '../http/limits.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { removeMedia, storeMedia } from '../media/store.ts';
import { uploadedRecording } from '../media/upload.ts';
import { entryByCode, newEntryCode } from './entryCodes.ts';
import {
  recitationHolder,
  RECITATIONS,
  settleRetention,
  SUBMISSIONS,
  taskSubmissions,
} from './records.ts';

/**
 * Also the answer when the code is valid but its task cannot be found, so the two cases look alike
 * from outside.
 */
const WRONG_CODE = 'رمز التسميع غير صحيح';
const WRONG_LINK = 'رابط الفصل غير صحيح، اطلبه من معلمك';
const ENTRY_EXPIRED = 'انتهت صلاحية الرابط، افتح رابط الفصل من جديد';
const TASK_CLOSED = 'أغلق المعلم هذه المهمة، ولا تُستقبل تسجيلات جديدة';
const PAST_DUE = 'انتهى موعد التسليم، ولا تُستقبل تسجيلات جديدة';
const ALREADY_GRADED = 'قيّم المعلم تسجيلك، ولا يُستقبل تسجيل جديد';
const NOT_A_RECORDING = 'نوع الملف غير مدعوم: يُقبل تسجيل صوتي (M4A أو WebM أو Ogg)';
const BAD_DURATION = 'مدة التسجيل غير صحيحة';

/**
 * Checked before the database is queried, so text that cannot be a link code costs no lookup. It
 * still counts as a miss, because the check runs inside the lock.
 */
const LINK_CODE = /^[A-Za-z0-9_-]{4,64}$/;
/** A student may record again until the teacher grades the recording. */
const SUBMITTABLE = new Set(['PENDING', 'SUBMITTED', 'RETURNED']);

/** A code's submission with its task and teacher; `personal` when the code is the student's own. */
interface Coded {
  /**
   * The teacher who owns the documents. Submission, task and media are all addressed through this
   * id, since the request itself carries no user.
   */
  ownerId: string;
  submission: Document;
  task: Document;
  personal: boolean;
}

/**
 * A task that is not OPEN is reported as closed even when it is also past due. A missing or
 * unreadable due date means no deadline. The comparison is strict: with a due time of 1000, a
 * request at 1000 is still accepted and one at 1001 gets `PAST_DUE`.
 */
function closedReason(ctx: ServiceContext, task: Document): string | null {
  if (task.status !== 'OPEN') return TASK_CLOSED;
  const due = typeof task.dueAt === 'string' ? Date.parse(task.dueAt) : NaN;
  return !Number.isNaN(due) && due < ctx.now() ? PAST_DUE : null;
}

const teacherName = (ctx: ServiceContext, ownerId: string) =>
  findUserById(ctx, ownerId)?.fullName ?? '';

/** The submission a personal code names, whoever's it is; null for a code nobody was given. */
function byPersonalCode(ctx: ServiceContext, code: string): Omit<Coded, 'task'> | null {
  // The search spans all owners, because a code arrives without saying whose it is. The row
  // supplies the owner, which the document store needs to load the submission.
  const row = ctx.db
    .prepare<[string, string], { id: string; ownerId: string }>(
      "SELECT id, ownerId FROM documents WHERE collection = ? AND json_extract(data, '$.accessCode') = ?",
    )
    .get(SUBMISSIONS, code);
  const submission = row && ctx.documents.get(SUBMISSIONS, row.ownerId, row.id);
  return row && submission ? { ownerId: row.ownerId, submission, personal: true } : null;
}

/**
 * The students' routes: a code alone opens one submission, without a session (an Authorization
 * header is never read). Wrong codes are counted per address and refused with 429 past the
 * throttle, so codes cannot be tried in bulk.
 */
export function publicRecitationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Wrong class links and wrong codes count together: either leads to a student's page.
  const lock = new CodeLock(
    ctx.db,
    ctx.now,
    ctx.settings.throttles.recitationCode,
    'recitation-code',
  );
  // The class route names its parameter `code` as well, so this serves both. A missing parameter
  // becomes an empty string, which `LINK_CODE` rejects.
  const codeOf = (request: FastifyRequest) =>
    String((request.params as Record<string, unknown>).code ?? '');

  const coded = (request: FastifyRequest): Coded => {
    const code = codeOf(request);
    // Returning null from the callback marks the code as wrong and leads to the 404 message. The
    // personal code is tried first, and an entry code only when that finds nothing.
    const found = lock.found(request, WRONG_CODE, () => {
      if (!ACCESS_CODE.test(code)) return null;
      const personal = byPersonalCode(ctx, code);
      if (personal) return personal;
      const entry = entryByCode(ctx, code);
      if (!entry) return null;
      // Thrown, not returned as null, so that a student with an old page gets 410 and is told to
      // reopen the class link, instead of hearing that the code is wrong.
      if (entry.expired) throw errors.gone(ENTRY_EXPIRED, 'ENTRY_CODE_EXPIRED');
      // An entry code can outlive its submission, for instance when the student was deleted; it
      // then counts as a wrong code.
      const submission = ctx.documents.get(SUBMISSIONS, entry.ownerId, entry.submissionId);
      return submission ? { ownerId: entry.ownerId, submission, personal: false } : null;
    });
    const taskId = String(found.submission.recitationId);
    const task = ownedDocument(ctx.documents, RECITATIONS, found.ownerId, taskId, WRONG_CODE);
    // The task is passed through `settleRetention` on every access, so the routes work with the
    // task as it stands after that call.
    return { ...found, task: settleRetention(ctx, found.ownerId, task) };
  };

  function publicRecord({ ownerId, submission, task, personal }: Coded): JsonMap {
    const status = String(submission.status ?? 'PENDING');
    // The grade and the feedback are the student's own: only the personal code shows them.
    const graded = personal && status === 'GRADED';
    return {
      student: submission.fullName ?? '',
      task: {
        title: task.title ?? '',
        passage: task.passage ?? '',
        teacher: teacherName(ctx, ownerId),
        dueAt: task.dueAt ?? null,
        instructions: task.instructions ?? null,
        maxScore: task.maxScore ?? 0,
      },
      status,
      durationSec: submission.durationSec ?? null,
      feedback: personal ? (submission.feedback ?? null) : null,
      result: graded
        ? {
            score: submission.score ?? 0,
            memorization: submission.memorization ?? 0,
            tajweed: submission.tajweed ?? 0,
            pronunciation: submission.pronunciation ?? 0,
          }
        : null,
      closedReason: closedReason(ctx, task),
      canSubmit: SUBMITTABLE.has(status),
    };
  }

  // Before `/:code`, which would also match it.
  app.get('/public/recitations/class/:code', async (request) => {
    const code = codeOf(request);
    // Uses the same lock as the personal codes but its own message, since a student with a bad
    // link has to ask the teacher for another.
    const found = lock.found(request, WRONG_LINK, () => {
      if (!LINK_CODE.test(code)) return null;
      const row = ctx.db
        .prepare<[string, string], { id: string; ownerId: string }>(
          "SELECT id, ownerId FROM documents WHERE collection = ? AND json_extract(data, '$.linkCode') = ?",
        )
        .get(RECITATIONS, code);
      const task = row && ctx.documents.get(RECITATIONS, row.ownerId, row.id);
      return row && task ? { ownerId: row.ownerId, task } : null;
    });
    const { ownerId, task } = found;
    // The owner is part of the condition as well as the id, so a class is only named when it
    // belongs to the task's teacher. Without a match the name is left empty.
    const classroom = ctx.db
      .prepare<[string, string], { name: string }>(
        'SELECT name FROM classrooms WHERE id = ? AND ownerId = ?',
      )
      .get(String(task.classroomId), ownerId);
    // Reading this route writes: it issues a new entry code for every student in the task. `done`
    // means any status but PENDING, so a returned recording counts as done too.
    return {
      task: {
        title: task.title ?? '',
        passage: task.passage ?? '',
        classroom: classroom?.name ?? '',
        teacher: teacherName(ctx, ownerId),
      },
      students: taskSubmissions(ctx, ownerId, task.id).map((submission) => ({
        name: submission.fullName ?? '',
        code: newEntryCode(ctx, ownerId, submission),
        done: submission.status !== 'PENDING',
      })),
      closedReason: closedReason(ctx, task),
    };
  });

  app.get('/public/recitations/:code', async (request) => publicRecord(coded(request)));

  app.post('/public/recitations/:code/audio', async (request) => {
    const found = coded(request);
    const { ownerId, submission, task } = found;
    // Task and status are checked before the body is read, so a refused upload is turned away
    // without processing its file. A closed task is reported ahead of a graded submission.
    const reason = closedReason(ctx, task);
    if (reason !== null) throw errors.conflict(reason, 'RECITATION_CLOSED');
    if (!SUBMITTABLE.has(String(submission.status))) {
      throw errors.conflict(ALREADY_GRADED, 'RECITATION_GRADED');
    }
    const { blob, fields } = await uploadedRecording(request, NOT_A_RECORDING);
    const duration = fields.durationSec ?? '';
    // The pattern comes first because `Number` alone would accept an empty string, `42.5` or
    // `1e3`. Four digits leave room for values such as 901, which the limit then refuses.
    if (!/^\d{1,4}$/.test(duration) || Number(duration) > RECITATION_LIMITS.durationSec) {
      throw errors.invalid([BAD_DURATION]);
    }
    // The take replaces the one sent before, file and all.
    const updated = ctx.db.transaction(() => {
      const audioUrl = storeMedia(ctx, recitationHolder(ownerId, task.id), blob);
      removeMedia(ctx, submission.audioUrl);
      return ctx.documents.update(SUBMISSIONS, ownerId, submission.id, {
        status: 'SUBMITTED',
        audioUrl,
        durationSec: Number(duration),
        submittedAt: isoNow(ctx),
      });
    })();
    // `found` still carries `personal`, so the reply to an upload hides the feedback from an entry
    // code just as a read does.
    return publicRecord({ ...found, submission: updated ?? submission });
  });
}
