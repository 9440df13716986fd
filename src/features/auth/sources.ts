import { apiProvider } from '../../core/apiClient';
import type { JsonValue } from '../../core/json';

/** Sends the signed-in teacher a new code to confirm the e-mail address. */
export const resendVerification = (): Promise<JsonValue> =>
  apiProvider().post('/auth/resend-verification');
