import { afterEach, vi } from 'vitest';
import { AuthState, authProvider, type AuthController } from '../core/auth/authController';
import type { JsonValue } from '../core/json';
import { AppUser } from '../core/models';
import { Observable } from '../core/observable';
import type { Surface } from '../core/singleton';

/** A stand-in for the session controller in a given state; its operations are vi.fns. */
export class FakeSession extends Observable<AuthState> implements Surface<AuthController> {
  readonly restore = vi.fn<AuthController['restore']>(async () => {});
  readonly login = vi.fn<AuthController['login']>(async () => {});
  readonly register = vi.fn<AuthController['register']>(async () => {});
  readonly loginWithProvider = vi.fn<AuthController['loginWithProvider']>(async () => {});
  readonly completeTwoFactor = vi.fn<AuthController['completeTwoFactor']>(async () => {});
  readonly reloadUser = vi.fn<AuthController['reloadUser']>(async () => {});
  readonly setUser = vi.fn<AuthController['setUser']>((user) => {
    this.setState(AuthState.signedIn(user));
    return this.state;
  });
  readonly logout = vi.fn<AuthController['logout']>(async () => {
    this.setState(AuthState.signedOut);
  });
  readonly forgetLocalSession = vi.fn<AuthController['forgetLocalSession']>(async () => {
    this.setState(AuthState.signedOut);
  });

  constructor(state: AuthState) {
    super(state);
  }
}

/** The demonstration teacher, with `overrides` laid over the fields. */
export function teacher(overrides: Record<string, JsonValue> = {}): AppUser {
  return AppUser.fromJson({
    id: 'u1',
    email: 'teacher@velmora.test',
    fullName: 'أحمد سعد العتيبي',
    role: 'TEACHER',
    emailVerified: true,
    schoolName: 'مدرسة فيلمورا النموذجية',
    stage: 'PRIMARY',
    grades: ['الرابع الابتدائي', 'الخامس الابتدائي'],
    subjects: ['الرياضيات'],
    academicYear: '1448',
    ...overrides,
  });
}

afterEach(() => authProvider.override(undefined));

/** Puts a session in `state` in the controller's place, for this test. */
export function fakeSession(state: AuthState = AuthState.signedOut): FakeSession {
  const session = new FakeSession(state);
  authProvider.override(session);
  return session;
}

/** A session signed in as `user`; null leaves it signed out. */
export function signIn(user: AppUser | null = teacher()): FakeSession {
  return fakeSession(user ? AuthState.signedIn(user) : AuthState.signedOut);
}
