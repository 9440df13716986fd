/*
 * Lets a caller read the platform's settings and change one of them per request. Both routes
 * answer the full set as a fresh copy, so a client can replace everything it shows; a change is
 * audited once changePlatformSetting has returned, and not when it throws.
 */
import type { FastifyInstance } from 'fastify';
import { isJsonMap, type JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { auditLog } from './audit.ts';
import { changePlatformSetting, platformSettings } from './platformSettings.ts';

export function adminSettingsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/admin/settings', async (): Promise<JsonMap> => ({ ...platformSettings(ctx) }));

  app.patch('/admin/settings', async (request) => {
    if (!isJsonMap(request.body)) throw errors.badRequest();
    const { key, value } = changePlatformSetting(ctx, request.body);
    auditLog(ctx, callerOf(request).user, {
      action: 'settings.update',
      target: { type: 'setting', id: key },
      changes: { [key]: value },
    });
    return { ...platformSettings(ctx) };
  });
}
