import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import type { MediaHolder } from '../media/store.ts';

export const EXAMS = 'exams';
export const QUESTIONS = 'examQuestions';
/** Attempts carry `studentId`, so they go with their student's class. */
export const ATTEMPTS = 'examAttempts';

export const STATUSES = ['DRAFT', 'OPEN', 'CLOSED'] as const;
export type ExamStatus = (typeof STATUSES)[number];

const EXAM_NOT_FOUND = 'الاختبار غير موجود';
const QUESTION_NOT_FOUND = 'السؤال غير موجود';
export const QUESTIONS_LOCKED = 'لا يمكن تعديل الأسئلة بعد فتح الاختبار';

/**
 * The stored exam keeps its class under `linkedClassroomId`, not `classroomId`: deleting a class
 * removes the documents that name it, and an exam is the teacher's work, which outlives the class
 * (its attempts, which belong to the students, go with them).
 */
export const CLASS_LINK = 'linkedClassroomId';

export function ownedExam(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, EXAMS, ownerId, id, EXAM_NOT_FOUND);
}

/** The question with its exam; another teacher's question is as absent as none. */
export function ownedQuestion(
  ctx: ServiceContext,
  ownerId: string,
  id: string,
): { question: Document; exam: Document } {
  const question = ownedDocument(ctx.documents, QUESTIONS, ownerId, id, QUESTION_NOT_FOUND);
  const examId = String(question.examId);
  const exam = ownedDocument(ctx.documents, EXAMS, ownerId, examId, QUESTION_NOT_FOUND);
  return { question, exam };
}

/** Questions may change only while the exam is a draft. */
export function assertDraft(exam: Document): void {
  if (exam.status !== 'DRAFT') throw errors.conflict(QUESTIONS_LOCKED, 'EXAM_LOCKED');
}

export function examHolder(ownerId: string, examId: string): MediaHolder {
  return { userId: ownerId, record: `exam:${examId}` };
}

/** The exam's questions in the exam's order. */
export function examQuestions(ctx: ServiceContext, ownerId: string, examId: string): Document[] {
  return ctx.documents
    .list(QUESTIONS, ownerId, { examId })
    .sort((a, b) => Number(a.position) - Number(b.position));
}

export function examAttempts(ctx: ServiceContext, ownerId: string, examId: string): Document[] {
  return ctx.documents.list(ATTEMPTS, ownerId, { examId });
}

export function questionJson(question: Document): JsonMap {
  const json: JsonMap = {
    id: question.id,
    type: question.type ?? null,
    text: question.text ?? '',
    options: question.options ?? null,
    answer: question.answer ?? null,
    points: question.points ?? 0,
  };
  if (typeof question.media === 'string') {
    json.media = question.media;
    json.mediaKind = question.mediaKind ?? null;
  }
  return json;
}

/** The linked class while it is still the teacher's; a deleted class reads as none. */
function linkedClass(ctx: ServiceContext, ownerId: string, exam: Document): JsonMap | null {
  const id = exam[CLASS_LINK];
  if (typeof id !== 'string') return null;
  const row = ctx.db
    .prepare<[string, string], { id: string; name: string }>(
      'SELECT id, name FROM classrooms WHERE id = ? AND ownerId = ?',
    )
    .get(id, ownerId);
  return row ? { id: row.id, name: row.name } : null;
}

/** The id of the linked class while it is still the teacher's. */
export function linkedClassroomId(
  ctx: ServiceContext,
  ownerId: string,
  exam: Document,
): string | null {
  const classroom = linkedClass(ctx, ownerId, exam);
  return classroom ? String(classroom.id) : null;
}

export const sumPoints = (questions: Document[]) =>
  questions.reduce((total, q) => total + (typeof q.points === 'number' ? q.points : 0), 0);

const SETTINGS_KEYS = [
  'title',
  'subject',
  'instructions',
  'durationMinutes',
  'versionCount',
  'maxAttempts',
  'resultsVisibility',
  'mediaRetentionDays',
  'startsAt',
  'endsAt',
  'status',
  'keepMedia',
] as const;

export function examJson(ctx: ServiceContext, ownerId: string, exam: Document): JsonMap {
  const questions = examQuestions(ctx, ownerId, exam.id);
  const classroom = linkedClass(ctx, ownerId, exam);
  const json: JsonMap = { id: exam.id };
  for (const key of SETTINGS_KEYS) json[key] = (exam[key] ?? null) as JsonValue;
  return {
    ...json,
    classroomId: classroom ? String(classroom.id) : null,
    classroom,
    totalPoints: sumPoints(questions),
    questions: questions.map(questionJson),
    createdAt: exam.createdAt,
    updatedAt: exam.updatedAt,
  };
}

/** The list's item: counts instead of the questions. */
export function examListItem(ctx: ServiceContext, ownerId: string, exam: Document): JsonMap {
  const attempts = examAttempts(ctx, ownerId, exam.id);
  return {
    id: exam.id,
    title: exam.title ?? '',
    questionCount: examQuestions(ctx, ownerId, exam.id).length,
    classroom: linkedClass(ctx, ownerId, exam),
    assigned: attempts.length,
    submitted: attempts.filter((a) => typeof a.submittedAt === 'string').length,
    status: exam.status ?? 'DRAFT',
    createdAt: exam.createdAt,
  };
}
