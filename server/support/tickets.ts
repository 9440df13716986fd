/*
 * Reads, stores and shapes support tickets, each one document under the user who wrote it, with
 * the whole conversation held in its `messages` array. Bodies pass through the readers first,
 * since the functions that write take their text as given. A later message builds a new list from
 * the ticket passed in, and every change to an existing ticket ends in `setTicket`, which fails
 * when nothing was updated. Status follows from who wrote last unless a caller sets it directly.
 * The same stored document then feeds a short summary for lists and a full answer with messages,
 * grant and, for staff, the author.
 */
import type { JsonMap } from '../../src/core/json.ts';
import { findUserById, schoolName } from '../auth/users.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS, type TextLimit } from '../http/limits.ts';
import { TICKETS } from './collections.ts';
import { activeGrant } from './grants.ts';
import { notify } from '../notifications/notifications.ts';

export const CATEGORIES = ['TECHNICAL', 'ACCOUNT', 'SUGGESTION', 'OTHER'] as const;
export const STATUSES = ['OPEN', 'ANSWERED', 'CLOSED'] as const;
/**
 * Derived from STATUSES, so adding a status there widens the type and what `isStatus` accepts
 * together.
 */
export type TicketStatus = (typeof STATUSES)[number];

const MIN_TEXT = 3;
const SUBJECT_TOO_SHORT = 'اكتب عنوانًا واضحًا';
const DETAILS_TOO_SHORT = 'اكتب تفاصيل المشكلة';
const BAD_CATEGORY = 'التصنيف غير معروف';
export const BAD_STATUS = 'حالة البلاغ غير معروفة';
export const TICKET_NOT_FOUND = 'البلاغ غير موجود';

export interface Message extends JsonMap {
  isStaff: boolean;
  body: string;
  createdAt: string;
}

/**
 * Takes any value: a number or null is simply not in the list and gives false. The cast is needed
 * because `includes` on the literal tuple would accept only its own members as an argument.
 */
export const isStatus = (value: unknown): value is TicketStatus =>
  (STATUSES as readonly unknown[]).includes(value);

/** A trimmed text of at least three characters within its limit; else the message fails. */
function longEnough(fields: Fields, key: string, message: string, limit: TextLimit) {
  const text = fields.requiredText(key, message, limit);
  // An empty text is left to `requiredText`, which was given the same message. 'ab' has length 2
  // and fails here; 'abc' passes.
  if (text !== '' && text.length < MIN_TEXT) fields.fail(message);
  return text;
}

export function readNewTicket(body: unknown): { subject: string; category: string; body: string } {
  const fields = Fields.of(body);
  const subject = longEnough(fields, 'subject', SUBJECT_TOO_SHORT, TEXT_LIMITS.ticketSubject);
  const details = longEnough(fields, 'body', DETAILS_TOO_SHORT, TEXT_LIMITS.ticketMessage);
  // A missing or null category becomes TECHNICAL. An empty string is neither, so it stays and
  // fails the check below.
  const category = fields.body.category ?? 'TECHNICAL';
  if (typeof category !== 'string' || !(CATEGORIES as readonly string[]).includes(category)) {
    fields.fail(BAD_CATEGORY);
  }
  // Comes after all three fields are read, so one answer can report every failure. Nothing may be
  // returned before it, as the values above can still be invalid.
  fields.check();
  // `String` only satisfies the type, because the check above does not narrow `category` for the
  // compiler; by now it is one of CATEGORIES.
  return { subject, category: String(category), body: details };
}

/** The body of a message: any text that is not empty once trimmed. */
export function readMessage(body: unknown): string {
  const fields = Fields.of(body);
  // No minimum length applies here, so a two-letter reply is accepted although the same text could
  // not open a ticket.
  const text = fields.requiredText('body', 'اكتب الرسالة', TEXT_LIMITS.ticketMessage);
  fields.check();
  return text;
}

/**
 * Gives an empty list when the field is missing or not an array. The entries themselves are not
 * checked, and the stored array is returned uncopied, so callers build a new one instead of
 * pushing to it.
 */
export const messagesOf = (ticket: Document): Message[] =>
  Array.isArray(ticket.messages) ? (ticket.messages as Message[]) : [];

export function createTicket(
  ctx: ServiceContext,
  ownerId: string,
  fields: { subject: string; category: string; body: string },
): Document {
  // One reading of the clock serves both the first message and `lastMessageAt`, so the two are
  // equal on a new ticket.
  const at = isoNow(ctx);
  const first: Message = { isStaff: false, body: fields.body, createdAt: at };
  return ctx.documents.create(TICKETS, ownerId, {
    subject: fields.subject,
    category: fields.category,
    status: 'OPEN',
    messages: [first],
    lastMessageAt: at,
  });
}

/** Adds a message; the author's sets the ticket open again, the staff's marks it answered. */
export function addMessage(
  ctx: ServiceContext,
  ownerId: string,
  ticket: Document,
  message: { isStaff: boolean; body: string },
): Document {
  const at = isoNow(ctx);
  // The new list replaces the stored one whole, so `ticket` must be freshly read or messages added
  // since would be lost. `createdAt` comes last in the spread, so the server's time wins.
  const messages = [...messagesOf(ticket), { ...message, createdAt: at }];
  // The previous status is not consulted: a message from the author turns a CLOSED ticket to OPEN,
  // and one from staff turns it to ANSWERED.
  const status: TicketStatus = message.isStaff ? 'ANSWERED' : 'OPEN';
  return setTicket(ctx, ownerId, ticket, { messages, status, lastMessageAt: at });
}

/** The staff's reply, and the notification that leads the author to it. */
export function answerTicket(
  ctx: ServiceContext,
  ownerId: string,
  ticket: Document,
  body: string,
): Document {
  // Saved before notifying: if the ticket is gone this throws, and the author gets no notification
  // of a reply that was not stored.
  const updated = addMessage(ctx, ownerId, ticket, { isStaff: true, body });
  notify(ctx, ownerId, {
    kind: 'ticket',
    title: 'ردّ الدعم الفني على بلاغك',
    body: String(ticket.subject ?? ''),
    link: `/support/tickets/${encodeURIComponent(ticket.id)}`,
  });
  return updated;
}

/**
 * Writes the changes as given, without checking the status or where it moves from, so callers
 * validate first. An update that finds no document becomes a not-found error.
 */
export function setTicket(
  ctx: ServiceContext,
  ownerId: string,
  ticket: Document,
  changes: JsonMap,
): Document {
  const updated = ctx.documents.update(TICKETS, ownerId, ticket.id, changes);
  if (!updated) throw errors.notFound(TICKET_NOT_FOUND);
  return updated;
}

/** The caller's own ticket; anyone else's is as absent as one that never existed. */
export function ownTicket(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, TICKETS, ownerId, id, TICKET_NOT_FOUND);
}

/** Any user's ticket, with its author's id, for the staff. */
export function anyTicket(ctx: ServiceContext, id: string): { ownerId: string; ticket: Document } {
  // Looks up by id alone with no owner to match, so callers must admit only staff.
  const found = ctx.documents.find(TICKETS, id);
  if (!found) throw errors.notFound(TICKET_NOT_FOUND);
  return { ownerId: found.ownerId, ticket: found.doc };
}

/**
 * Leaves the messages out, which keeps lists short. A ticket without `lastMessageAt` shows its
 * creation time instead.
 */
export function ticketSummary(ticket: Document): JsonMap {
  return {
    id: ticket.id,
    subject: ticket.subject ?? '',
    category: ticket.category ?? null,
    status: ticket.status ?? null,
    lastMessageAt: ticket.lastMessageAt ?? ticket.createdAt,
    createdAt: ticket.createdAt,
  };
}

/** Newest conversation first. */
export const byLastMessage = (a: Document, b: Document): number =>
  String(b.lastMessageAt ?? '').localeCompare(String(a.lastMessageAt ?? ''));

/**
 * One ticket with its conversation and the author's grant in force; the author's own details
 * go only to the staff.
 */
export function ticketJson(
  ctx: ServiceContext,
  ownerId: string,
  ticket: Document,
  forStaff: boolean,
): JsonMap {
  // Looked up by the author, not by the ticket, so all of one author's tickets show the same
  // grant.
  const grant = activeGrant(ctx, ownerId);
  return {
    ...ticketSummary(ticket),
    owner: forStaff ? ownerJson(ctx, ownerId) : null,
    supportAccess: grant ? { id: grant.id, expiresAt: grant.expiresAt ?? null } : null,
    messages: messagesOf(ticket).map(({ isStaff, body, createdAt }) => ({
      isStaff,
      body,
      createdAt,
    })),
  };
}

/**
 * Names the four fields to send, so nothing else on the user record reaches the answer. Null means
 * the user was not found, and the ticket can still be shown.
 */
export function ownerJson(ctx: ServiceContext, userId: string): JsonMap | null {
  const user = findUserById(ctx, userId);
  if (!user) return null;
  return {
    id: user.id,
    fullName: user.fullName,
    email: user.email,
    schoolName: schoolName(ctx, user.schoolId),
  };
}
