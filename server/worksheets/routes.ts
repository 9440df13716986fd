/*
 * Registers the worksheet endpoints, each acting for the teacher that callerOf finds in the
 * request. Create and update pass the body through Fields and readWorksheet and run fields.check()
 * before writing to the store. Routes with an id resolve it through ownedWorksheet first, so a
 * worksheet of another teacher ends in a 404 before anything is changed.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import {
  copyFields,
  ownedWorksheet,
  readWorksheet,
  worksheetJson,
  worksheetSummary,
  WORKSHEETS,
} from './records.ts';

/** The teacher's worksheets: list, create, read, update, copy and delete, owner only. */
export function worksheetRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/worksheets', async (request) =>
    ctx.documents.list(WORKSHEETS, callerOf(request).user.id).map(worksheetSummary),
  );

  app.post('/worksheets', async (request, reply) => {
    const fields = Fields.of(request.body);
    const sheet = readWorksheet(fields, true);
    // This has to come before the create: readWorksheet returns a sheet even for a refused body,
    // for example one without its title.
    fields.check();
    const doc = ctx.documents.create(WORKSHEETS, callerOf(request).user.id, sheet);
    return reply.code(201).send(worksheetJson(doc));
  });

  app.get('/worksheets/:id', async (request) =>
    worksheetJson(ownedWorksheet(ctx, callerOf(request).user.id, param(request, 'id'))),
  );

  app.patch('/worksheets/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    // Ownership is settled before the body is read, so a foreign id gets the 404 whatever the body
    // holds.
    const { id } = ownedWorksheet(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const changes = readWorksheet(fields, false);
    fields.check();
    const doc = ctx.documents.update(WORKSHEETS, ownerId, id, changes);
    // Covers an update that finds no document even though the lookup above did.
    if (!doc) throw errors.notFound();
    return worksheetJson(doc);
  });

  app.post('/worksheets/:id/copy', async (request, reply) => {
    const ownerId = callerOf(request).user.id;
    const source = ownedWorksheet(ctx, ownerId, param(request, 'id'));
    // The stored fields go in as they are, without another pass through readWorksheet.
    const doc = ctx.documents.create(WORKSHEETS, ownerId, copyFields(source));
    return reply.code(201).send({ id: doc.id });
  });

  app.delete('/worksheets/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    // The arguments are evaluated first, so the ownership lookup runs before the removal.
    ctx.documents.remove(
      WORKSHEETS,
      ownerId,
      ownedWorksheet(ctx, ownerId, param(request, 'id')).id,
    );
    return { ok: true };
  });
}
