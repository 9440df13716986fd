import type { FastifyInstance } from 'fastify';
import { isJsonMap, type JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { errors } from '../http/errors.ts';
import { changePlatformSetting, platformSettings } from './platformSettings.ts';

export function adminSettingsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/admin/settings', async (): Promise<JsonMap> => ({ ...platformSettings(ctx) }));

  app.patch('/admin/settings', async (request) => {
    if (!isJsonMap(request.body)) throw errors.badRequest();
    changePlatformSetting(ctx, request.body);
    return { ...platformSettings(ctx) };
  });
}
