import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMap, requiredMaps } from '../../core/decode';
import { isJsonMap, type JsonValue } from '../../core/json';
import { AppUser } from '../../core/models';
import { pathSegment } from '../../core/pathSegment';
import type { PickedImage } from '../../core/platform/imagePicker';
import { profileBody, type ProfileDraft } from './profileRules';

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

export function refreshSessions(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [SESSIONS] });
}

export const twoFactorStatusProvider = () =>
  queryOptions({
    queryKey: [TWO_FACTOR_STATUS] as const,
    queryFn: async () => requiredMap(await apiProvider().get('/auth/2fa/status'), '2fa status'),
  });

export function refreshTwoFactorStatus(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [TWO_FACTOR_STATUS] });
}

// Writes that change what a source shows take the query client and mark that source stale once
// the service has taken them, whether or not their page is still shown.

function userFrom(answer: JsonValue): AppUser {
  return AppUser.fromJson(requiredMap(answer, 'profile'));
}

/**
 * Everything the account holds, read past the device's cache: a stale copy saved as "my data"
 * would be a silent failure.
 */
export const exportAccountData = (): Promise<JsonValue> =>
  apiProvider().get('/me/export', { networkOnly: true });

/** Saves the profile and gives the user as the service now holds it. */
export async function saveProfile(draft: ProfileDraft): Promise<AppUser> {
  return userFrom(await apiProvider().patch('/me', profileBody(draft)));
}

/** Replaces the avatar and gives the user as the service now holds it. */
export async function replaceAvatar(
  client: QueryClient,
  { bytes, fileName }: PickedImage,
): Promise<AppUser> {
  const answer = await apiProvider().upload('/me/avatar', bytes, fileName, { method: 'PUT' });
  void refreshAvatar(client);
  return userFrom(answer);
}

/** Both passwords go as typed: a blank is a character of a password like any other. */
export async function changePassword({
  current,
  next,
}: {
  current: string;
  next: string;
}): Promise<void> {
  await apiProvider().post('/auth/change-password', {
    data: { currentPassword: current, newPassword: next },
  });
}

/** Deletes the account for good; the password goes as typed. */
export async function deleteOwnAccount(password: string): Promise<void> {
  await apiProvider().post('/me/delete', { data: { password } });
}

/** Signs the session `id` out. */
export async function revokeSession(client: QueryClient, id: string): Promise<void> {
  await apiProvider().delete(`/auth/sessions/${pathSegment(id)}`);
  void refreshSessions(client);
}

/** Signs every session but this device's out. */
export async function revokeOtherSessions(client: QueryClient): Promise<void> {
  await apiProvider().post('/auth/sessions/revoke-others');
  void refreshSessions(client);
}

/** A new secret for the authenticator app, with its `otpauth` address. */
export const startTwoFactorSetup = (): Promise<JsonValue> => apiProvider().post('/auth/2fa/setup');

/** Turns two-step verification on with the app's first code; gives the recovery codes. */
export async function enableTwoFactor(client: QueryClient, code: string): Promise<string[]> {
  const answer = await apiProvider().post('/auth/2fa/enable', { data: { code: code.trim() } });
  void refreshTwoFactorStatus(client);
  const codes =
    isJsonMap(answer) && Array.isArray(answer.recoveryCodes) ? answer.recoveryCodes : [];
  return codes.map(String);
}

/** Turns two-step verification off with an app code or a recovery code. */
export async function disableTwoFactor(client: QueryClient, code: string): Promise<void> {
  await apiProvider().post('/auth/2fa/disable', { data: { code: code.trim() } });
  void refreshTwoFactorStatus(client);
}
