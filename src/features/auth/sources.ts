import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { AppConfig } from '../../core/config';
import { flag, maybeText, requiredMap } from '../../core/decode';

/** Which identity providers the service lets teachers sign in with. */
export interface SignInProviders {
  readonly apple: boolean;
  readonly google: boolean;
}

async function readProviders(): Promise<SignInProviders> {
  const config = requiredMap(await apiProvider().get('/app/config'), '/app/config');
  // The service's client id replaces the built one for the rest of the run.
  const clientId = maybeText(config.googleWebClientId);
  if (clientId !== null) AppConfig.googleWebClientId = clientId;
  return { apple: flag(config.appleSignIn), google: flag(config.googleSignIn) };
}

/** Read afresh whenever a page with the sign-in block opens after none was shown. */
export const signInProvidersProvider = () =>
  queryOptions({
    queryKey: ['signInProviders'] as const,
    queryFn: readProviders,
  });

// Typed addresses and codes go trimmed, passwords as typed.

/** Asks for a reset code by mail; the answer never tells whether the address is known. */
export async function requestPasswordReset(email: string): Promise<void> {
  await apiProvider().post('/auth/forgot-password', {
    data: { email: email.trim() },
    noAuth: true,
  });
}

/** Sets a new password with the mailed code. */
export async function resetPassword({
  email,
  code,
  newPassword,
}: {
  email: string;
  code: string;
  newPassword: string;
}): Promise<void> {
  await apiProvider().post('/auth/reset-password', {
    data: { email: email.trim(), code: code.trim(), newPassword },
    noAuth: true,
  });
}

/** Confirms the address with the mailed code. */
export async function verifyEmail({ email, code }: { email: string; code: string }): Promise<void> {
  await apiProvider().post('/auth/verify-email', {
    data: { email: email.trim(), code: code.trim() },
    noAuth: true,
  });
}

/** Mails the signed-in user a new code to confirm the address. */
export async function resendVerification(): Promise<void> {
  await apiProvider().post('/auth/resend-verification');
}
