import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Blob } from '../db/blobs.ts';
import type { Document } from '../db/documents.ts';
import { removeMedia, storeMedia } from '../media/store.ts';
import { examHolder } from './records.ts';

/**
 * The files students send with their answers: one document each in `examAttemptFiles`, carrying
 * `examId`, `studentId` and `attemptId`; the bytes are media held by the exam, so deleting the
 * exam takes them along.
 */
export const ATTEMPT_FILES = 'examAttemptFiles';

const DAY_MS = 86_400_000;

/** Stores a student's file for a question and answers its record (`fileId`, `url`, `kind`). */
export function storeAttemptFile(
  ctx: ServiceContext,
  ownerId: string,
  attempt: Document,
  questionId: string,
  blob: Blob,
  durationSec: number | null,
): JsonMap {
  const examId = String(attempt.examId);
  const url = storeMedia(ctx, examHolder(ownerId, examId), blob);
  const file = ctx.documents.create(ATTEMPT_FILES, ownerId, {
    examId,
    studentId: attempt.studentId ?? null,
    attemptId: attempt.id,
    questionId,
    url,
    kind: blob.mime,
    durationSec,
  });
  return fileJson(file);
}

function fileJson(file: Document): JsonMap {
  return {
    fileId: file.id,
    questionId: file.questionId ?? null,
    url: file.url ?? null,
    kind: file.kind ?? null,
    durationSec: file.durationSec ?? null,
    createdAt: file.createdAt,
  };
}

/** Whether the exam's retention has run out for a file sent at `createdAt`. */
function expired(ctx: ServiceContext, exam: Document, file: Document): boolean {
  const days = exam.mediaRetentionDays;
  if (exam.keepMedia === true || typeof days !== 'number') return false;
  return Date.parse(file.createdAt) + days * DAY_MS <= ctx.now();
}

/**
 * The attempt's files, the latest per question; files past the exam's retention are removed here,
 * on their next read, bytes and record.
 */
export function attemptFiles(
  ctx: ServiceContext,
  ownerId: string,
  exam: Document,
  attemptId: string,
): JsonMap[] {
  const latest = new Map<string, JsonMap>();
  ctx.db.transaction(() => {
    for (const file of ctx.documents.list(ATTEMPT_FILES, ownerId, { attemptId })) {
      if (expired(ctx, exam, file)) {
        removeMedia(ctx, file.url);
        ctx.documents.remove(ATTEMPT_FILES, ownerId, file.id);
      } else latest.set(String(file.questionId), fileJson(file));
    }
  })();
  return [...latest.values()];
}
