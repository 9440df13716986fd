declare global {
  interface ImportMetaEnv {
    readonly API_BASE_URL?: string;
    readonly WEB_APP_URL?: string;
    readonly GOOGLE_WEB_CLIENT_ID?: string;
  }
}

const DEFAULT_API_PATH = '/api/v1';
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/** An unset or blank build setting counts as absent. */
function setting(value: string | undefined): string | null {
  return value && value.trim() !== '' ? value.trim() : null;
}

/** Origin of the page the client was loaded from; empty where there is none (node tests). */
function pageOrigin(): string {
  return globalThis.location?.origin ?? '';
}

let googleClientOverride: string | null = null;

/** Addresses fixed at build time, read afresh on every access. */
export class AppConfig {
  private constructor() {}

  static get apiBaseUrl(): string {
    const value = setting(import.meta.env.API_BASE_URL) ?? DEFAULT_API_PATH;
    return value.startsWith('/') ? pageOrigin() + value : value;
  }

  static get webUrl(): string {
    const value = setting(import.meta.env.WEB_APP_URL) ?? `${pageOrigin()}/app`;
    return value.endsWith('/') ? value.slice(0, -1) : value;
  }

  /** The token goes in as given: it is already URL-safe. */
  static shareLink(token: string): string {
    return `${AppConfig.webUrl}/#/share?t=${token}`;
  }

  static examLink(): string {
    return `${AppConfig.webUrl}/#/exam`;
  }

  static get googleWebClientId(): string {
    return googleClientOverride ?? setting(import.meta.env.GOOGLE_WEB_CLIENT_ID) ?? '';
  }

  /** The service's own client id wins for the rest of the run; a blank one changes nothing. */
  static set googleWebClientId(value: string) {
    const id = setting(value);
    if (id) googleClientOverride = id;
  }

  /** Plain HTTP is allowed only towards the developer's own machine or the emulator's host. */
  static assertSecure(): void {
    const url = URL.canParse(AppConfig.apiBaseUrl) ? new URL(AppConfig.apiBaseUrl) : null;
    if (url && (url.protocol === 'https:' || LOCAL_HOSTS.has(url.hostname))) return;
    throw new Error('API_BASE_URL must use HTTPS in release builds');
  }
}
