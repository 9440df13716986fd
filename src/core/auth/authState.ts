import type { AppUser } from '../models';

export type AuthStatus = 'loading' | 'signedOut' | 'signedIn' | 'offline';

/** The session as the rest of the client sees it; only a signed-in state carries a user. */
export class AuthState {
  static readonly loading = new AuthState('loading', null);
  static readonly signedOut = new AuthState('signedOut', null);
  static readonly offline = new AuthState('offline', null);

  private constructor(
    readonly status: AuthStatus,
    readonly user: AppUser | null,
  ) {}

  static signedIn(user: AppUser): AuthState {
    return new AuthState('signedIn', user);
  }
}
