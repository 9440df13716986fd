import { apiProvider, type ApiClient } from '../apiClient';
import { ApiException } from '../apiException';
import { requiredMap } from '../decode';
import { isJsonMap, type JsonMap, type JsonValue } from '../json';
import { AppUser } from '../models';
import { Observable } from '../observable';
import { OfflineStore } from '../offline/offlineStore';
import { PdfBranding } from '../pdf/pdfBranding';
import { singleton } from '../singleton';
import { TokenPair, TokenStore } from '../tokens';
import { AuthState } from './authState';
import { PushNotifications } from './pushNotifications';
import { TwoFactorRequired } from './twoFactorRequired';

export { AuthState, type AuthStatus } from './authState';
export { TwoFactorRequired } from './twoFactorRequired';

/** The name under which the service lists this client's sessions. */
export const deviceName = 'تطبيق فيلمورا (Android)';

/** What the session controller uses of the API client. */
export type AuthApi = Pick<
  ApiClient,
  'get' | 'post' | 'refreshSession' | 'setSession' | 'clearSession' | 'wakeServer'
> & { onSessionExpired: (() => void) | null };

/** What it uses of the offline store. */
export type AuthStore = Pick<
  OfflineStore,
  'cachedUser' | 'setCachedUser' | 'setOwner' | 'pendingCount' | 'clearCache'
>;

export interface AuthControllerOptions {
  api: AuthApi;
  tokens: Pick<TokenStore, 'read'>;
  store: () => AuthStore | null;
  push: typeof PushNotifications;
}

/**
 * The one owner of the session. It never navigates: the route table follows its state.
 * Every restore or sign-in takes a new generation, so a slower, older run never overwrites
 * the state a newer one set.
 */
export class AuthController extends Observable<AuthState> {
  private generation = 0;

  constructor(private readonly deps: AuthControllerOptions) {
    super(AuthState.loading);
    deps.api.onSessionExpired = () => this.settle(++this.generation, AuthState.signedOut);
    queueMicrotask(() => void this.restore());
  }

  async restore(): Promise<void> {
    const run = ++this.generation;
    this.setState(AuthState.loading);
    let next: AuthState;
    try {
      next = await this.restoreSession();
    } catch {
      // A malformed answer or a storage failure: the stored session cannot be used, and
      // staying on the splash page for ever is no option.
      await this.deps.api.clearSession().catch(() => {});
      next = AuthState.signedOut;
    }
    this.settle(run, next);
  }

  login(email: string, password: string): Promise<void> {
    return this.signIn('/auth/login', { email, password, deviceName });
  }

  register(fullName: string, email: string, password: string): Promise<void> {
    return this.signIn('/auth/register', { fullName, email, password, deviceName });
  }

  loginWithProvider(provider: string, idToken: string, fullName: string | null): Promise<void> {
    const data: JsonMap = { provider, idToken, deviceName };
    if (fullName) data.fullName = fullName;
    return this.signIn('/auth/oauth', data);
  }

  completeTwoFactor(challenge: string, code: string): Promise<void> {
    return this.signIn('/auth/2fa', { challenge, code: code.trim() });
  }

  async reloadUser(): Promise<void> {
    const answer = await this.deps.api.get('/me');
    this.setUser(AppUser.fromJson(requiredMap(answer, 'me')));
  }

  setUser(user: AppUser): AuthState {
    this.generation += 1;
    this.setState(AuthState.signedIn(user));
    return this.state;
  }

  async logout(): Promise<void> {
    const { api, push } = this.deps;
    await push.unregister(api);
    await api.post('/auth/logout').catch(() => {});
    // Signing out never refuses: a failing store must not keep the user signed in.
    await api.clearSession().catch(() => {});
    await this.leaveDevice();
  }

  async forgetLocalSession(): Promise<void> {
    await this.deps.api.clearSession();
    await this.leaveDevice();
  }

  /** What the user's end of a session leaves behind: a cache only while writes still wait in it. */
  private async leaveDevice(): Promise<void> {
    const store = this.deps.store();
    if (store && store.pendingCount === 0) await store.clearCache().catch(() => {});
    PdfBranding.clear();
    this.settle(++this.generation, AuthState.endedByUser);
  }

  private settle(run: number, next: AuthState): void {
    if (run === this.generation) this.setState(next);
  }

  private async restoreSession(): Promise<AuthState> {
    const { api, push } = this.deps;
    try {
      await api.wakeServer();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return this.fromCache();
    }
    if ((await this.deps.tokens.read()) === null) return AuthState.signedOut;
    let pair: TokenPair;
    try {
      pair = await api.refreshSession();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return error.offline ? AuthState.offline : AuthState.signedOut;
    }
    const user = AppUser.fromJson(pair.user);
    await this.keep(user, pair.user);
    void push.register(api);
    return AuthState.signedIn(user);
  }

  /** The service cannot be reached: work from the cache when the last session left one. */
  private async fromCache(): Promise<AuthState> {
    const cached = this.deps.store()?.cachedUser ?? null;
    const token = await this.deps.tokens.read().catch(() => null);
    if (!cached || token === null) return AuthState.offline;
    let user: AppUser;
    try {
      user = AppUser.fromJson(cached);
    } catch {
      return AuthState.offline;
    }
    await this.deps.store()?.setOwner(user.id);
    return AuthState.signedIn(user);
  }

  private async signIn(path: string, data: JsonMap): Promise<void> {
    const answer = await this.deps.api.post(path, { data, noAuth: true });
    await this.accept(answer);
  }

  private async accept(answer: JsonValue): Promise<void> {
    const { api, push } = this.deps;
    if (isJsonMap(answer) && answer.twoFactorRequired === true) {
      throw new TwoFactorRequired(String(answer.challenge ?? ''));
    }
    PdfBranding.clear();
    const pair = TokenPair.fromJson(requiredMap(answer, 'sign-in'));
    // Read the user before storing anything, so a malformed answer leaves no session behind.
    const user = AppUser.fromJson(pair.user);
    await api.setSession(pair);
    await this.keep(user, pair.user);
    this.settle(++this.generation, AuthState.signedIn(user));
    void push.register(api);
  }

  /** Names the store's owner before anything reads it, then caches the user for offline starts. */
  private async keep(user: AppUser, map: JsonMap): Promise<void> {
    const store = this.deps.store();
    if (!store) return;
    await store.setOwner(user.id);
    await store.setCachedUser(map);
  }
}

export const authProvider = singleton(
  () =>
    new AuthController({
      api: apiProvider(),
      tokens: new TokenStore(),
      store: () => OfflineStore.instance,
      push: PushNotifications,
    }),
);
