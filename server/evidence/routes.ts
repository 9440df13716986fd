/*
 * Serves a teacher's evidence items over HTTP: listing, creating, reading, changing and deleting
 * them, and attaching files. Each handler takes the owner's id from the caller and passes it to
 * every store call. Routes that name an item go through `ownedEvidence` first, so an id that is
 * not the caller's stops there, before a body is read or anything is written. Items leave through
 * `evidenceJson`, joined with their files by holder name.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { fileJson, filesByHolder, removeHeldFiles, storeFile } from '../files/store.ts';
import { uploadedAttachment } from '../files/upload.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import {
  byDay,
  EVIDENCE,
  evidenceFiles,
  evidenceJson,
  ownedEvidence,
  readEvidence,
  standardSummaries,
} from './records.ts';

/** The teacher's portfolio: its standards with their counts, and the evidence items, owner only. */
export function evidenceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Groups the owner's files once and looks each item up in that map, so a long list costs no file
  // lookup per item. An item without an entry gets an empty list.
  const itemsJson = (ownerId: string, docs: readonly Document[]) => {
    const files = filesByHolder(ctx, ownerId);
    return docs.map((doc) => evidenceJson(doc, files.get(evidenceFiles(doc.id)) ?? []));
  };
  const itemJson = (ownerId: string, doc: Document) =>
    evidenceJson(doc, filesByHolder(ctx, ownerId).get(evidenceFiles(doc.id)) ?? []);

  app.get('/evidence/standards', async (request) =>
    standardSummaries(ctx.documents.list(EVIDENCE, callerOf(request).user.id)),
  );

  app.get('/evidence', async (request) => {
    const ownerId = callerOf(request).user.id;
    const standard = queryText(request, 'standard');
    // Without the parameter the filter is empty and the whole portfolio is listed.
    const docs = ctx.documents.list(EVIDENCE, ownerId, standard === undefined ? {} : { standard });
    return itemsJson(ownerId, byDay(docs));
  });

  app.post('/evidence', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const fields = Fields.of(request.body);
    const item = readEvidence(fields, true);
    // `readEvidence` only notes a failure and leaves the bad field out, so creating before this
    // check would store an item without, say, its title.
    fields.check();
    return reply.code(201).send(itemJson(ownerId, ctx.documents.create(EVIDENCE, ownerId, item)));
  });

  app.get('/evidence/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    return itemJson(ownerId, ownedEvidence(ctx, ownerId, param(request, 'id')));
  });

  app.patch('/evidence/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    const { id } = ownedEvidence(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    // With `false` only the keys sent are read: a body of just `title` leaves the stored date and
    // links alone.
    const changes = readEvidence(fields, false);
    fields.check();
    const doc = ctx.documents.update(EVIDENCE, ownerId, id, changes);
    if (!doc) throw errors.notFound();
    return itemJson(ownerId, doc);
  });

  app.delete('/evidence/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    const { id } = ownedEvidence(ctx, ownerId, param(request, 'id'));
    // The files and the item go in one transaction, so a failure part-way leaves neither removed
    // alone. The trailing call is what runs it.
    ctx.db.transaction(() => {
      removeHeldFiles(ctx, ownerId, evidenceFiles(id));
      ctx.documents.remove(EVIDENCE, ownerId, id);
    })();
    return { ok: true };
  });

  app.post('/evidence/:id/files', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const { id } = ownedEvidence(ctx, ownerId, param(request, 'id'));
    // Ownership is settled before the upload is awaited.
    const file = await uploadedAttachment(request);
    return reply.code(201).send(fileJson(storeFile(ctx, ownerId, evidenceFiles(id), file)));
  });
}
