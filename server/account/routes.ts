import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { credentialRoutes } from './credentials.ts';
import { dataExportRoutes } from './dataExport.ts';
import { profileRoutes } from './profile.ts';
import { sessionListRoutes } from './sessionList.ts';
import { twoFactorSettingsRoutes } from './twoFactorSettings.ts';

/** The signed-in user's account settings, with the avatar upload parsed only here. */
export function accountSettingsRoutes(ctx: ServiceContext): FastifyPluginAsync {
  return async (app) => {
    if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart);
    profileRoutes(app, ctx);
    credentialRoutes(app, ctx);
    sessionListRoutes(app, ctx);
    twoFactorSettingsRoutes(app, ctx);
    dataExportRoutes(app, ctx);
  };
}
