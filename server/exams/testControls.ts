import type { FastifyInstance } from 'fastify';
import { findUserByEmail } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { attemptByCode } from './attempts.ts';
import { ATTEMPTS, EXAMS, examJson, STATUSES, type ExamStatus } from './records.ts';

/** Puts an exam into any status, as opening and closing will; never registered in production. */
export function examTestControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/exam-status', async (request) => {
    const fields = Fields.of(request.body);
    const email = fields.requiredText('email', '"email" is required');
    const examId = fields.requiredText('examId', '"examId" is required');
    const status = fields.body.status;
    if (!STATUSES.includes(status as ExamStatus)) fields.fail('"status" is not a status');
    fields.check();
    const user = findUserByEmail(ctx, email);
    const exam =
      user && ctx.documents.update(EXAMS, user.id, examId, { status: status as ExamStatus });
    if (!user || !exam) throw errors.notFound('no such exam of this user');
    return examJson(ctx, user.id, exam);
  });

  // Moves the start of the attempt a code names, so a test can run past its deadline.
  app.post('/__test/attempt-started', async (request) => {
    const fields = Fields.of(request.body);
    const code = fields.requiredText('accessCode', '"accessCode" is required');
    const startedAt = fields.body.startedAt;
    if (
      startedAt !== null &&
      (typeof startedAt !== 'string' || Number.isNaN(Date.parse(startedAt)))
    )
      fields.fail('"startedAt" is not a time');
    fields.check();
    const found = attemptByCode(ctx, code);
    if (!found) throw errors.notFound('no attempt with this code');
    const attempt = ctx.documents.update(ATTEMPTS, found.ownerId, found.attempt.id, {
      startedAt: startedAt as string | null,
    });
    return { id: attempt?.id ?? null, startedAt: attempt?.startedAt ?? null };
  });
}
