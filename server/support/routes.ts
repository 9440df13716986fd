/*
 * Lets signed-in users write and follow their support tickets and give or end staff access to
 * their classes. Each handler takes the owner's id from the caller and never from the path or
 * body, so an id in the path is only looked up among the caller's own documents. The rules for
 * tickets and grants live in the functions called here; the handlers fix the order of the steps
 * and the status code.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { accessOverview, grantAccess, grantJson, revokeGrant } from './grants.ts';
import {
  addMessage,
  byLastMessage,
  createTicket,
  ownTicket,
  readMessage,
  readNewTicket,
  setTicket,
  ticketJson,
  ticketSummary,
} from './tickets.ts';
import { TICKETS } from './collections.ts';

const TICKET_CLOSED = 'البلاغ مغلق، ولا يمكن إضافة رد. أرسل بلاغًا جديدًا إن لزم.';

/** A user's own tickets and grants of support access. */
export function supportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/support/tickets', async (request) =>
    ctx.documents.list(TICKETS, callerOf(request).user.id).sort(byLastMessage).map(ticketSummary),
  );

  app.post('/support/tickets', async (request, reply) => {
    const userId = callerOf(request).user.id;
    const ticket = createTicket(ctx, userId, readNewTicket(request.body));
    return reply.code(201).send(ticketJson(ctx, userId, ticket, false));
  });

  app.get('/support/tickets/:id', async (request) => {
    const userId = callerOf(request).user.id;
    return ticketJson(ctx, userId, ownTicket(ctx, userId, param(request, 'id')), false);
  });

  app.post('/support/tickets/:id/messages', async (request, reply) => {
    const userId = callerOf(request).user.id;
    const ticket = ownTicket(ctx, userId, param(request, 'id'));
    const body = readMessage(request.body);
    // Only the user's side refuses a closed ticket; the staff's message route has no such check.
    // The ticket is looked up first, so someone else's ticket answers as not found and its status
    // stays unknown.
    if (ticket.status === 'CLOSED') throw errors.conflict(TICKET_CLOSED, 'TICKET_CLOSED');
    // `isStaff: false` marks the message as the user's own, which also puts an answered ticket
    // back to open.
    const updated = addMessage(ctx, userId, ticket, { isStaff: false, body });
    return reply.code(201).send(ticketJson(ctx, userId, updated, false));
  });

  app.post('/support/tickets/:id/close', async (request) => {
    const userId = callerOf(request).user.id;
    const ticket = ownTicket(ctx, userId, param(request, 'id'));
    // The present status is not checked, so closing a closed ticket simply sets it again.
    const updated = setTicket(ctx, userId, ticket, { status: 'CLOSED' });
    return ticketJson(ctx, userId, updated, false);
  });

  app.get('/support/access', async (request) => accessOverview(ctx, callerOf(request).user.id));

  app.post('/support/access', async (request, reply) => {
    const userId = callerOf(request).user.id;
    return reply.code(201).send(grantJson(ctx, grantAccess(ctx, userId, request.body)));
  });

  app.delete('/support/access/:id', async (request) =>
    revokeGrant(ctx, callerOf(request).user.id, param(request, 'id')),
  );
}
