import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMap, requiredMaps } from '../../core/decode';
import type { AppUser } from '../../core/models';

const AVATAR = 'avatar';
const APP_CONFIG = 'appConfig';
const SESSIONS = 'sessions';
const TWO_FACTOR_STATUS = 'twoFactorStatus';

/**
 * The signed-in user's avatar bytes, or null: without a user or an avatar nothing is asked, and
 * a failed read shows the placeholder as well.
 */
export const avatarProvider = (user: AppUser | null) =>
  queryOptions({
    queryKey: [AVATAR, user?.id ?? null, user?.hasAvatar === true] as const,
    queryFn: async (): Promise<Uint8Array | null> => {
      if (user?.hasAvatar !== true) return null;
      try {
        return await apiProvider().getBytes('/me/avatar');
      } catch {
        return null;
      }
    },
  });

export function refreshAvatar(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [AVATAR] });
}

/** The service's client configuration, read when a page needs one of its values. */
export const appConfigProvider = () =>
  queryOptions({
    queryKey: [APP_CONFIG] as const,
    queryFn: async () => requiredMap(await apiProvider().get('/app/config'), 'app config'),
  });

/** The devices signed in to the account, as the service lists them. */
export const sessionsProvider = () =>
  queryOptions({
    queryKey: [SESSIONS] as const,
    queryFn: async () => requiredMaps(await apiProvider().get('/auth/sessions'), 'sessions'),
  });

export const twoFactorStatusProvider = () =>
  queryOptions({
    queryKey: [TWO_FACTOR_STATUS] as const,
    queryFn: async () => requiredMap(await apiProvider().get('/auth/2fa/status'), '2fa status'),
  });
