import { authProvider } from '../auth/authController';
import type { AuthState } from '../auth/authState';
import { Observable } from '../observable';
import { singleton } from '../singleton';

/** Counts the session's changes; each change starts a new run of the redirect. */
export class AuthListenable extends Observable<number> {
  constructor(auth: Observable<AuthState>) {
    super(0);
    auth.subscribe(() => this.setState(this.state + 1));
  }
}

export const authListenable = singleton(() => new AuthListenable(authProvider()));
