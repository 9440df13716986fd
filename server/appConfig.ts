import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../src/core/json.ts';
import { platformSettings, type PlatformSettings } from './admin/platformSettings.ts';
import type { ServiceContext } from './context.ts';

/** The contact channels that are set; an unset one is absent. */
function support(settings: PlatformSettings): JsonMap {
  const channels: JsonMap = {
    supportWhatsapp: settings.supportWhatsapp,
    supportPhone: settings.supportPhone,
    supportEmail: settings.supportEmail,
  };
  return Object.fromEntries(Object.entries(channels).filter(([, value]) => value !== ''));
}

/** The configuration the client reads at start and on every return to the foreground. */
export function appConfig(ctx: ServiceContext): JsonMap {
  const settings = platformSettings(ctx);
  return {
    minAppVersion: settings.minAppVersion,
    latestAppVersion: settings.latestAppVersion,
    maintenanceMode: settings.maintenanceMode,
    maintenanceMessage: settings.maintenanceMessage,
    googleWebClientId: settings.googleWebClientId,
    // Google sign-in needs a client id and a way out to Google, so it starts switched off.
    googleSignIn: false,
    appleSignIn: false,
    ...support(settings),
    ...ctx.configOverrides,
  };
}

export function appConfigRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/app/config', async () => appConfig(ctx));
}
