import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';

/** The SMS outbox for the tests, beside the mailbox's control; never registered in production. */
export function adminTestControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/__test/sms-outbox', async () => ctx.sms.list());
}
