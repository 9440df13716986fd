import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { credentialRoutes } from './credentials.ts';
import { dataExportRoutes } from './dataExport.ts';
import { profileRoutes } from './profile.ts';
import { sessionListRoutes } from './sessionList.ts';
import { twoFactorSettingsRoutes } from './twoFactorSettings.ts';

/** The signed-in user's account settings; the scope must parse multipart bodies for the avatar. */
export function accountSettingsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  profileRoutes(app, ctx);
  credentialRoutes(app, ctx);
  sessionListRoutes(app, ctx);
  twoFactorSettingsRoutes(app, ctx);
  dataExportRoutes(app, ctx);
}
