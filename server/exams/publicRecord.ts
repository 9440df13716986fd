/*
 * Builds the JSON a student receives about an exam and their attempt at it, from the stored exam,
 * its questions and the attempt. Separate builders serve reading, starting and submitting, and
 * share the rules for the header, the question list, the result and the attempts left. They work
 * from the attempt they are handed, so a caller that has just changed it must pass the changed
 * one. Two checks at the end tell which questions take a file and which file types fit.
 */
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { isJsonMap } from '../../src/core/json.ts';
import { findUserById } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { examQuestions, sumPoints } from './records.ts';
import { examVersion, shuffledIndexes } from './versions.ts';

/*
 * What a student sees of an exam: never a question's `answer`, nor anything it could be read
 * from. Options and right-hand items carry the teacher's `index`, which the answers use.
 */

export const CLOSED = {
  notOpen: 'الاختبار غير متاح حاليًا',
  notStarted: 'لم يبدأ الاختبار بعد، عد في موعده',
  ended: 'انتهى وقت الاختبار',
  noAttemptsLeft: 'لا توجد محاولات متبقية',
} as const;

/**
 * A missing, zero or negative limit means one attempt, not an unlimited number.
 */
export const allowedAttempts = (exam: Document) =>
  typeof exam.maxAttempts === 'number' && exam.maxAttempts > 0 ? exam.maxAttempts : 1;

const used = (attempt: Document) =>
  typeof attempt.attemptsUsed === 'number' ? attempt.attemptsUsed : 0;

/**
 * Held at 0, so an exam with 2 allowed and 3 already used does not report -1.
 */
export const attemptsLeft = (exam: Document, attempt: Document) =>
  Math.max(0, allowedAttempts(exam) - used(attempt));

/**
 * An attempt with a `submittedAt` is not running even if it has a start, so a retake on the same
 * document needs the old submission time removed.
 */
export const isRunning = (attempt: Document) =>
  typeof attempt.startedAt === 'string' && typeof attempt.submittedAt !== 'string';

export const isSubmitted = (attempt: Document) => typeof attempt.submittedAt === 'string';

/** Why no attempt may be started or resumed now; null when one may. */
export function closedReason(
  ctx: ServiceContext,
  exam: Document,
  attempt: Document,
): string | null {
  // The order picks the reason shown: an exam that is not open says so even when its window has
  // passed as well.
  if (exam.status !== 'OPEN') return CLOSED.notOpen;
  const now = ctx.now();
  // The window includes its start and excludes its end: at exactly `startsAt` the exam may begin,
  // at exactly `endsAt` it is over. A missing time sets no bound.
  if (typeof exam.startsAt === 'string' && Date.parse(exam.startsAt) > now)
    return CLOSED.notStarted;
  if (typeof exam.endsAt === 'string' && Date.parse(exam.endsAt) <= now) return CLOSED.ended;
  // A running attempt passes even with none left, so the last one can still be resumed.
  if (!isRunning(attempt) && attemptsLeft(exam, attempt) === 0) return CLOSED.noAttemptsLeft;
  return null;
}

/** The score, shown to the student only when the exam's setting lets them see it. */
function resultOf(exam: Document, attempt: Document, questions: Document[]): JsonMap | null {
  // `AFTER_CLOSE` waits for the status `CLOSED`; an `endsAt` in the past is not enough. Any other
  // setting hides the score.
  const visible =
    isSubmitted(attempt) &&
    (exam.resultsVisibility === 'AFTER_SUBMIT' ||
      (exam.resultsVisibility === 'AFTER_CLOSE' && exam.status === 'CLOSED'));
  if (!visible) return null;
  return {
    score: typeof attempt.score === 'number' ? attempt.score : 0,
    totalPoints: sumPoints(questions),
  };
}

const texts = (value: JsonValue | undefined): string[] =>
  Array.isArray(value) ? value.map(String) : [];

/**
 * With the order [2, 0, 1], the third item comes first but keeps index 2. An answer can therefore
 * be compared with the stored key without knowing how the items were shuffled.
 */
const indexed = (items: string[], order: number[]) =>
  order.map((index) => ({ index, text: items[index] ?? '' }));

const identity = (n: number) => Array.from({ length: n }, (_, i) => i);

function publicQuestion(question: Document, number: number, attempt: Document): JsonMap {
  // Fields are picked one by one instead of spreading the question, so a field added to the stored
  // question stays hidden until it is listed here.
  const json: JsonMap = {
    id: question.id,
    number,
    type: question.type ?? null,
    text: question.text ?? '',
    points: question.points ?? 0,
    media: typeof question.media === 'string' ? question.media : null,
    mediaKind: typeof question.mediaKind === 'string' ? question.mediaKind : null,
  };
  const version = typeof attempt.version === 'number' ? attempt.version : 1;
  if (question.type === 'MULTIPLE_CHOICE') {
    const options = texts(question.options);
    // Version 1 keeps the teacher's order. Other versions are shuffled from the question id and
    // the version, so attempts on the same version see the same options.
    const order =
      version === 1
        ? identity(options.length)
        : shuffledIndexes(options.length, `${question.id}:${version}`);
    json.options = indexed(options, order);
  }
  if (question.type === 'MATCHING') {
    const options = isJsonMap(question.options) ? question.options : {};
    // The attempt id goes into this shuffle, so two attempts differ here even on the same version.
    // The left side keeps its order because a matching answer lists its choices by left row.
    const right = texts(options.right);
    // Listed as the teacher wrote them, the items would line up with their rows.
    json.matching = {
      left: texts(options.left),
      right: indexed(right, shuffledIndexes(right.length, `${attempt.id}:${question.id}`)),
    };
  }
  return json;
}

/** The exam's questions in the order of the attempt's version, as the student sees them. */
export function publicQuestions(
  exam: Document,
  questions: Document[],
  attempt: Document,
): JsonMap[] {
  const version = typeof attempt.version === 'number' ? attempt.version : 1;
  const byId = new Map(questions.map((q) => [q.id, q]));
  const order = examVersion(exam, questions, version).questions as JsonMap[];
  // The version supplies only the order; the content comes from the stored question with that id.
  // Numbers follow the place in the version, and an id without a stored question is left out.
  return order.flatMap((shown, position) => {
    const question = byId.get(String(shown.id));
    return question ? [publicQuestion(question, position + 1, attempt)] : [];
  });
}

function examHeader(ctx: ServiceContext, ownerId: string, exam: Document): JsonMap {
  return {
    title: exam.title ?? '',
    subject: exam.subject ?? null,
    teacher: findUserById(ctx, ownerId)?.fullName ?? null,
    durationMinutes: exam.durationMinutes ?? null,
    startsAt: exam.startsAt ?? null,
    endsAt: exam.endsAt ?? null,
    maxAttempts: exam.maxAttempts ?? null,
    instructions: exam.instructions ?? null,
  };
}

const mapOf = (value: JsonValue | undefined): JsonMap => (isJsonMap(value) ? value : {});

/** The public record of the attempt a code names. */
export function publicRecord(
  ctx: ServiceContext,
  ownerId: string,
  exam: Document,
  attempt: Document,
): JsonMap {
  const questions = examQuestions(ctx, ownerId, exam.id);
  const result = resultOf(exam, attempt, questions);
  const record: JsonMap = {
    exam: examHeader(ctx, ownerId, exam),
    student: attempt.fullName ?? '',
    startedAt: isRunning(attempt) ? (attempt.startedAt as string) : null,
    submitted: isSubmitted(attempt),
    closedReason: closedReason(ctx, exam, attempt),
    attemptsLeft: attemptsLeft(exam, attempt),
    result,
  };
  // Questions, marks and the student's answers go out only together with a visible result. A null
  // mark means that none has been given yet, as for an essay awaiting the teacher.
  if (result) {
    const answers = mapOf(attempt.answers);
    const marks = mapOf(attempt.marks);
    record.questions = publicQuestions(exam, questions, attempt).map((q) => ({
      ...q,
      mark: marks[String(q.id)] ?? null,
      yourAnswer: answers[String(q.id)] ?? null,
    }));
  }
  return record;
}

/** The reply of a start: the attempt under way with its draft and questions. */
export function startedAttempt(
  ctx: ServiceContext,
  ownerId: string,
  exam: Document,
  attempt: Document,
): JsonMap {
  // `closedReason` is null here without a check, so the caller must have made sure that the
  // attempt may be started. A missing draft becomes an empty map.
  return {
    exam: examHeader(ctx, ownerId, exam),
    startedAt: attempt.startedAt ?? null,
    draftAnswers: mapOf(attempt.draftAnswers),
    questions: publicQuestions(exam, examQuestions(ctx, ownerId, exam.id), attempt),
    attemptsLeft: attemptsLeft(exam, attempt),
    closedReason: null,
    result: null,
  };
}

/** The reply of a submission. */
export function submission(
  ctx: ServiceContext,
  ownerId: string,
  exam: Document,
  attempt: Document,
): JsonMap {
  // The result is null while the exam's setting hides it, but the pending count and the attempts
  // left are still reported.
  return {
    result: resultOf(exam, attempt, examQuestions(ctx, ownerId, exam.id)),
    pendingEssays: attempt.pendingEssays ?? 0,
    attemptsLeft: attemptsLeft(exam, attempt),
  };
}

const FILE_TYPES: ReadonlySet<unknown> = new Set(['FILE_UPLOAD', 'AUDIO_ANSWER', 'VIDEO_ANSWER']);

export const takesFile = (question: Document) => FILE_TYPES.has(question.type);

/** Whether a file of this type answers the question. */
export function acceptsFile(question: Document, mime: string): boolean {
  switch (question.type) {
    case 'FILE_UPLOAD':
      return mime.startsWith('image/') || mime === 'application/pdf';
    case 'AUDIO_ANSWER':
      // WebM and MP4 are containers that can hold sound alone, so a recording may carry a video
      // type and is still accepted.
      return mime.startsWith('audio/') || mime === 'video/webm' || mime === 'video/mp4';
    case 'VIDEO_ANSWER':
      return mime.startsWith('video/');
    default:
      // Essays, choices and other types take no file, whatever its type, in line with `takesFile`.
      return false;
  }
}
