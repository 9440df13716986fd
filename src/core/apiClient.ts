import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
} from 'axios';
import { ApiException, offlineException } from './apiException';
import { withRefreshLock } from './api/refreshLock';
import { sleep } from './api/sleep';
import { toApiException } from './api/toApiException';
import { AppConfig } from './config';
import { isJsonMap, type JsonMap, type JsonValue } from './json';
import type { WriteMethod } from './offline/offlineDeclaration';
import { offlineRules } from './offline/offlineRules';
import { OfflineStore } from './offline/offlineStore';
import type { PendingOp } from './offline/pendingOp';
import { PdfBranding } from './pdf/pdfBranding';
import { singleton } from './singleton';
import { TokenPair, TokenStore } from './tokens';
import { tryBytes } from './tryBytes';
import { queuedResult, sentResult, type WriteResult } from './writeResult';

export { toApiException };
export type { WriteResult };

/** Per-request flags read by the Bearer and 401 hooks. */
interface RequestFlags {
  noAuth?: boolean;
  retried?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    flags?: RequestFlags;
  }
}

export type Query = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface AuthOption {
  /** Sent without the session: no Bearer token, and a 401 starts no refresh. */
  noAuth?: boolean;
}

export interface WriteOptions extends AuthOption {
  actionKey?: string | null;
}

export interface UploadOptions extends WriteOptions {
  field?: string;
  fields?: Readonly<Record<string, string>> | null;
  method?: string;
  onProgress?: ((fraction: number) => void) | null;
  retries?: number;
}

// axios knows one time-out per request, so each request gets the sum of the limits of the
// phases it goes through: connecting, sending a body, receiving the answer.
const CONNECT_MS = 15_000;
const SEND_MS = 60_000;
const RECEIVE_MS = 30_000;
const UPLOAD_SEND_MS = 300_000;
const WAKE_MS = 90_000;
const READ_TIMEOUT = CONNECT_MS + RECEIVE_MS;
const WRITE_TIMEOUT = CONNECT_MS + SEND_MS + RECEIVE_MS;
const UPLOAD_TIMEOUT = CONNECT_MS + UPLOAD_SEND_MS + RECEIVE_MS;
const WAKE_TIMEOUT = WAKE_MS + WAKE_MS;

const UPLOAD_RETRY_STEP_MS = 2_000;
const SIGN_IN_REQUIRED = 'يلزم تسجيل الدخول';

function isOffline(error: unknown): boolean {
  return error instanceof ApiException && error.offline;
}

function uploadForm(
  bytes: Uint8Array,
  fileName: string,
  field: string,
  fields: Readonly<Record<string, string>> | null,
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields ?? {})) form.append(name, value);
  form.append(field, new Blob([new Uint8Array(bytes)]), fileName);
  return form;
}

/** The one HTTP client of the process. */
export class ApiClient {
  offline = false;
  onQueued: (() => void) | null = null;
  onSessionExpired: (() => void) | null = null;

  private readonly baseUrl = AppConfig.apiBaseUrl;
  private readonly http: AxiosInstance;
  private readonly _refreshClient: AxiosInstance;
  private readonly tokens = new TokenStore();
  private accessToken: string | null = null;
  private inFlightRefresh: Promise<TokenPair> | null = null;

  constructor() {
    const options: CreateAxiosDefaults = {
      baseURL: this.baseUrl,
      timeout: WRITE_TIMEOUT,
      // Paths always stay under the API base URL: the Bearer token never goes elsewhere.
      allowAbsoluteUrls: false,
    };
    this.http = axios.create(options);
    this._refreshClient = axios.create({ ...options });
    this.http.interceptors.request.use((config) => {
      if (this.accessToken && !config.flags?.noAuth) {
        config.headers.set('Authorization', `Bearer ${this.accessToken}`);
      }
      return config;
    });
    this.http.interceptors.response.use(undefined, (error: unknown) => this.retryAfter401(error));
  }

  get hasAccessToken(): boolean {
    return this.accessToken !== null;
  }

  /**
   * With an offline store open, reads are cached and show the writes still in the outbox.
   * `networkOnly` reads what the service holds now, or fails: for answers that must not be
   * stale, such as an export, and are not worth a place in the cache.
   */
  async get(
    path: string,
    {
      query = null,
      networkOnly = false,
      noAuth = false,
    }: { query?: Query | null; networkOnly?: boolean } & AuthOption = {},
  ): Promise<JsonValue> {
    const fromNetwork = () =>
      this._wrap(() =>
        this.http.get(path, { params: query, timeout: READ_TIMEOUT, flags: { noAuth } }),
      );
    if (networkOnly && this.offline) throw offlineException();
    const store = OfflineStore.instance;
    if (!store || networkOnly) return fromNetwork();
    const key = OfflineStore.cacheKey(path, query);
    if (this.offline) return this.fromDevice(store, key, path, query);
    let body: JsonValue;
    try {
      body = await fromNetwork();
    } catch (error) {
      if (isOffline(error)) return this.fromDevice(store, key, path, query);
      throw error;
    }
    await store.writeCache(key, body);
    return offlineRules().overlay(path, query, body, store.pending());
  }

  async getBytes(
    path: string,
    { query = null, noAuth = false }: { query?: Query | null } & AuthOption = {},
  ): Promise<Uint8Array> {
    const body = await this._wrap<ArrayBuffer>(() =>
      this.http.get(path, {
        params: query,
        responseType: 'arraybuffer',
        timeout: READ_TIMEOUT,
        flags: { noAuth },
      }),
    );
    return new Uint8Array(body);
  }

  /** Sent at once, as put, patch and delete are: `send` is the one write that may wait. */
  post(
    path: string,
    {
      data = null,
      actionKey = null,
      noAuth = false,
    }: { data?: JsonValue | null } & WriteOptions = {},
  ): Promise<JsonValue> {
    return this._send('POST', path, data, actionKey, noAuth);
  }

  put(
    path: string,
    data: JsonMap,
    { actionKey = null, noAuth = false }: WriteOptions = {},
  ): Promise<JsonValue> {
    return this._send('PUT', path, data, actionKey, noAuth);
  }

  patch(
    path: string,
    data: JsonValue,
    { actionKey = null, noAuth = false }: WriteOptions = {},
  ): Promise<JsonValue> {
    return this._send('PATCH', path, data, actionKey, noAuth);
  }

  delete(path: string, { noAuth = false }: AuthOption = {}): Promise<JsonValue> {
    return this._send('DELETE', path, null, null, noAuth);
  }

  /**
   * A write that waits in the outbox when a feature declares it queueable and the store is
   * open: offline, behind operations already waiting, or when the connection fails on the way.
   * A queued write gets an action key of its own when it has none. A `noAuth` write never
   * waits: the outbox replays under the session of its owner.
   */
  async send(
    method: WriteMethod,
    path: string,
    data: JsonValue | null,
    { actionKey = null, noAuth = false }: WriteOptions = {},
  ): Promise<WriteResult> {
    const store = OfflineStore.instance;
    const rules = offlineRules();
    if (!store || noAuth || rules.kind(method, path) === null) {
      return sentResult(await this._send(method, path, data, actionKey, noAuth));
    }
    const prepared = rules.prepare(method, path, data);
    const key = actionKey ?? crypto.randomUUID();
    // Behind anything already waiting, even online, so the service sees writes in order.
    if (this.offline || store.pendingCount > 0) {
      return this.queue(store, method, path, prepared, key);
    }
    try {
      return sentResult(await this._send(method, path, prepared, key, false));
    } catch (error) {
      if (isOffline(error)) return this.queue(store, method, path, prepared, key);
      throw error;
    }
  }

  /** Replays an outbox operation exactly as it would have been sent. */
  sendQueued(op: PendingOp): Promise<JsonValue> {
    return this._send(op.method, op.path, op.data, op.actionKey, false);
  }

  /** Uploads are never queued; a lost connection is retried `retries` times with growing waits. */
  async upload(
    path: string,
    bytes: Uint8Array,
    fileName: string,
    {
      actionKey = null,
      field = 'file',
      fields = null,
      method = 'POST',
      noAuth = false,
      onProgress = null,
      retries = 0,
    }: UploadOptions = {},
  ): Promise<JsonValue> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this._wrap(() =>
          this.http.request({
            ...this._opts(
              method,
              path,
              uploadForm(bytes, fileName, field, fields),
              actionKey,
              noAuth,
            ),
            timeout: UPLOAD_TIMEOUT,
            onUploadProgress: onProgress
              ? ({ loaded, total }) => onProgress(total && total >= 1 ? loaded / total : 0)
              : undefined,
          }),
        );
      } catch (error) {
        if (!isOffline(error) || attempt >= retries) throw error;
        await sleep(UPLOAD_RETRY_STEP_MS * (attempt + 1));
      }
    }
  }

  /** Single-flight: every caller during a refresh shares the one under way. */
  refreshSession(): Promise<TokenPair> {
    this.inFlightRefresh ??= this.runRefresh();
    return this.inFlightRefresh;
  }

  async setSession(pair: TokenPair): Promise<void> {
    this.accessToken = pair.accessToken;
    await this.tokens.write(pair.refreshToken);
  }

  async clearSession(): Promise<void> {
    this.accessToken = null;
    await this.tokens.delete();
  }

  /** A sleeping service answers the health check once awake; any status will do. */
  async wakeServer(): Promise<void> {
    const origin = new URL(this.baseUrl).origin;
    const probe = axios.create({ timeout: WAKE_TIMEOUT, validateStatus: () => true });
    try {
      await probe.get(`${origin}/health`);
    } catch (error) {
      if (axios.isAxiosError(error) && !error.response) throw offlineException();
      throw error;
    }
  }

  private async queue(
    store: OfflineStore,
    method: WriteMethod,
    path: string,
    data: JsonValue | null,
    actionKey: string,
  ): Promise<WriteResult> {
    const op = await store.enqueue({
      id: crypto.randomUUID(),
      method,
      path,
      data,
      actionKey,
      createdAt: new Date(),
    });
    this.onQueued?.();
    return queuedResult(op, offlineRules().provisional(op));
  }

  private fromDevice(
    store: OfflineStore,
    key: string,
    path: string,
    query: Query | null,
  ): JsonValue {
    const data = offlineRules().overlay(path, query, store.readCache(key), store.pending());
    if (data === null) throw offlineException();
    return data;
  }

  private _send(
    method: string,
    path: string,
    data: JsonValue | null,
    actionKey: string | null,
    noAuth: boolean,
  ): Promise<JsonValue> {
    return this._wrap(() => this.http.request(this._opts(method, path, data, actionKey, noAuth)));
  }

  private _opts(
    method: string,
    path: string,
    data: JsonValue | FormData | null,
    actionKey: string | null,
    noAuth: boolean,
  ): AxiosRequestConfig {
    return {
      method,
      url: path,
      data: data ?? undefined,
      headers: {
        // A form gets its own type from axios; any other write is JSON, even without a body
        // (which axios would label as a url-encoded form).
        ...(data instanceof FormData ? {} : { 'Content-Type': 'application/json' }),
        ...(actionKey ? { 'Idempotency-Key': actionKey } : {}),
      },
      timeout: data === null ? READ_TIMEOUT : WRITE_TIMEOUT,
      flags: { noAuth },
    };
  }

  private async _wrap<T = JsonValue>(run: () => Promise<AxiosResponse<T>>): Promise<T> {
    try {
      return (await run()).data;
    } catch (error) {
      if (axios.isAxiosError(error)) throw toApiException(error);
      throw error;
    }
  }

  private async retryAfter401(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    if (config.flags?.noAuth || config.flags?.retried) throw error;
    try {
      // A request that went out before another one's refresh finished needs no refresh of its own.
      const sentWith = config.headers.get('Authorization');
      const token =
        this.accessToken !== null && sentWith !== `Bearer ${this.accessToken}`
          ? this.accessToken
          : (await this.refreshSession()).accessToken;
      config.flags = { ...config.flags, retried: true };
      config.headers.set('Authorization', `Bearer ${token}`);
      return await this.http.request(config);
    } catch {
      throw error;
    }
  }

  private async runRefresh(): Promise<TokenPair> {
    try {
      const pair = await withRefreshLock(async () => {
        // Read inside the lock: another tab may have rotated the token a moment ago.
        const refreshToken = await this.tokens.read();
        if (!refreshToken) throw new ApiException(SIGN_IN_REQUIRED, { statusCode: 401 });
        const body = await this._wrap(() =>
          this._refreshClient.post('/auth/refresh', { refreshToken }),
        );
        if (!isJsonMap(body)) throw new TypeError('refresh: the answer is not a map');
        const fresh = TokenPair.fromJson(body);
        await this.setSession(fresh);
        return fresh;
      });
      this.inFlightRefresh = null;
      return pair;
    } catch (error) {
      this.inFlightRefresh = null;
      // Without a connection the stored token and the session stay for a later try.
      if (error instanceof ApiException && !error.offline) {
        await this.clearSession();
        this.onSessionExpired?.();
      }
      throw error;
    }
  }
}

export const apiProvider = singleton(() => {
  const api = new ApiClient();
  PdfBranding.loader = async () => {
    const right = await tryBytes(api, '/me/school-logo');
    const left = await tryBytes(api, '/me/branding/second-logo');
    return { left, right };
  };
  return api;
});
