import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../../core/apiClient';
import { AppConfig } from '../../../core/config';
import { flag, maybeText, requiredMap } from '../../../core/decode';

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
