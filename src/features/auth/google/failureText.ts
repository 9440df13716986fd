import { ApiException } from '../../../core/apiException';
import { GoogleSignInFailure } from '../../../core/platform/googleSignIn';

/** What the hosting page shows for a failed provider sign-in; null shows nothing. */
export function failureText(failure: unknown): string | null {
  if (failure instanceof ApiException) return failure.message;
  if (failure instanceof GoogleSignInFailure) {
    return failure.cancelled ? null : 'تعذر الدخول بحساب Google، حاول مرة أخرى';
  }
  return 'تعذر إكمال الدخول، حاول مرة أخرى';
}
