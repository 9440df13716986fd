import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerOf, param } from '../http/caller.ts';
import { sendBlob } from '../http/blobReply.ts';
import { FILE_NOT_FOUND, fileBytes, ownedFile, removeFile } from './store.ts';

/**
 * Reading and removing an attachment, for its owner only. The bytes go out as a download that
 * the browser must not sniff into a page, so nothing uploaded is ever rendered on this origin.
 */
export function fileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/files/:id', async (request, reply) => {
    const doc = ownedFile(ctx, callerOf(request).user.id, param(request, 'id'));
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'private, no-store');
    return sendBlob(reply, fileBytes(ctx, doc), FILE_NOT_FOUND);
  });

  app.delete('/files/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    removeFile(ctx, ownerId, ownedFile(ctx, ownerId, param(request, 'id')));
    return { ok: true };
  });
}
