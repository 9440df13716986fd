import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { removeHeldMedia, removeMedia, type MediaHolder } from '../media/store.ts';

/**
 * A recitation task is a document of `recitations` owned by the teacher, carrying its class as
 * `classroomId` (it goes with the class): `surah`, `fromAyah`, `toAyah`, `title`, `passage`,
 * `maxScore`, `weights`, `dueAt`, `retentionDays`, `instructions`, `status`, `linkCode` and
 * `recordingsExpireAt`. Each student's submission is a document of `recitationSubmissions`
 * carrying `recitationId` and `studentId`; its recording is media held by the task.
 */
export const RECITATIONS = 'recitations';
export const SUBMISSIONS = 'recitationSubmissions';

export const TASK_STATUSES = ['OPEN', 'CLOSED'] as const;

const TASK_NOT_FOUND = 'مهمة التسميع غير موجودة';
const SUBMISSION_NOT_FOUND = 'التسجيل غير موجود';

export function recitationHolder(ownerId: string, taskId: string): MediaHolder {
  return { userId: ownerId, record: `recitation:${taskId}` };
}

/** The teacher's task; another teacher's is as absent as none. */
export function ownedTask(ctx: ServiceContext, ownerId: string, id: string): Document {
  return settleRetention(
    ctx,
    ownerId,
    ownedDocument(ctx.documents, RECITATIONS, ownerId, id, TASK_NOT_FOUND),
  );
}

/** The teacher's submission with its task; another teacher's is as absent as none. */
export function ownedSubmission(
  ctx: ServiceContext,
  ownerId: string,
  id: string,
): { submission: Document; task: Document } {
  const submission = ownedDocument(ctx.documents, SUBMISSIONS, ownerId, id, SUBMISSION_NOT_FOUND);
  const taskId = String(submission.recitationId);
  const task = ownedDocument(ctx.documents, RECITATIONS, ownerId, taskId, SUBMISSION_NOT_FOUND);
  return { submission, task };
}

export const taskSubmissions = (ctx: ServiceContext, ownerId: string, taskId: string) =>
  ctx.documents.list(SUBMISSIONS, ownerId, { recitationId: taskId });

/**
 * Past its `recordingsExpireAt` a task's recordings are removed, files and addresses, on the
 * task's next read; the submissions keep their status, scores and feedback. The retention has
 * then run its course: recordings sent afterwards are kept.
 */
export function settleRetention(ctx: ServiceContext, ownerId: string, task: Document): Document {
  const expiry =
    typeof task.recordingsExpireAt === 'string' ? Date.parse(task.recordingsExpireAt) : NaN;
  if (Number.isNaN(expiry) || expiry > ctx.now()) return task;
  return ctx.db.transaction(() => {
    removeHeldMedia(ctx, recitationHolder(ownerId, task.id));
    for (const submission of taskSubmissions(ctx, ownerId, task.id)) {
      if (submission.audioUrl !== null && submission.audioUrl !== undefined) {
        ctx.documents.update(SUBMISSIONS, ownerId, submission.id, { audioUrl: null });
      }
    }
    return (
      ctx.documents.update(RECITATIONS, ownerId, task.id, { recordingsExpireAt: null }) ?? task
    );
  })();
}

/** The task's class while it is still the teacher's. */
function classroomOf(ctx: ServiceContext, ownerId: string, task: Document): JsonMap | null {
  const row = ctx.db
    .prepare<[string, string], { id: string; name: string }>(
      'SELECT id, name FROM classrooms WHERE id = ? AND ownerId = ?',
    )
    .get(String(task.classroomId), ownerId);
  return row ? { id: row.id, name: row.name } : null;
}

export function submissionJson(submission: Document): JsonMap {
  return {
    id: submission.id,
    studentId: submission.studentId ?? null,
    fullName: submission.fullName ?? '',
    accessCode: submission.accessCode ?? '',
    status: submission.status ?? 'PENDING',
    score: submission.score ?? null,
    durationSec: submission.durationSec ?? null,
    audioUrl: submission.audioUrl ?? null,
    memorization: submission.memorization ?? null,
    tajweed: submission.tajweed ?? null,
    pronunciation: submission.pronunciation ?? null,
    feedback: submission.feedback ?? null,
    returnedCount: submission.returnedCount ?? 0,
    submittedAt: submission.submittedAt ?? null,
  };
}

const TASK_KEYS = [
  'title',
  'passage',
  'surah',
  'fromAyah',
  'toAyah',
  'maxScore',
  'weights',
  'dueAt',
  'retentionDays',
  'instructions',
  'status',
  'linkCode',
  'recordingsExpireAt',
] as const;

export function taskJson(ctx: ServiceContext, ownerId: string, task: Document): JsonMap {
  const json: JsonMap = { id: task.id };
  for (const key of TASK_KEYS) json[key] = task[key] ?? null;
  return {
    ...json,
    classroom: classroomOf(ctx, ownerId, task),
    submissions: taskSubmissions(ctx, ownerId, task.id).map(submissionJson),
    createdAt: task.createdAt,
  };
}

/** The list's item: counts instead of the submissions. */
export function taskListItem(ctx: ServiceContext, ownerId: string, task: Document): JsonMap {
  const submissions = taskSubmissions(ctx, ownerId, task.id);
  const counted = (status: string) => submissions.filter((s) => s.status === status).length;
  return {
    id: task.id,
    title: task.title ?? '',
    classroom: classroomOf(ctx, ownerId, task),
    assigned: submissions.length,
    submitted: counted('SUBMITTED'),
    graded: counted('GRADED'),
    status: task.status ?? 'OPEN',
    dueAt: task.dueAt ?? null,
    createdAt: task.createdAt,
  };
}

/** Removes the task with its submissions, their entry codes and every recording. */
export function deleteTask(ctx: ServiceContext, ownerId: string, task: Document): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        "DELETE FROM documents WHERE ownerId = ? AND json_extract(data, '$.recitationId') = ?",
      )
      .run(ownerId, task.id);
    removeHeldMedia(ctx, recitationHolder(ownerId, task.id));
    ctx.documents.remove(RECITATIONS, ownerId, task.id);
  })();
}

/** Removes the recordings the students sent, before their submissions go with them. */
export function removeStudentRecordings(
  ctx: ServiceContext,
  ownerId: string,
  studentIds: readonly string[],
): void {
  for (const studentId of studentIds) {
    for (const submission of ctx.documents.list(SUBMISSIONS, ownerId, { studentId })) {
      removeMedia(ctx, submission.audioUrl);
    }
  }
}
