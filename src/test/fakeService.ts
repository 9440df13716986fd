import { afterEach, vi } from 'vitest';
import { apiProvider, type ApiClient, type Query } from '../core/apiClient';
import type { JsonValue } from '../core/json';
import type { Surface } from '../core/singleton';
import { isWriteResult, sentResult, type WriteResult } from '../core/writeResult';

type Reply = JsonValue | Uint8Array | WriteResult;

/** What a route is asked with: a read's query, a write's body and key. */
export interface FakeRequest {
  readonly query?: Query | null;
  readonly data?: JsonValue | null;
  readonly actionKey?: string | null;
}

/**
 * A route's answer: given as it is, an Error thrown, a function called with the request. `send`
 * gives a body as sent and a `WriteResult` (a queued one, say) as it is.
 */
export type Answer = Reply | Error | ((request: FakeRequest) => Reply | Promise<Reply>);

/**
 * Routes by request: a read by its bare path ("/classrooms/c1"), any other call by its method
 * and path ("POST /classrooms", "DELETE /students/s1", "UPLOAD /me/avatar").
 */
export type Routes = Record<string, Answer>;

/**
 * A stand-in for the API client answering from `routes`; a call without a route fails. Every
 * operation is a vi.fn, to read its calls or to answer differently in one test.
 */
export class FakeApi implements Surface<ApiClient> {
  offline = false;
  onQueued: (() => void) | null = null;
  onSessionExpired: (() => void) | null = null;
  readonly hasAccessToken = true;

  constructor(readonly routes: Routes) {}

  readonly get = vi.fn<ApiClient['get']>((path, options = {}) =>
    this.json(path, { query: options.query }),
  );
  readonly getBytes = vi.fn<ApiClient['getBytes']>((path, options = {}) =>
    this.bytes(path, { query: options.query }),
  );
  readonly post = vi.fn<ApiClient['post']>((path, options = {}) =>
    this.json(`POST ${path}`, options),
  );
  readonly put = vi.fn<ApiClient['put']>((path, data, options = {}) =>
    this.json(`PUT ${path}`, { data, ...options }),
  );
  readonly patch = vi.fn<ApiClient['patch']>((path, data, options = {}) =>
    this.json(`PATCH ${path}`, { data, ...options }),
  );
  readonly delete = vi.fn<ApiClient['delete']>((path) => this.json(`DELETE ${path}`, {}));
  readonly upload = vi.fn<ApiClient['upload']>((path, _bytes, _name, options = {}) =>
    this.json(`UPLOAD ${path}`, { actionKey: options.actionKey }),
  );
  readonly send = vi.fn<ApiClient['send']>(async (method, path, data, options = {}) => {
    const key = `${method} ${path}`;
    const reply = await this.answer(key, { data, actionKey: options.actionKey });
    if (isWriteResult(reply)) return reply;
    if (reply instanceof Uint8Array) throw new TypeError(`${key} answers bytes`);
    return sentResult(reply);
  });
  readonly sendQueued = vi.fn<ApiClient['sendQueued']>((op) =>
    this.json(`${op.method} ${op.path}`, { data: op.data, actionKey: op.actionKey }),
  );
  readonly refreshSession = vi.fn<ApiClient['refreshSession']>(() =>
    Promise.reject(new Error('no session to refresh in this test')),
  );
  readonly setSession = vi.fn<ApiClient['setSession']>(async () => {});
  readonly clearSession = vi.fn<ApiClient['clearSession']>(async () => {});
  readonly wakeServer = vi.fn<ApiClient['wakeServer']>(async () => {});

  private async answer(key: string, request: FakeRequest): Promise<Reply> {
    const found = this.routes[key];
    if (found === undefined) throw new Error(`no answer for ${key}`);
    if (found instanceof Error) throw found;
    return typeof found === 'function' ? found(request) : found;
  }

  private async json(key: string, request: FakeRequest): Promise<JsonValue> {
    const reply = await this.answer(key, request);
    if (reply instanceof Uint8Array) throw new TypeError(`${key} answers bytes`);
    if (isWriteResult(reply)) throw new TypeError(`${key} answers a write result`);
    return reply;
  }

  private async bytes(key: string, request: FakeRequest): Promise<Uint8Array> {
    const reply = await this.answer(key, request);
    if (!(reply instanceof Uint8Array)) throw new TypeError(`${key} answers no bytes`);
    return reply;
  }
}

afterEach(() => apiProvider.override(undefined));

/** Puts a fake service answering from `routes` in the API client's place, for this test. */
export function fakeService(routes: Routes = {}): FakeApi {
  const api = new FakeApi(routes);
  apiProvider.override(api);
  return api;
}
