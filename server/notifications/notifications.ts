import type { JsonMap } from '../../src/core/json.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';

/** One document per notification, owned by the user it is for. */
export const NOTIFICATIONS = 'notifications';

/** The most notifications one read answers. */
export const NOTIFICATIONS_PAGE = 50;

export interface NewNotification {
  kind: 'absence_alert' | 'ticket' | 'school' | 'broadcast';
  title: string;
  body: string;
  /** A path of the client ("/support/tickets/<id>"), or null. */
  link: string | null;
}

/** Stores an unread notification for the user. */
export function notify(ctx: ServiceContext, userId: string, notification: NewNotification): void {
  ctx.documents.create(NOTIFICATIONS, userId, { ...notification, readAt: null });
}

export function notificationJson(doc: Document): JsonMap {
  return {
    id: doc.id,
    kind: doc.kind ?? null,
    title: doc.title ?? '',
    body: doc.body ?? '',
    link: typeof doc.link === 'string' ? doc.link : null,
    readAt: doc.readAt ?? null,
    createdAt: doc.createdAt,
  };
}

/** The user's notifications, newest first. */
export function newestFirst(ctx: ServiceContext, userId: string): Document[] {
  return ctx.documents.list(NOTIFICATIONS, userId).reverse();
}

/** Marks every unread notification of the user read; answers how many there were. */
export function markAllRead(ctx: ServiceContext, userId: string): number {
  const at = isoNow(ctx);
  const unread = newestFirst(ctx, userId).filter((n) => !n.readAt);
  for (const n of unread) ctx.documents.update(NOTIFICATIONS, userId, n.id, { readAt: at });
  return unread.length;
}
