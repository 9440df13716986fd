import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../../core/apiClient';
import { AppConfig } from '../../../core/config';
import { isJsonMap } from '../../../core/json';

/** Which identity providers the service lets teachers sign in with. */
export interface SignInProviders {
  readonly apple: boolean;
  readonly google: boolean;
}

async function readProviders(): Promise<SignInProviders> {
  const config = await apiProvider().get('/app/config');
  if (!isJsonMap(config)) throw new TypeError('/app/config: the answer is not an object');
  // The service's client id replaces the built one for the rest of the run.
  if (typeof config.googleWebClientId === 'string') {
    AppConfig.googleWebClientId = config.googleWebClientId;
  }
  return { apple: config.appleSignIn === true, google: config.googleSignIn === true };
}

/** Read afresh whenever a page with the sign-in block opens after none was shown. */
export const signInProvidersProvider = () =>
  queryOptions({
    queryKey: ['signInProviders'] as const,
    queryFn: readProviders,
  });
