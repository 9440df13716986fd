import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { errors } from '../http/errors.ts';
import { OMR_LIMITS } from '../http/limits.ts';
import { attemptJson } from '../exams/attempts.ts';
import { examAttempts, examJson, examQuestions, ownedExam } from '../exams/records.ts';
import { optionOrder, questionOrder } from '../exams/versions.ts';
import { hasBubbles, sheetLayout, studentSheet, type SheetLayout } from './layout.ts';

const NOT_OPENED = 'افتح الاختبار قبل طباعة أوراق التظليل';

const versionOf = (attempt: Document) =>
  typeof attempt.version === 'number' ? attempt.version : 1;

/** The exam's attempts by seat: a seat is the position among them, from 1, in the order given out. */
export function seatedAttempts(ctx: ServiceContext, ownerId: string, examId: string): Document[] {
  return examAttempts(ctx, ownerId, examId);
}

/**
 * The sheet layout of an opened (or closed) exam, one sheet per attempt. A draft has no
 * attempts yet (409); more bubble rows or seats than a sheet holds is a 422.
 */
export function examSheetLayout(ctx: ServiceContext, ownerId: string, examId: string): SheetLayout {
  const exam = ownedExam(ctx, ownerId, examId);
  if (exam.status === 'DRAFT') throw errors.conflict(NOT_OPENED, 'EXAM_NOT_OPEN');
  const questions = examQuestions(ctx, ownerId, exam.id);
  if (questions.filter((q) => hasBubbles(String(q.type))).length > OMR_LIMITS.questions.max) {
    throw errors.invalid([OMR_LIMITS.questions.message]);
  }
  const attempts = seatedAttempts(ctx, ownerId, exam.id);
  if (attempts.length > OMR_LIMITS.seats.max) throw errors.invalid([OMR_LIMITS.seats.message]);
  const json = examJson(ctx, ownerId, exam);
  const classroom = json.classroom as { name?: unknown } | null;
  const sheets = attempts.map((attempt, i) => {
    const version = versionOf(attempt);
    return studentSheet({
      attemptId: attempt.id,
      studentName: String(attemptJson(ctx, attempt).fullName),
      version,
      seat: i + 1,
      questions: questionOrder(exam, questions.length, version).map((index) => {
        const question = questions[index] as Document;
        return {
          id: question.id,
          type: String(question.type),
          optionOrder: optionOrder(question, version),
        };
      }),
    });
  });
  return sheetLayout(
    {
      title: String(exam.title ?? ''),
      subject: typeof exam.subject === 'string' ? exam.subject : null,
      classroom: typeof classroom?.name === 'string' ? classroom.name : null,
    },
    sheets,
  );
}
