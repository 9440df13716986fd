/*
 * Lets the administrator list, create, edit and delete announcements, which are stored as
 * documents under one platform-wide owner. A write reads its fields first, passes `check()`,
 * changes the document and then records the change in the audit log before answering. Switching an
 * announcement off is an edit of `isActive` that keeps the document, while a delete removes it.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { ANNOUNCEMENTS, PLATFORM_OWNER } from '../home/platformDocuments.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { auditLog } from './audit.ts';

/**
 * Missing texts become empty strings, and a document counts as active only if the stored flag is
 * exactly `true`.
 */
function announcementJson(doc: Document): JsonMap {
  return {
    id: doc.id,
    title: doc.title ?? '',
    body: doc.body ?? '',
    isActive: doc.isActive === true,
    createdAt: doc.createdAt,
  };
}

/** The texts of a new or edited announcement; on an edit, each is optional. */
function readTexts(fields: Fields, partial: boolean): JsonMap {
  const texts: JsonMap = {};
  // On an edit an absent field stays out of `texts`, so the stored value is kept. A title that is
  // present must still have text: `{ title: '' }` is refused.
  if (!partial || fields.has('title')) {
    texts.title = fields.requiredText('title', 'أدخل عنوان الإعلان', TEXT_LIMITS.title);
  }
  if (!partial || fields.has('body')) {
    // The body may be empty, so sending `''` on an edit clears it.
    texts.body = fields.optionalText('body', undefined, TEXT_LIMITS.note) ?? '';
  }
  return texts;
}

/** Every announcement, active or not, kept where the home page reads the active ones. */
export function adminAnnouncementRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const found = (id: string): Document =>
    ownedDocument(ctx.documents, ANNOUNCEMENTS, PLATFORM_OWNER, id, 'الإعلان غير موجود');

  // Reversed to put the newest first.
  app.get('/admin/announcements', async () =>
    ctx.documents.list(ANNOUNCEMENTS, PLATFORM_OWNER).reverse().map(announcementJson),
  );

  app.post('/admin/announcements', async (request, reply) => {
    const fields = Fields.of(request.body);
    const texts = readTexts(fields, false);
    fields.check();
    // A new announcement is active at once; an `isActive` in the request is not read here.
    const doc = ctx.documents.create(ANNOUNCEMENTS, PLATFORM_OWNER, { ...texts, isActive: true });
    auditLog(ctx, callerOf(request).user, {
      action: 'announcement.create',
      target: { type: 'announcement', id: doc.id },
      changes: texts,
    });
    return reply.code(201).send(announcementJson(doc));
  });

  app.patch('/admin/announcements/:id', async (request) => {
    const id = param(request, 'id');
    // Called for its error alone, so an unknown id gets 404 before the request body is judged.
    found(id);
    const fields = Fields.of(request.body);
    const changes = readTexts(fields, true);
    const isActive = fields.optionalBoolean('isActive');
    if (isActive !== undefined) changes.isActive = isActive;
    fields.check();
    // Comes after `check()`, so a faulty field is reported as such and not as an edit with nothing
    // to save.
    if (Object.keys(changes).length === 0) throw errors.invalid(['لا يوجد ما يُحفظ']);
    const doc = ctx.documents.update(ANNOUNCEMENTS, PLATFORM_OWNER, id, changes);
    if (!doc) throw errors.notFound('الإعلان غير موجود');
    auditLog(ctx, callerOf(request).user, {
      action: 'announcement.update',
      target: { type: 'announcement', id },
      changes,
    });
    return announcementJson(doc);
  });

  app.delete('/admin/announcements/:id', async (request) => {
    const id = param(request, 'id');
    // A delete that removed nothing ends here with 404 and leaves no entry in the audit log.
    if (!ctx.documents.remove(ANNOUNCEMENTS, PLATFORM_OWNER, id)) {
      throw errors.notFound('الإعلان غير موجود');
    }
    auditLog(ctx, callerOf(request).user, {
      action: 'announcement.delete',
      target: { type: 'announcement', id },
    });
    return { ok: true };
  });
}
