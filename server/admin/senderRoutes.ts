import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerOf } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { TEST_MAIL } from '../mail/delivery.ts';
import {
  mailSenderState,
  removeMailSender,
  storedMailSender,
  storeMailSender,
} from './mailSender.ts';
import { removeSmsGateway, sendTestSms, smsGatewayState, storeSmsGateway } from './smsGateway.ts';

/** The mail sender and the SMS gateway of the verification codes; no answer carries a secret. */
export function adminSenderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/admin/mail', async () => mailSenderState(ctx));
  app.put('/admin/mail', async (request) => storeMailSender(ctx, request.body));
  app.post('/admin/mail/test', async (request) => {
    if (!storedMailSender(ctx)) {
      throw errors.conflict('لم يُضبط بريد الإرسال بعد', 'MAIL_NOT_CONFIGURED');
    }
    // The test goes to the administrator who asked for it, as a verification code would.
    const sentTo = callerOf(request).user.email;
    ctx.mail.sendMail(sentTo, TEST_MAIL, '');
    return { sentTo };
  });
  app.delete('/admin/mail', async () => {
    removeMailSender(ctx);
    return mailSenderState(ctx);
  });

  app.get('/admin/sms', async () => smsGatewayState(ctx));
  app.put('/admin/sms', async (request) => storeSmsGateway(ctx, request.body));
  app.post('/admin/sms/test', async (request) => sendTestSms(ctx, request.body));
  app.delete('/admin/sms', async () => {
    removeSmsGateway(ctx);
    return smsGatewayState(ctx);
  });
}
