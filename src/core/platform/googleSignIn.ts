import { singleton } from '../singleton';

/** The account chosen in Google's account chooser. */
export interface GoogleAccount {
  /** The account's display name, when it has one. */
  readonly name: string | null;
  /** The identity token that the service verifies. */
  readonly idToken: string;
}

export const CANCELLED = 'cancelled';

/** Google sign-in did not give an account; `code` is `CANCELLED` when the user backed out. */
export class GoogleSignInFailure extends Error {
  constructor(readonly code: string) {
    super(`Google sign-in failed: ${code}`);
  }

  get cancelled(): boolean {
    return this.code === CANCELLED;
  }
}

/**
 * One way of signing in with Google. A failure is a rejection whose `code` property names it
 * (`CANCELLED` for a chooser the user closed); anything else counts as a failure too.
 */
export interface GoogleSignInAdapter {
  /** Loads what the adapter needs ahead of a sign-in; never fails. */
  preload?(): void;
  initialize(clientId: string): Promise<void>;
  authenticate(): Promise<GoogleAccount>;
}

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

// The little of Google Identity Services that is used here.
interface PromptNotification {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}
interface GoogleIdApi {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    context: 'signin';
    use_fedcm_for_prompt: boolean;
  }): void;
  prompt(listener: (notification: PromptNotification) => void): void;
}
interface GoogleGlobal {
  google?: { accounts?: { id?: GoogleIdApi } };
}

let script: Promise<GoogleIdApi> | null = null;

/** Google's script, added to the page once; a failed load is tried again at the next call. */
function loadIdentityScript(): Promise<GoogleIdApi> {
  script ??= new Promise<GoogleIdApi>((resolve, reject) => {
    const element = document.createElement('script');
    element.src = SCRIPT_URL;
    element.async = true;
    element.onload = () => {
      const api = (globalThis as GoogleGlobal).google?.accounts?.id;
      if (api) resolve(api);
      else reject(new GoogleSignInFailure('unavailable'));
    };
    element.onerror = () => reject(new GoogleSignInFailure('network'));
    document.head.append(element);
  }).catch((error: unknown) => {
    script = null;
    throw error;
  });
  return script;
}

/** The display name carried in the token's claims; the service checks the token itself. */
function nameIn(idToken: string): string | null {
  try {
    const payload = idToken.split('.')[1] ?? '';
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(json, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const name = (claims as { name?: unknown }).name;
    return typeof name === 'string' && name.trim() !== '' ? name : null;
  } catch {
    return null;
  }
}

const USER_CLOSED = new Set(['user_cancel', 'tap_outside', 'cancel_called']);

/** Google Identity Services: its account prompt gives an identity token through a callback. */
class WebGoogleSignIn implements GoogleSignInAdapter {
  private api: GoogleIdApi | null = null;
  private pending: { resolve: (a: GoogleAccount) => void; reject: (e: unknown) => void } | null =
    null;

  preload(): void {
    void loadIdentityScript().catch(() => {});
  }

  async initialize(clientId: string): Promise<void> {
    const api = await loadIdentityScript();
    api.initialize({
      client_id: clientId,
      callback: (response) => this.settle(response.credential),
      auto_select: false,
      cancel_on_tap_outside: true,
      context: 'signin',
      use_fedcm_for_prompt: true,
    });
    this.api = api;
  }

  authenticate(): Promise<GoogleAccount> {
    const api = this.api;
    if (!api) return Promise.reject(new GoogleSignInFailure('not_initialized'));
    this.fail('superseded');
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      api.prompt((n) => {
        if (n.isNotDisplayed?.()) this.fail(n.getNotDisplayedReason?.() ?? 'not_displayed');
        else if (n.isSkippedMoment?.()) this.fail(this.closedReason(n.getSkippedReason?.()));
        else if (n.isDismissedMoment?.() && n.getDismissedReason?.() !== 'credential_returned') {
          this.fail(this.closedReason(n.getDismissedReason?.()));
        }
      });
    });
  }

  /** With the browser's own account chooser the prompt gives no reason: the user closed it. */
  private closedReason(reason: string | undefined): string {
    return reason === undefined || USER_CLOSED.has(reason) ? CANCELLED : reason;
  }

  private settle(credential: string | undefined): void {
    if (!credential) return this.fail('no_credential');
    this.pending?.resolve({ name: nameIn(credential), idToken: credential });
    this.pending = null;
  }

  private fail(code: string): void {
    this.pending?.reject(new GoogleSignInFailure(code));
    this.pending = null;
  }
}

/** The layer the sign-in block uses, over whichever adapter this run has. */
export class GoogleSignIn {
  private initialized = false;

  constructor(private readonly adapter: GoogleSignInAdapter) {}

  /** Every browser this client runs in can show Google's account chooser. */
  readonly supported = true;

  preload(): void {
    this.adapter.preload?.();
  }

  /** Initialises once per run; a failed initialisation is tried again at the next sign-in. */
  async authenticate(clientId: string): Promise<GoogleAccount> {
    try {
      if (!this.initialized) {
        await this.adapter.initialize(clientId);
        this.initialized = true;
      }
      return await this.adapter.authenticate();
    } catch (error) {
      if (error instanceof GoogleSignInFailure) throw error;
      const code = (error as { code?: unknown } | null)?.code;
      throw new GoogleSignInFailure(typeof code === 'string' ? code : 'failed');
    }
  }
}

/**
 * An adapter installed on the page before the client starts replaces Google's script. The
 * end-to-end tests install one (this machine cannot reach Google) that takes its tokens from
 * the local service's test controls, so no test code ships with the client.
 */
function installedAdapter(): GoogleSignInAdapter | null {
  const adapter = (globalThis as { velmoraGoogleSignIn?: GoogleSignInAdapter }).velmoraGoogleSignIn;
  return adapter && typeof adapter.authenticate === 'function' ? adapter : null;
}

export const googleSignInProvider = singleton(
  () => new GoogleSignIn(installedAdapter() ?? new WebGoogleSignIn()),
);
