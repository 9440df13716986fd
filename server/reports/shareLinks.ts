import { randomToken, tokenHash } from '../security/tokens.ts';
import type { JsonMap } from '../../src/core/json.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { HttpError } from '../http/errors.ts';

/** A parent's read-only way to one student's summary; the token itself is never stored. */
export const SHARE_LINKS = 'shareLinks';

/** The validity choices, in days. */
export const VALIDITY_DAYS = [1, 7, 30] as const;
const DAY_MS = 86_400_000;
// 256 random bits: far beyond guessing, short enough for a link.
export const DAYS_INVALID = 'مدة الصلاحية غير صالحة';
const LINK_NOT_FOUND = 'الرابط غير موجود';
const UNKNOWN_TOKEN = 'الرابط غير صالح';
const EXPIRED = 'انتهت صلاحية هذا الرابط';
const REVOKED = 'ألغى المعلم هذا الرابط';

export const shareLinkJson = (doc: Document): JsonMap => ({
  id: doc.id,
  expiresAt: doc.expiresAt ?? null,
  viewCount: doc.viewCount ?? 0,
  revokedAt: doc.revokedAt ?? null,
  createdAt: doc.createdAt,
});

export const studentLinks = (ctx: ServiceContext, ownerId: string, studentId: string) =>
  ctx.documents.list(SHARE_LINKS, ownerId, { studentId }).reverse();

/**
 * Makes a link and answers its token, the only time it is told. The request's key is kept hashed
 * on the link: a repeated request gets a fresh token for the same link instead of a stored copy,
 * since the first answer may never have arrived.
 */
export function createShareLink(
  ctx: ServiceContext,
  ownerId: string,
  studentId: string,
  days: number,
  requestKey: string | undefined,
): { token: string; link: Document } {
  const token = randomToken();
  const keyHash = requestKey ? tokenHash(requestKey) : null;
  const earlier = keyHash
    ? ctx.documents.list(SHARE_LINKS, ownerId, { studentId, keyHash })[0]
    : undefined;
  if (earlier) {
    if (earlier.days !== days) {
      throw new HttpError(422, {
        message: 'استُخدم مفتاح العملية نفسه لطلب مختلف',
        code: 'IDEMPOTENCY_KEY_REUSED',
      });
    }
    const link = ctx.documents.update(SHARE_LINKS, ownerId, earlier.id, {
      tokenHash: tokenHash(token),
    });
    return { token, link: link ?? earlier };
  }
  const link = ctx.documents.create(SHARE_LINKS, ownerId, {
    studentId,
    days,
    tokenHash: tokenHash(token),
    keyHash,
    expiresAt: new Date(ctx.now() + days * DAY_MS).toISOString(),
    viewCount: 0,
    revokedAt: null,
  });
  return { token, link };
}

/** Revoking twice keeps the first time. */
export function revokeShareLink(ctx: ServiceContext, ownerId: string, id: string): void {
  const link = ownedDocument(ctx.documents, SHARE_LINKS, ownerId, id, LINK_NOT_FOUND);
  if (link.revokedAt == null) {
    ctx.documents.update(SHARE_LINKS, ownerId, id, { revokedAt: isoNow(ctx) });
  }
}

/** The link a token opens while it is valid, its view counted; otherwise the parent's message. */
export function openShareLink(
  ctx: ServiceContext,
  token: string,
): { ownerId: string; studentId: string } {
  const hash = tokenHash(token);
  const found = ctx.documents.all(SHARE_LINKS).find(({ doc }) => doc.tokenHash === hash);
  if (!found) throw errors.notFound(UNKNOWN_TOKEN);
  const { ownerId, doc } = found;
  if (doc.revokedAt != null) throw new HttpError(410, { message: REVOKED, code: 'LINK_REVOKED' });
  const expiresAt = Date.parse(String(doc.expiresAt));
  if (!(expiresAt > ctx.now())) {
    throw new HttpError(410, { message: EXPIRED, code: 'LINK_EXPIRED' });
  }
  ctx.documents.update(SHARE_LINKS, ownerId, doc.id, { viewCount: Number(doc.viewCount) + 1 });
  return { ownerId, studentId: String(doc.studentId) };
}
