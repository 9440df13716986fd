import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { byteRange } from './range.ts';
import { readMedia } from './store.ts';

const MEDIA_GONE = 'الملف غير موجود';

/**
 * The media files by their capability addresses, outside the signed-in scope: media elements send
 * no Bearer token. Parts are answered for `Range` requests, which players use to seek.
 */
export function mediaRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/media/:token', async (request, reply) => {
    const blob = readMedia(ctx, param(request, 'token'));
    if (!blob) throw errors.notFound(MEDIA_GONE);
    const size = blob.data.length;
    reply
      .type(blob.mime)
      .header('accept-ranges', 'bytes')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600');
    const range = byteRange(request.headers.range, size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    if (!range) return reply.send(blob.data);
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .send(blob.data.subarray(range.start, range.end + 1));
  });
}
