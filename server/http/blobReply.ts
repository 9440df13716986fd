import type { FastifyReply } from 'fastify';
import type { Blob } from '../db/blobs.ts';
import { errors } from './errors.ts';

/**
 * The stored file as the answer, typed by its stored type and sent as an attachment, so a browser
 * opening its address never renders it as a page; a 404 saying `missing` without one.
 */
export function sendBlob(reply: FastifyReply, blob: Blob | null, missing: string): FastifyReply {
  if (!blob) throw errors.notFound(missing);
  return reply.type(blob.mime).header('content-disposition', 'attachment').send(blob.data);
}
