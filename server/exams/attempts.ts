import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { isJsonMap } from '../../src/core/json.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { MALFORMED } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { codesIn, newCode } from '../security/codes.ts';
import { listStudents } from '../students/records.ts';
import { gradeAnswers } from './grading.ts';
import { ATTEMPTS, EXAMS, examQuestions, linkedClassroomId, ownedExam } from './records.ts';

/**
 * An attempt is one student's sitting of one exam, a document of `examAttempts` owned by the
 * teacher: `examId`, `studentId`, `fullName` (the name when the exam was opened), `accessCode`,
 * `version`, `attemptsUsed` (attempts started so far), `startedAt`, `submittedAt`, `draftAnswers`
 * (saved while answering), `answers`, `marks`, `score` and `pendingEssays` (set by grading).
 */

export { CODE_ALPHABET } from '../security/codes.ts';
export const CODE_LENGTH = 8;
/** What a code typed or linked may be before it is looked up; anything else is a miss. */
export const ACCESS_CODE = /^[A-Z0-9]{4,32}$/;

const NOT_DRAFT = 'الاختبار مفتوح أو مغلق بالفعل';
const NO_CLASS = 'اربط الاختبار بفصل قبل فتحه';
const NO_QUESTIONS = 'أضف سؤالًا واحدًا على الأقل قبل فتح الاختبار';
const NOT_OPEN = 'الاختبار ليس مفتوحًا';
const ATTEMPT_NOT_FOUND = 'المحاولة غير موجودة';

/**
 * Opens a draft to its class: one attempt per student of the class, versions dealt in turn, and
 * the questions locked by the status. Refused with 409 when there is nothing to open.
 */
export function openExam(ctx: ServiceContext, ownerId: string, exam: Document): Document {
  if (exam.status !== 'DRAFT') throw errors.conflict(NOT_DRAFT, 'EXAM_NOT_DRAFT');
  const classroomId = linkedClassroomId(ctx, ownerId, exam);
  if (classroomId === null) throw errors.conflict(NO_CLASS, 'EXAM_WITHOUT_CLASS');
  if (examQuestions(ctx, ownerId, exam.id).length === 0) {
    throw errors.conflict(NO_QUESTIONS, 'EXAM_WITHOUT_QUESTIONS');
  }
  const versions = typeof exam.versionCount === 'number' ? exam.versionCount : 1;
  return ctx.db.transaction(() => {
    // Every code given out, across all exams and teachers: a code alone names its attempt.
    const taken = codesIn(ctx.db, ATTEMPTS, 'accessCode');
    listStudents(ctx, classroomId, 'name').forEach((student, i) => {
      const accessCode = newCode(CODE_LENGTH, taken);
      taken.add(accessCode);
      ctx.documents.create(ATTEMPTS, ownerId, {
        examId: exam.id,
        studentId: student.id,
        fullName: student.fullName,
        accessCode,
        version: (i % versions) + 1,
        attemptsUsed: 0,
        startedAt: null,
        submittedAt: null,
        draftAnswers: null,
        answers: null,
        marks: null,
        score: null,
        pendingEssays: 0,
      });
    });
    return ctx.documents.update(EXAMS, ownerId, exam.id, { status: 'OPEN' }) ?? exam;
  })();
}

export function closeExam(ctx: ServiceContext, ownerId: string, exam: Document): Document {
  if (exam.status !== 'OPEN') throw errors.conflict(NOT_OPEN, 'EXAM_NOT_OPEN');
  return ctx.documents.update(EXAMS, ownerId, exam.id, { status: 'CLOSED' }) ?? exam;
}

export interface CodedAttempt {
  ownerId: string;
  attempt: Document;
  exam: Document;
}

/** The attempt a code names, with its exam and teacher; null for a code nobody was given. */
export function attemptByCode(ctx: ServiceContext, code: string): CodedAttempt | null {
  const row = ctx.db
    .prepare<[string, string], { id: string; ownerId: string }>(
      "SELECT id, ownerId FROM documents WHERE collection = ? AND json_extract(data, '$.accessCode') = ?",
    )
    .get(ATTEMPTS, code);
  const attempt = row && ctx.documents.get(ATTEMPTS, row.ownerId, row.id);
  const exam = attempt && ctx.documents.get(EXAMS, row.ownerId, String(attempt.examId));
  return attempt && exam ? { ownerId: row.ownerId, attempt, exam } : null;
}

/** The teacher's attempt with its exam; another teacher's is as absent as none. */
export function ownedAttempt(
  ctx: ServiceContext,
  ownerId: string,
  id: string,
): { attempt: Document; exam: Document } {
  const attempt = ownedDocument(ctx.documents, ATTEMPTS, ownerId, id, ATTEMPT_NOT_FOUND);
  const examId = String(attempt.examId);
  const exam = ownedDocument(ctx.documents, EXAMS, ownerId, examId, ATTEMPT_NOT_FOUND);
  return { attempt, exam };
}

const isIndex = (value: JsonValue | undefined, length: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < length;

const lengthOf = (value: JsonValue | undefined) => (Array.isArray(value) ? value.length : 0);

/** Whether the value is an answer of the question's type (Part of the answers map's encoding). */
function fitsQuestion(question: Document, value: JsonValue): boolean {
  if (value === null) return true;
  switch (question.type) {
    case 'MULTIPLE_CHOICE':
      return isIndex(value, lengthOf(question.options));
    case 'TRUE_FALSE':
      return typeof value === 'boolean';
    case 'FILL_BLANK':
    case 'ESSAY':
      return typeof value === 'string';
    case 'MATCHING': {
      const options = isJsonMap(question.options) ? question.options : {};
      const rows = lengthOf(options.left);
      const right = lengthOf(options.right);
      return (
        Array.isArray(value) &&
        value.length <= rows &&
        value.every((entry) => entry === null || isIndex(entry, right))
      );
    }
    default:
      return (
        isJsonMap(value) && typeof value.fileId === 'string' && Object.keys(value).length === 1
      );
  }
}

/**
 * An answers map as a body carries it, checked against the exam's questions: entries for other
 * ids are dropped, an answer of the wrong shape is a 422, a text longer than its limit too.
 */
export function readAnswers(value: unknown, questions: readonly Document[]): JsonMap {
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw errors.invalid([MALFORMED]);
  const answers: JsonMap = {};
  for (const question of questions) {
    const answer = value[question.id];
    if (answer === undefined) continue;
    if (!fitsQuestion(question, answer)) throw errors.invalid([MALFORMED]);
    if (typeof answer === 'string' && answer.length > TEXT_LIMITS.longText.max) {
      throw errors.invalid([TEXT_LIMITS.longText.message]);
    }
    answers[question.id] = answer;
  }
  return answers;
}

const mapOf = (value: JsonValue | undefined): JsonMap => (isJsonMap(value) ? value : {});

/**
 * Grades `answers` into the attempt, keeping the teacher's marks of the manual questions;
 * `submittedAt` is set when given and the attempt has none yet.
 */
export function gradeAttempt(
  ctx: ServiceContext,
  ownerId: string,
  attempt: Document,
  answers: JsonMap,
  submittedAt: string | null,
): Document {
  const questions = examQuestions(ctx, ownerId, String(attempt.examId));
  const { marks, score, pendingEssays } = gradeAnswers(questions, answers, mapOf(attempt.marks));
  const changes: JsonMap = { answers, marks, score, pendingEssays };
  if (submittedAt !== null && typeof attempt.submittedAt !== 'string') {
    changes.submittedAt = submittedAt;
  }
  return ctx.documents.update(ATTEMPTS, ownerId, attempt.id, changes) ?? attempt;
}

/** About two minutes after the deadline, for the last answers on a slow connection. */
export const SUBMIT_GRACE_MS = 2 * 60_000;

/**
 * When a started attempt's time runs out: the end of its duration or the exam's end, whichever
 * comes first; null when neither bounds it.
 */
export function attemptDeadline(exam: Document, attempt: Document): number | null {
  const bounds: number[] = [];
  if (typeof attempt.startedAt === 'string' && typeof exam.durationMinutes === 'number') {
    bounds.push(Date.parse(attempt.startedAt) + exam.durationMinutes * 60_000);
  }
  if (typeof exam.endsAt === 'string') bounds.push(Date.parse(exam.endsAt));
  return bounds.length > 0 ? Math.min(...bounds) : null;
}

/** Whether a submission would still be accepted now. */
export function withinDeadline(ctx: ServiceContext, exam: Document, attempt: Document): boolean {
  const deadline = attemptDeadline(exam, attempt);
  return deadline === null || ctx.now() <= deadline + SUBMIT_GRACE_MS;
}

/**
 * A started attempt past its deadline and grace is handed in from its saved draft; any other
 * attempt is answered as it is.
 */
export function settleAttempt(ctx: ServiceContext, ownerId: string, attempt: Document): Document {
  const exam = ctx.documents.get(EXAMS, ownerId, String(attempt.examId));
  const running = typeof attempt.startedAt === 'string' && typeof attempt.submittedAt !== 'string';
  if (!exam || !running || withinDeadline(ctx, exam, attempt)) return attempt;
  return gradeAttempt(ctx, ownerId, attempt, mapOf(attempt.draftAnswers), isoNow(ctx));
}

/** The exam's attempts in the order they were given out, overdue ones handed in first. */
export function settledAttempts(ctx: ServiceContext, ownerId: string, examId: string): Document[] {
  ownedExam(ctx, ownerId, examId);
  return ctx.db.transaction(() =>
    ctx.documents
      .list(ATTEMPTS, ownerId, { examId })
      .map((attempt) => settleAttempt(ctx, ownerId, attempt)),
  )();
}

/** The student's name as the class has it now; the name at opening once the student is gone. */
function currentName(ctx: ServiceContext, attempt: Document): string {
  const row = ctx.db
    .prepare<[string], { fullName: string }>('SELECT fullName FROM students WHERE id = ?')
    .get(String(attempt.studentId));
  return row?.fullName ?? String(attempt.fullName ?? '');
}

/** The attempt record the teacher's screens read. */
export function attemptJson(ctx: ServiceContext, attempt: Document): JsonMap {
  return {
    id: attempt.id,
    studentId: attempt.studentId ?? null,
    fullName: currentName(ctx, attempt),
    accessCode: attempt.accessCode ?? null,
    version: attempt.version ?? 1,
    startedAt: attempt.startedAt ?? null,
    submittedAt: attempt.submittedAt ?? null,
    score: attempt.score ?? null,
    pendingEssays: attempt.pendingEssays ?? 0,
    answers: attempt.answers ?? null,
    marks: attempt.marks ?? null,
  };
}
