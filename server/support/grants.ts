import type { JsonMap } from '../../src/core/json.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { Fields } from '../http/fields.ts';
import { GRANTS, TICKETS, VIEWS } from './collections.ts';

export const GRANT_HOURS = [2, 24, 72] as const;
const HOUR_MS = 3_600_000;
const LISTED_DAYS = 90;

const BAD_HOURS = 'مدة الصلاحية غير صالحة';
const BAD_TICKET = 'البلاغ غير موجود';
export const NO_GRANT = 'لا توجد صلاحية دعم فعّالة لهذا المستخدم';

const expiresMs = (grant: Document) => Date.parse(String(grant.expiresAt));

export const isActive = (ctx: ServiceContext, grant: Document): boolean =>
  !grant.revokedAt && expiresMs(grant) > ctx.now();

/** The user's grant in force now that lasts longest, or null. */
export function activeGrant(ctx: ServiceContext, userId: string): Document | null {
  const active = ctx.documents.list(GRANTS, userId).filter((g) => isActive(ctx, g));
  return active.sort((a, b) => expiresMs(b) - expiresMs(a))[0] ?? null;
}

/** A grant of 2, 24 or 72 hours from now, given from one of the user's own tickets. */
export function grantAccess(ctx: ServiceContext, userId: string, body: unknown): Document {
  const fields = Fields.of(body);
  const { hours, ticketId } = fields.body;
  if (!(GRANT_HOURS as readonly unknown[]).includes(hours)) fields.fail(BAD_HOURS);
  if (typeof ticketId !== 'string' || !ctx.documents.get(TICKETS, userId, ticketId)) {
    fields.fail(BAD_TICKET);
  }
  fields.check();
  return ctx.documents.create(GRANTS, userId, {
    ticketId: String(ticketId),
    expiresAt: new Date(ctx.now() + Number(hours) * HOUR_MS).toISOString(),
    revokedAt: null,
  });
}

/** Ends the user's own grant at once; a grant already ended stays as it was. */
export function revokeGrant(ctx: ServiceContext, userId: string, id: string): JsonMap {
  const grant = ownedDocument(ctx.documents, GRANTS, userId, id, 'الصلاحية غير موجودة');
  const revoked = grant.revokedAt
    ? grant
    : (ctx.documents.update(GRANTS, userId, id, { revokedAt: isoNow(ctx) }) ?? grant);
  return grantJson(ctx, revoked);
}

export function grantJson(ctx: ServiceContext, grant: Document): JsonMap {
  return {
    id: grant.id,
    ticketId: grant.ticketId ?? null,
    active: isActive(ctx, grant),
    revokedAt: grant.revokedAt ?? null,
    createdAt: grant.createdAt,
    expiresAt: grant.expiresAt ?? null,
  };
}

/** The grants of the last 90 days and every look taken, newest first. */
export function accessOverview(ctx: ServiceContext, userId: string): JsonMap {
  const since = ctx.now() - LISTED_DAYS * 24 * HOUR_MS;
  const grants = ctx.documents
    .list(GRANTS, userId)
    .filter((g) => Date.parse(g.createdAt) >= since)
    .reverse();
  const views = ctx.documents.list(VIEWS, userId).reverse();
  return {
    grants: grants.map((g) => grantJson(ctx, g)),
    views: views.map(({ by, what, at }) => ({ by: by ?? '', what: what ?? '', at: at ?? null })),
  };
}

/**
 * The user's grant in force, or the refusal every staff read under a grant answers; the look
 * is logged for the user only once it is allowed.
 */
export function requireGrant(ctx: ServiceContext, userId: string): Document {
  const grant = activeGrant(ctx, userId);
  if (!grant) throw errors.forbidden(NO_GRANT);
  return grant;
}

export function logView(ctx: ServiceContext, userId: string, by: string, what: string): void {
  ctx.documents.create(VIEWS, userId, { by, what, at: isoNow(ctx) });
}
