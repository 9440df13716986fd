/*
 * Serves an exam to a student who holds only an access code: reading it, starting it, saving a
 * draft, uploading answer files and handing in. Every handler first resolves the code through
 * `coded`, which also settles the attempt, so later checks see its state as of this request. The
 * draft, file and submit handlers then go through `running`, which refuses an attempt that is not
 * under way before they look at the answers sent. Questions and attempts are read and written
 * under the exam owner's id that came with the code.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { isoNow } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { CodeLock } from '../http/codeLock.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { uploadedAnswerMedia } from '../media/upload.ts';
import { storeAttemptFile } from './attemptFiles.ts';
import {
  ACCESS_CODE,
  attemptByCode,
  gradeAttempt,
  readAnswers,
  settleAttempt,
  withinDeadline,
  type CodedAttempt,
} from './attempts.ts';
import {
  acceptsFile,
  closedReason,
  takesFile,
  isRunning,
  isSubmitted,
  publicRecord,
  startedAttempt,
  submission,
} from './publicRecord.ts';
import { ATTEMPTS, examQuestions } from './records.ts';

const WRONG_CODE = 'رمز الدخول غير صحيح';
const NOT_STARTED = 'لم تبدأ الاختبار بعد';
const HANDED_IN = 'انتهى وقت الاختبار، وسُلِّمت إجاباتك المحفوظة';
const NOT_A_FILE_QUESTION = 'هذا السؤال لا يقبل ملفًا';
const WRONG_FILE =
  'نوع الملف لا يناسب السؤال: صورة أو PDF لسؤال الملف، وتسجيل صوتي للسؤال الصوتي، وفيديو لسؤال الفيديو';
const BAD_DURATION = 'مدة التسجيل غير صحيحة';

/**
 * The student's routes: a code alone opens its attempt, without a session (an Authorization
 * header is never read). Wrong codes are counted per address and refused with 429 past the
 * throttle, so codes cannot be tried in bulk.
 */
export function publicExamRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const lock = new CodeLock(ctx.db, ctx.now, ctx.settings.throttles.examCode, 'exam-code');

  /** The attempt of the code in the path, past its deadline handed in from its draft. */
  const coded = (request: FastifyRequest): CodedAttempt => {
    const code = String((request.params as Record<string, unknown>).code ?? '');
    // A code that does not fit the pattern skips the database lookup but still reaches the lock as
    // null, so the lock deals with it instead of a separate error here.
    const found = lock.found(request, WRONG_CODE, () =>
      ACCESS_CODE.test(code) ? attemptByCode(ctx, code) : null,
    );
    // Handlers must work from this settled attempt and not from the one the lookup gave.
    return { ...found, attempt: settleAttempt(ctx, found.ownerId, found.attempt) };
  };

  /** The attempt under way, within its time; anything else is a 409 saying why. */
  const running = (found: CodedAttempt): Document => {
    const { attempt, exam } = found;
    // Tested first so that a handed-in attempt gets its own message; the next test would answer
    // "not started" for whatever it does not count as running.
    if (isSubmitted(attempt)) throw errors.conflict(HANDED_IN, 'ATTEMPT_SUBMITTED');
    if (!isRunning(attempt)) throw errors.conflict(NOT_STARTED, 'ATTEMPT_NOT_STARTED');
    // Uses the same code as a submitted attempt, so a client can treat running out of time and
    // being handed in alike.
    if (!withinDeadline(ctx, exam, attempt)) throw errors.conflict(HANDED_IN, 'ATTEMPT_SUBMITTED');
    return attempt;
  };

  app.get('/public/exams/:code', async (request) => {
    const { ownerId, exam, attempt } = coded(request);
    return publicRecord(ctx, ownerId, exam, attempt);
  });

  app.post('/public/exams/:code/start', async (request) => {
    const { ownerId, exam, attempt } = coded(request);
    // Asked before the running check, so a reason given here also stops a student from resuming.
    const reason = closedReason(ctx, exam, attempt);
    if (reason !== null) throw errors.conflict(reason, 'EXAM_CLOSED');
    // Starting again while running is a resume: nothing is written, so a page reload neither uses
    // up another try nor resets `startedAt`.
    if (isRunning(attempt)) return startedAttempt(ctx, ownerId, exam, attempt);
    // A new try reuses the same document, so the previous try's answers, marks and score are
    // cleared along with its draft. A missing `attemptsUsed` counts as 0, so the first start
    // stores 1.
    const fresh = ctx.documents.update(ATTEMPTS, ownerId, attempt.id, {
      attemptsUsed: (typeof attempt.attemptsUsed === 'number' ? attempt.attemptsUsed : 0) + 1,
      startedAt: isoNow(ctx),
      submittedAt: null,
      draftAnswers: null,
      answers: null,
      marks: null,
      score: null,
      pendingEssays: 0,
    });
    return startedAttempt(ctx, ownerId, exam, fresh ?? attempt);
  });

  app.put('/public/exams/:code/draft', async (request) => {
    const found = coded(request);
    const attempt = running(found);
    const questions = examQuestions(ctx, found.ownerId, found.exam.id);
    const draftAnswers = readAnswers(Fields.of(request.body).body.answers, questions);
    ctx.documents.update(ATTEMPTS, found.ownerId, attempt.id, { draftAnswers });
    return { savedAt: isoNow(ctx) };
  });

  app.post('/public/exams/:code/files', async (request) => {
    const found = coded(request);
    const attempt = running(found);
    const { blob, fields } = await uploadedAnswerMedia(request, WRONG_FILE);
    const question = examQuestions(ctx, found.ownerId, found.exam.id).find(
      (q) => q.id === fields.questionId,
    );
    // An unknown question id gets the same message as a question that takes no file. The file's
    // kind is judged only afterwards, because that depends on the question.
    if (!question || !takesFile(question)) throw errors.invalid([NOT_A_FILE_QUESTION]);
    if (!acceptsFile(question, blob.mime)) throw errors.invalid([WRONG_FILE]);
    const duration = fields.durationSec;
    // The duration is optional form text of one to five digits: "90" passes, while "12.5", "-3"
    // and an empty text are refused.
    if (duration !== undefined && !/^\d{1,5}$/.test(duration)) throw errors.invalid([BAD_DURATION]);
    // A recording in a video container is still a recording.
    const mime =
      question.type === 'AUDIO_ANSWER' && blob.mime.startsWith('video/')
        ? blob.mime.replace('video/', 'audio/')
        : blob.mime;
    return storeAttemptFile(
      ctx,
      found.ownerId,
      attempt,
      question.id,
      { ...blob, mime },
      duration === undefined ? null : Number(duration),
    );
  });

  app.post('/public/exams/:code/submit', async (request) => {
    const found = coded(request);
    const attempt = running(found);
    const questions = examQuestions(ctx, found.ownerId, found.exam.id);
    const answers = readAnswers(Fields.of(request.body).body.answers, questions);
    // Grades the answers in this request's body; the saved draft is not consulted here.
    const graded = gradeAttempt(ctx, found.ownerId, attempt, answers, isoNow(ctx));
    return submission(ctx, found.ownerId, found.exam, graded);
  });
}
