import type { AppUser } from '../models';

export type AuthStatus = 'loading' | 'signedOut' | 'signedIn' | 'offline';

/** The session as the rest of the client sees it; only a signed-in state carries a user. */
export class AuthState {
  static readonly loading = new AuthState('loading', null);
  static readonly signedOut = new AuthState('signedOut', null);
  static readonly offline = new AuthState('offline', null);
  /**
   * Signed out by the user's own act (a sign-out, an account deletion): unlike an expired
   * session, it keeps no way back to the session's pages for whoever signs in next.
   */
  static readonly endedByUser = new AuthState('signedOut', null, true);

  private constructor(
    readonly status: AuthStatus,
    readonly user: AppUser | null,
    readonly endedByUser = false,
  ) {}

  static signedIn(user: AppUser): AuthState {
    return new AuthState('signedIn', user);
  }
}
