import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import { isoNow, type ServiceContext } from '../context.ts';
import { readBlob, removeBlob, userFiles, writeBlob } from '../db/blobs.ts';
import { sendBlob } from '../http/blobReply.ts';
import { callerOf } from '../http/caller.ts';
import { uploadedImage } from '../http/uploads.ts';
import { BRANDING_IMAGES, hasBrandingImage } from './images.ts';
import { readLayout, saveLayout, savedLayout } from './layout.ts';

/** What the designer reads: whether there is a design image, and the saved layout. */
function brandingJson(ctx: ServiceContext, userId: string): JsonMap {
  return {
    certificateTemplate: hasBrandingImage(ctx.db, userId, 'certificateTemplate'),
    certificateLayout: savedLayout(ctx, userId),
  };
}

/**
 * The teacher's own signature, logos and certificate design, and the layout of the texts on it.
 * Each image is read, replaced and deleted at its own address; its type is read from its bytes.
 * Every write answers the branding as it now stands. The scope must parse multipart bodies.
 */
export function brandingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/me/branding', async (request) => brandingJson(ctx, callerOf(request).user.id));

  app.put('/me/certificate-layout', async (request) => {
    const { user } = callerOf(request);
    saveLayout(ctx, user.id, readLayout(request.body));
    return brandingJson(ctx, user.id);
  });

  for (const { path, blob, limit, missing } of Object.values(BRANDING_IMAGES)) {
    app.get(path, async (request, reply) => {
      const image = readBlob(ctx.db, userFiles(callerOf(request).user.id), blob);
      return sendBlob(reply.header('cache-control', 'no-store'), image, missing);
    });

    app.put(path, async (request) => {
      const { user } = callerOf(request);
      const image = await uploadedImage(request, limit);
      writeBlob(ctx.db, userFiles(user.id), blob, image, isoNow(ctx));
      return brandingJson(ctx, user.id);
    });

    app.delete(path, async (request) => {
      const { user } = callerOf(request);
      removeBlob(ctx.db, userFiles(user.id), blob);
      return brandingJson(ctx, user.id);
    });
  }
}
