/*
 * Sets up, tests and removes the two outgoing channels, leaving storage to the mail and SMS
 * modules. Reads answer the current state directly, while each change or test does its work first
 * and then passes its answer through one helper that logs it and returns it as is. A request that
 * throws never reaches that helper, so it leaves no record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { TEST_MAIL } from '../mail/delivery.ts';
import { auditLog, type AuditRecord } from './audit.ts';
import {
  mailSenderState,
  removeMailSender,
  storedMailSender,
  storeMailSender,
} from './mailSender.ts';
import { removeSmsGateway, sendTestSms, smsGatewayState, storeSmsGateway } from './smsGateway.ts';

/** The mail sender and the SMS gateway of the verification codes; no answer carries a secret. */
export function adminSenderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The answer doubles as the record's changes, so a field added to an answer also lands in the
  // audit log. The target type is the part before the dot: 'mail.setup' gives 'mail'.
  const audited = <T extends JsonMap>(request: FastifyRequest, action: string, answer: T): T => {
    const [type = action] = action.split('.');
    const record: AuditRecord = { action, target: { type, id: null }, changes: answer };
    auditLog(ctx, callerOf(request).user, record);
    return answer;
  };

  app.get('/admin/mail', async () => mailSenderState(ctx));
  app.put('/admin/mail', async (request) =>
    audited(request, 'mail.setup', storeMailSender(ctx, request.body)),
  );
  app.post('/admin/mail/test', async (request) => {
    if (!storedMailSender(ctx)) {
      throw errors.conflict('لم يُضبط بريد الإرسال بعد', 'MAIL_NOT_CONFIGURED');
    }
    // The test goes to the administrator who asked for it, as a verification code would.
    const sentTo = callerOf(request).user.email;
    // The result is not awaited, so sentTo tells where the test was addressed, not that it
    // arrived.
    ctx.mail.sendMail(sentTo, TEST_MAIL, '');
    return audited(request, 'mail.test', { sentTo });
  });
  app.delete('/admin/mail', async (request) => {
    removeMailSender(ctx);
    // The state is read after the removal, so both the record and the answer show the sender gone.
    return audited(request, 'mail.remove', mailSenderState(ctx));
  });

  app.get('/admin/sms', async () => smsGatewayState(ctx));
  app.put('/admin/sms', async (request) =>
    audited(request, 'sms.setup', storeSmsGateway(ctx, request.body)),
  );
  app.post('/admin/sms/test', async (request) =>
    audited(request, 'sms.test', sendTestSms(ctx, request.body)),
  );
  app.delete('/admin/sms', async (request) => {
    removeSmsGateway(ctx);
    return audited(request, 'sms.remove', smsGatewayState(ctx));
  });
}
