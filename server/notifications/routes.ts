/*
 * Lets signed-in users page through their notifications, count the unread ones and mark one or all
 * as read. Each handler works from the caller's own id, so the store is asked only for that user's
 * documents. A notification is unread while its `readAt` is empty.
 */
import type { FastifyInstance } from 'fastify';
import { isoNow, type ServiceContext } from '../context.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import {
  markAllRead,
  newestFirst,
  notificationJson,
  NOTIFICATIONS,
  NOTIFICATIONS_PAGE,
} from './notifications.ts';

/** A page size from the query: a whole number from 1, held at the largest page. */
function pageSize(text: string | undefined): number {
  if (text === undefined) return NOTIFICATIONS_PAGE;
  // Digits only, so signs, decimals and an empty text are refused, as is "0". A size that is
  // merely too large is not an error: "200" gives 50.
  if (!/^\d+$/.test(text) || Number(text) < 1) throw errors.invalid(['حجم الصفحة غير صالح']);
  return Math.min(Number(text), NOTIFICATIONS_PAGE);
}

/** The caller's own notifications: read, counted and marked read. */
export function notificationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/notifications', async (request) => {
    const size = pageSize(queryText(request, 'pageSize'));
    // The whole list is loaded and put newest first before it is cut, so the page holds the latest
    // ones.
    const items = newestFirst(ctx, callerOf(request).user.id).slice(0, size);
    return { items: items.map(notificationJson) };
  });

  app.get('/notifications/unread-count', async (request) => ({
    unread: newestFirst(ctx, callerOf(request).user.id).filter((n) => !n.readAt).length,
  }));

  app.post('/notifications/read-all', async (request) => ({
    marked: markAllRead(ctx, callerOf(request).user.id),
  }));

  app.post('/notifications/:id/read', async (request) => {
    const userId = callerOf(request).user.id;
    const id = param(request, 'id');
    const current = ownedDocument(ctx.documents, NOTIFICATIONS, userId, id);
    // Marking twice is harmless: a notification already read is answered as it stands and keeps
    // its first `readAt`.
    const doc = current.readAt
      ? current
      : ctx.documents.update(NOTIFICATIONS, userId, id, { readAt: isoNow(ctx) });
    // If the update returns no document, the copy fetched above is answered instead.
    return notificationJson(doc ?? current);
  });
}
