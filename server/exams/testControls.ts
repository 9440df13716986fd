/*
 * Registers routes under /__test that put exams and attempts straight into states a test would
 * otherwise have to wait for or build up by many requests. The routes read no signed-in caller;
 * the owner comes from an email in the body or from the attempt that a code names. Each handler
 * collects its field errors and calls fields.check() before it looks anything up, so the casts
 * further down rest on checked values.
 */
import type { FastifyInstance } from 'fastify';
import { findUserByEmail } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { attemptByCode, openExam } from './attempts.ts';
import { readQuestion } from './questions.ts';
import { readSettings } from './settings.ts';
import {
  ATTEMPTS,
  CLASS_LINK,
  EXAMS,
  examAttempts,
  examJson,
  QUESTIONS,
  STATUSES,
  type ExamStatus,
} from './records.ts';

/** Puts an exam into any status, as opening and closing will; never registered in production. */
export function examTestControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/exam-status', async (request) => {
    const fields = Fields.of(request.body);
    const email = fields.requiredText('email', '"email" is required');
    const examId = fields.requiredText('examId', '"examId" is required');
    const status = fields.body.status;
    // Statuses are compared with the known list, as the cast alone checks nothing at run time.
    if (!STATUSES.includes(status as ExamStatus)) fields.fail('"status" is not a status');
    fields.check();
    const user = findUserByEmail(ctx, email);
    // Only the status is changed. openExam is not called, so setting an exam to OPEN here deals
    // out no attempts.
    const exam =
      user && ctx.documents.update(EXAMS, user.id, examId, { status: status as ExamStatus });
    // An unknown user and an exam that is not that user's give the same 404.
    if (!user || !exam) throw errors.notFound('no such exam of this user');
    return examJson(ctx, user.id, exam);
  });

  // Moves the start of the attempt a code names, so a test can run past its deadline.
  app.post('/__test/attempt-started', async (request) => {
    const fields = Fields.of(request.body);
    const code = fields.requiredText('accessCode', '"accessCode" is required');
    // Null is accepted and clears the start; a missing value is refused.
    const startedAt = fields.body.startedAt;
    if (
      startedAt !== null &&
      (typeof startedAt !== 'string' || Number.isNaN(Date.parse(startedAt)))
    )
      fields.fail('"startedAt" is not a time');
    fields.check();
    const found = attemptByCode(ctx, code);
    if (!found) throw errors.notFound('no attempt with this code');
    // The update is made under the owner found with the attempt, since the request names no user.
    const attempt = ctx.documents.update(ATTEMPTS, found.ownerId, found.attempt.id, {
      startedAt: startedAt as string | null,
    });
    return { id: attempt?.id ?? null, startedAt: attempt?.startedAt ?? null };
  });

  // An exam of the given settings and questions, opened to the class, its attempts holding the
  // codes given, in the class's order of names: a browser test types codes it knows.
  app.post('/__test/opened-exam', async (request) => {
    const fields = Fields.of(request.body);
    const email = fields.requiredText('email', '"email" is required');
    const classId = fields.requiredText('classId', '"classId" is required');
    const { codes, questions } = fields.body;
    if (
      !Array.isArray(codes) ||
      !codes.every((c) => typeof c === 'string' && /^[A-Z0-9]{4,32}$/.test(c))
    )
      fields.fail('"codes" are not codes');
    if (!Array.isArray(questions) || questions.length === 0) fields.fail('"questions" are missing');
    fields.check();
    const user = findUserByEmail(ctx, email);
    if (!user) throw errors.notFound('no such user');
    // Codes are looked up before anything is created, so a conflict leaves no half-built exam
    // behind.
    const taken = (codes as string[]).filter((code) => attemptByCode(ctx, code));
    if (taken.length > 0) throw errors.conflict(`codes in use: ${taken.join(', ')}`, 'CODE_TAKEN');
    // Passing null as the exam asks for a new one, so defaults fill whatever the settings leave
    // out. The fallback has a title because a new exam must have one.
    const settings = readSettings(ctx, user.id, fields.body.settings ?? { title: 'اختبار' }, null);
    // The class is spread last and replaces any class the settings gave.
    const draft = ctx.documents.create(EXAMS, user.id, { ...settings, [CLASS_LINK]: classId });
    // Positions count from 0 in the order sent. The questions must exist before openExam runs, as
    // a draft without questions is refused.
    (questions as unknown[]).forEach((body, position) =>
      ctx.documents.create(QUESTIONS, user.id, {
        ...readQuestion(body),
        examId: draft.id,
        position,
      }),
    );
    const exam = openExam(ctx, user.id, draft);
    const attempts = examAttempts(ctx, user.id, exam.id);
    // Codes are matched to attempts by index. With two codes and three attempts, the third keeps
    // the code it was dealt; codes beyond the last attempt are ignored.
    (codes as string[]).forEach((accessCode, i) => {
      const attempt = attempts[i];
      if (attempt) ctx.documents.update(ATTEMPTS, user.id, attempt.id, { accessCode });
    });
    return examJson(ctx, user.id, exam);
  });
}
