/*
 * Adds a route with which tests plant a notification for a user named by e-mail. It writes to the
 * document store directly and answers 201 with the new id.
 */
import type { FastifyInstance } from 'fastify';
import { findUserByEmail } from '../auth/users.ts';
import type { ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { NOTIFICATIONS } from './notifications.ts';

/** Seeds one notification as the service would store it; never registered in production. */
export function notificationTestControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/seed/notification', async (request, reply) => {
    const fields = Fields.of(request.body);
    const user = findUserByEmail(ctx, fields.requiredText('email', '"email" is required'));
    const title = fields.requiredText('title', '"title" is required');
    const kind = fields.optionalText('kind') ?? null;
    const body = fields.optionalText('body') ?? '';
    const link = fields.optionalText('link') ?? null;
    // Field failures are raised before the user is tested, so a request without an e-mail is
    // refused for the field, not with the 404 meant for an unknown address.
    fields.check();
    if (!user) throw errors.notFound('no user with this e-mail');
    // Unlike `notify`, this takes any text or null as `kind`. `readAt: null` is what makes the
    // notification count as unread.
    const doc = ctx.documents.create(NOTIFICATIONS, user.id, {
      kind,
      title,
      body,
      link,
      readAt: null,
    });
    return reply.code(201).send({ id: doc.id });
  });
}
