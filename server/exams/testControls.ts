import type { FastifyInstance } from 'fastify';
import { findUserByEmail } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { EXAMS, examJson, STATUSES, type ExamStatus } from './records.ts';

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
}
