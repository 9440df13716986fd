/*
 * Runs ApiClient over real HTTP against the project's own server, started once on a free port.
 * Tests steer the server through its `/__test` routes, which set faults, expire tokens and return
 * the request log, then compare the client's answer with what the server logged. Before each test
 * the server is reset, the stored refresh token deleted and the offline store unset, so tests
 * share no session. `signedIn` gives a session and clears the log, so that later checks count from
 * there. The last group also opens an offline store and registers its own queueable writes.
 */
import { createServer, type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { tokenFingerprint, type LoggedRequest } from '../../server/testing/requestLog.ts';
import { sleep } from './api/sleep';
import { ApiException, OFFLINE_MESSAGE } from './apiException';
import { ApiClient, apiProvider } from './apiClient';
import { isJsonMap, type JsonMap, type JsonValue } from './json';
import { registerOfflineDeclarations } from './offline/offlineRules';
import type { OfflineDeclaration } from './offline/offlineDeclaration';
import { OfflineStore } from './offline/offlineStore';
import { copiedMaps, replaceFirst } from './offline/overlayKit';
import { PdfBranding } from './pdf/pdfBranding';
import { TokenPair, TokenStore } from './tokens';

// Upload retries wait in steps of 2 s. The mock resolves at once, so three retries don't cost 12
// s, and its recorded calls show the waits that were asked for.
vi.mock('./api/sleep', () => ({ sleep: vi.fn(() => Promise.resolve()) }));

const TEACHER = { email: 'teacher@velmora.test', password: 'Teacher1234', deviceName: 'tests' };
/**
 * Both texts repeat constants that toApiException.ts keeps to itself, so a change of wording there
 * has to be made here too.
 */
const SERVER_ERROR = 'تعذر إكمال الطلب بسبب خطأ في الخادم، حاول لاحقًا';
const TOO_MANY = 'طلبات كثيرة خلال وقت قصير، انتظر دقيقة ثم حاول مجددًا';
/**
 * Includes a zero byte and 0xff, which UTF-8 text cannot hold, so an answer decoded as text on the
 * way would not compare equal.
 */
const LOGO_BYTES = [0x89, 0x50, 0x00, 0xff];

let app: FastifyInstance;
let origin: string;
/**
 * A store of the tests' own that reads the same storage as the one inside each ApiClient, so a
 * test can see which refresh token a client left behind.
 */
const tokens = new TokenStore();

/** Routes only these tests need: a multipart echo and a byte answer. */
async function testRoutes(server: FastifyInstance): Promise<void> {
  // Fastify has no parser for multipart bodies of its own and would refuse them with a 415. This
  // one hands the raw bytes on unparsed.
  server.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );
  const echo = async (request: { body: unknown; headers: Record<string, unknown> }) => {
    // Wrapping the bytes in a Response lets `formData()` do the parsing. It needs the request's
    // own content type, because that carries the boundary between the parts.
    const form = await new Response(request.body as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': String(request.headers['content-type']) },
    }).formData();
    // `file` is the default field name of `upload`; `audio` is the one a test below passes.
    const file = form.get('file') ?? form.get('audio');
    if (!(file instanceof File)) throw new Error('no file part');
    // Plain form fields are strings, while the file part is a File and is left out here.
    const fields = [...form.entries()].filter(([, v]) => typeof v === 'string');
    return {
      name: file.name,
      size: file.size,
      text: await file.text(),
      fields: Object.fromEntries(fields),
      key: request.headers['idempotency-key'] ?? null,
    };
  };
  // POST is the default method of `upload`, and PUT shows that the `method` option reaches the
  // request.
  server.post('/api/v1/echo-upload', echo);
  server.put('/api/v1/echo-upload', echo);
  server.get('/api/v1/echo-bytes', async (_request, reply) =>
    reply.type('application/octet-stream').send(Buffer.from(LOGO_BYTES)),
  );
}

/**
 * Uses plain fetch, so steering the server touches neither the session nor the offline state of
 * the client under test. The exact log checks below count on these calls not being logged. The
 * JSON content type goes out only with a body, since Fastify answers an empty JSON body with a
 * 400.
 */
async function control(path: string, body?: JsonMap, method = 'POST'): Promise<JsonValue> {
  const response = await fetch(`${origin}/__test/${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  // A refused control call stops the test here, instead of letting it run on without the fault or
  // reset it needs.
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return (await response.json()) as JsonValue;
}

/**
 * `times` limits how many matching requests are hit. Tests that leave it out count on the fault
 * lasting through all their attempts.
 */
const fault = (f: JsonMap) => control('faults', f);

async function requests(): Promise<LoggedRequest[]> {
  return (await control('requests', undefined, 'GET')) as unknown as LoggedRequest[];
}

/**
 * The login goes out as `noAuth`, as there is no session yet. `setSession` then keeps the access
 * token in the client and writes the refresh token to storage. The log is cleared last, so the
 * login is not in it.
 */
async function signedIn(): Promise<{ api: ApiClient; pair: TokenPair }> {
  const api = new ApiClient();
  const pair = TokenPair.fromJson(
    (await api.post('/auth/login', { data: TEACHER, noAuth: true })) as JsonMap,
  );
  await api.setSession(pair);
  await control('requests', undefined, 'DELETE');
  return { api, pair };
}

/** An address where nothing listens: every request fails to connect. */
async function closedOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // Port 0 picked a free port. Waiting for the close releases it, so later connections are refused
  // at once.
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * A promise that resolves becomes null and fails the check below, so an unexpected success cannot
 * pass as a failure. An error of another class fails the test too.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${error}`);
  return error;
}

beforeAll(async () => {
  app = await buildServer({ mode: 'test' });
  // Fastify takes no new routes once it is listening, so the test routes are registered first.
  await app.register(testRoutes);
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The port is known only after `listen`, since port 0 leaves the choice to the system.
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // A client reads its base URL once, when it is constructed, so this has to be set before a test
  // creates one.
  vi.stubEnv('API_BASE_URL', `${origin}/api/v1`);
  await control('reset');
  await tokens.delete();
  // With no store open, reads go straight to the network and `send` never queues. A store left
  // from another test would change both.
  OfflineStore.instance = null;
  // Clears the recorded waits but keeps the implementation that resolves at once.
  vi.mocked(sleep).mockClear();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  OfflineStore.instance = null;
});

describe('ApiClient session', () => {
  it('sends the Bearer token, except on a noAuth request', async () => {
    const { api, pair } = await signedIn();
    expect(await api.get('/me')).toMatchObject({ email: TEACHER.email });
    await failure(api.post('/auth/logout', { noAuth: true }));
    const [me, logout] = await requests();
    // The log holds a fingerprint in place of the token, so the expected value is passed through
    // the same function.
    expect(me?.authorization).toBe(`Bearer ${tokenFingerprint(pair.accessToken)}`);
    expect(logout?.authorization).toBeNull();
  });

  it('answers three 401s at once with one refresh and one retry each', async () => {
    const { api } = await signedIn();
    await control('expire-tokens');
    // All three calls meet a 401 and share one refresh through `inFlightRefresh`. With one retry
    // each, the log holds 2 × 2 = 4 requests for `/me` and 2 for `/classrooms`.
    const answers = await Promise.all([api.get('/me'), api.get('/classrooms'), api.get('/me')]);
    expect(answers[0]).toMatchObject({ email: TEACHER.email });
    expect(Array.isArray(answers[1])).toBe(true);

    const log = await requests();
    const refreshes = log.filter((r) => r.path === '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(log.filter((r) => r.path === '/me')).toHaveLength(4);
    expect(log.filter((r) => r.path === '/classrooms')).toHaveLength(2);
    // One distinct header among the entries after the refresh shows that the retries carry the
    // same new token.
    const after = log.slice(log.indexOf(refreshes[0]!) + 1).map((r) => r.authorization);
    expect(new Set(after).size).toBe(1);
    expect(await tokens.read()).not.toBeNull();
  });

  it('retries a 401 that arrives after the refresh with the new token, not a second refresh', async () => {
    const { api } = await signedIn();
    await control('expire-tokens');
    // The delay lets the refresh started by `/me` finish before the 401 of `/classrooms` comes
    // back. By then the header it was sent with differs from the client's current token, so it is
    // retried with that token and no refresh.
    await fault({ path: '/classrooms', delayMs: 300, times: 1 });
    await Promise.all([api.get('/me'), api.get('/classrooms')]);
    expect((await requests()).filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
  });

  it('passes on the first 401 when the retry is refused too, without a second refresh', async () => {
    const { api } = await signedIn();
    // Two faults cover the first request and its retry. The refresh between them succeeds, so the
    // session stays; the retry is marked `retried`, so its 401 cannot start another round.
    await fault({ path: '/me', status: 401, body: { message: 'انتهت الجلسة' }, times: 2 });
    const error = await failure(api.get('/me'));
    expect(error).toMatchObject({ message: 'انتهت الجلسة', statusCode: 401 });
    const log = await requests();
    expect(log.map((r) => r.path)).toEqual(['/me', '/auth/refresh', '/me']);
    expect(api.hasAccessToken).toBe(true);
  });

  it('clears the session and reports it when the refresh is refused', async () => {
    const { api } = await signedIn();
    const expired = vi.fn();
    api.onSessionExpired = expired;
    await control('expire-tokens');
    // The refresh goes through a second axios instance without the 401 hook, so its own 401 cannot
    // start a further refresh. The caller gets the 401 of `/me`, not that of the refresh.
    await fault({ path: '/auth/refresh', status: 401 });
    const error = await failure(api.get('/me'));
    expect(error.statusCode).toBe(401);
    expect(expired).toHaveBeenCalledOnce();
    expect(api.hasAccessToken).toBe(false);
    expect(await tokens.read()).toBeNull();
  });

  it('asks for a sign-in when no refresh token is stored', async () => {
    const api = new ApiClient();
    const expired = vi.fn();
    api.onSessionExpired = expired;
    // The missing token is noticed inside the lock before any request, hence the empty log. It
    // still counts as an expired session, so the callback fires.
    const error = await failure(api.refreshSession());
    expect(error).toMatchObject({ message: 'يلزم تسجيل الدخول', statusCode: 401, offline: false });
    expect(expired).toHaveBeenCalledOnce();
    expect(await requests()).toEqual([]);
  });

  it('keeps the session when the refresh finds no connection', async () => {
    const { pair } = await signedIn();
    vi.stubEnv('API_BASE_URL', `${await closedOrigin()}/api/v1`);
    // A new client is needed because the first one keeps its old base URL. It has no access token,
    // but finds the refresh token in the shared storage.
    const api = new ApiClient();
    const expired = vi.fn();
    api.onSessionExpired = expired;
    expect((await failure(api.refreshSession())).offline).toBe(true);
    // An offline failure skips `clearSession`, so the same token can be tried again later.
    expect(await tokens.read()).toBe(pair.refreshToken);
    expect(expired).not.toHaveBeenCalled();
  });

  // One row for each method that takes `noAuth`. Each passes the flag on by itself, so a new
  // method needs a row of its own.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['get', (api) => api.get('/me', { noAuth: true })],
    ['getBytes', (api) => api.getBytes('/me/avatar', { noAuth: true })],
    ['post', (api) => api.post('/auth/logout', { noAuth: true })],
    ['put', (api) => api.put('/classrooms/c1/attendance', {}, { noAuth: true })],
    ['patch', (api) => api.patch('/me', {}, { noAuth: true })],
    ['delete', (api) => api.delete('/students/s1', { noAuth: true })],
    [
      'upload',
      (api) =>
        api.upload('/classrooms/c1/students/import/preview', new Uint8Array([1]), 'a.csv', {
          noAuth: true,
        }),
    ],
    ['send', (api) => api.send('PATCH', '/me', {}, { noAuth: true })],
  ])('sends a noAuth %s without the token and never refreshes after its 401', async (_, call) => {
    // The client does hold a token here, so a missing header proves that the flag kept it back.
    const { api } = await signedIn();
    const expired = vi.fn();
    api.onSessionExpired = expired;
    expect((await failure(call(api))).statusCode).toBe(401);
    const log = await requests();
    expect(log).toHaveLength(1);
    expect(log[0]?.authorization).toBeNull();
    expect(expired).not.toHaveBeenCalled();
    expect(api.hasAccessToken).toBe(true);
  });

  it('lets two tabs refresh one after the other without spending a token twice', async () => {
    // Stands in for Web Locks: each task starts when the one before it has settled. The swallowed
    // error keeps the chain going after a failed task, while `run` still reports it to its own
    // caller.
    let tail: Promise<unknown> = Promise.resolve();
    const locks = {
      request: <T>(_name: string, task: () => Promise<T>): Promise<T> => {
        const run = tail.then(task);
        tail = run.catch(() => undefined);
        return run;
      },
    };
    vi.stubGlobal('navigator', { locks });
    const { api: first } = await signedIn();
    const second = new ApiClient();
    // Two clients play two tabs over one token storage. The second reads the token inside the
    // lock, after the first has stored its new one; read before the lock, both would send the same
    // token. The second finishes last, so storage ends with `b`.
    const [a, b] = await Promise.all([first.refreshSession(), second.refreshSession()]);
    expect(a.refreshToken).not.toBe(b.refreshToken);
    expect(await tokens.read()).toBe(b.refreshToken);
    expect(await first.get('/me')).toMatchObject({ email: TEACHER.email });
    expect(await second.get('/me')).toMatchObject({ email: TEACHER.email });
  });
});

describe('ApiClient failures', () => {
  it.each([
    [429, TOO_MANY],
    [503, SERVER_ERROR],
  ])('replaces the message of a %i and keeps its code', async (status, message) => {
    const { api } = await signedIn();
    // The body's message `x` must not show through, while its code `BUSY` must.
    await fault({ path: '/classrooms', status, body: { message: 'x', code: 'BUSY' } });
    const error = await failure(api.get('/classrooms'));
    expect(error).toMatchObject({ message, statusCode: status, code: 'BUSY', offline: false });
  });

  it('reads a dropped connection as offline', async () => {
    const { api } = await signedIn();
    // The connection drops without an answer, so the error has no response. No offline store is
    // open, so `get` has no device copy to fall back on.
    await fault({ path: '/me', lose: true });
    const error = await failure(api.get('/me'));
    expect(error).toMatchObject({ message: OFFLINE_MESSAGE, statusCode: null, offline: true });
  });

  it('returns the first answer when a write is repeated with its key', async () => {
    const { api } = await signedIn();
    const key = crypto.randomUUID();
    // `post` makes no key itself; the caller repeats its own, sent as `Idempotency-Key`. One class
    // in the list shows that the second request created nothing.
    const first = await api.post('/classrooms', { data: { name: 'الأول أ' }, actionKey: key });
    const again = await api.post('/classrooms', { data: { name: 'الأول أ' }, actionKey: key });
    expect(again).toEqual(first);
    const classes = (await api.get('/classrooms')) as JsonMap[];
    expect(classes.filter((c) => c['name'] === 'الأول أ')).toHaveLength(1);
    expect((await requests())[0]?.idempotencyKey).toBe(key);
  });

  // A null message marks the row that resolves: `wakeServer` accepts any status, and a missing
  // answer is what makes it fail.
  it.each([
    ['a 503', { status: 503 }, null],
    ['a lost answer', { lose: true }, OFFLINE_MESSAGE],
  ])('wakes the server through %s', async (_, f, message) => {
    await fault({ path: '/health', ...f });
    const woken = new ApiClient().wakeServer();
    if (message) expect((await failure(woken)).message).toBe(message);
    else await expect(woken).resolves.toBeUndefined();
    expect((await requests()).map((r) => r.path)).toEqual(['/health']);
  });
});

describe('ApiClient bytes and uploads', () => {
  it('reads bytes, and loads the PDF logos with a missing one as null', async () => {
    const { api } = await signedIn();
    expect(await api.getBytes('/echo-bytes')).toEqual(new Uint8Array(LOGO_BYTES));
    apiProvider.override(undefined);
    // The factory of `apiProvider` installs the PDF logo loader, so the provider has to run before
    // `PdfBranding.loader` is called.
    const provided = apiProvider();
    // The provided client is a different instance from `api` and needs a session of its own for
    // the logo requests.
    await provided.setSession(await signedIn().then((s) => s.pair));
    expect(await PdfBranding.loader?.()).toEqual({ left: null, right: null });
    // A missing logo reads as null, but a server error must reject, or a PDF would be made as if
    // there were no logo.
    await fault({ path: '/me/branding/second-logo', status: 500 });
    await expect(PdfBranding.loader?.()).rejects.toMatchObject({ statusCode: 500 });
  });

  it('sends the form with its fields, key and method and reports progress', async () => {
    const { api } = await signedIn();
    const progress: number[] = [];
    const body = await api.upload('/echo-upload', new TextEncoder().encode('تلاوة'), 'a.m4a', {
      field: 'audio',
      fields: { studentId: 's1' },
      method: 'PUT',
      actionKey: 'k-1',
      onProgress: (p) => progress.push(p),
    });
    // The five Arabic letters take two bytes each in UTF-8, which gives the size of 10.
    expect(body).toEqual({
      name: 'a.m4a',
      size: 10,
      text: 'تلاوة',
      fields: { studentId: 's1' },
      key: 'k-1',
    });
    // Progress is `loaded / total`, or 0 while the total is unknown, so the last report of a
    // finished upload is 1.
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((p) => p >= 0 && p <= 1)).toBe(true);
  });

  it('builds the form afresh for every retry after a lost connection', async () => {
    const { api } = await signedIn();
    // Two attempts are lost and the third gets through. The waits are 2000 × 1 and 2000 × 2 ms,
    // and the full text arriving shows that the last form still had its content.
    await fault({ path: '/echo-upload', lose: true, times: 2 });
    const body = await api.upload('/echo-upload', new Uint8Array([104, 105]), 'x.bin', {
      retries: 3,
    });
    expect(body).toMatchObject({ text: 'hi', size: 2 });
    expect(vi.mocked(sleep).mock.calls).toEqual([[2000], [4000]]);
    expect((await requests()).filter((r) => r.path === '/echo-upload')).toHaveLength(3);
  });

  it('gives up offline after its retries, waiting 2, 4 and 6 s', async () => {
    const { api } = await signedIn();
    await fault({ path: '/echo-upload', lose: true });
    const error = await failure(
      api.upload('/echo-upload', new Uint8Array([1]), 'x', { retries: 3 }),
    );
    expect(error.offline).toBe(true);
    expect(vi.mocked(sleep).mock.calls).toEqual([[2000], [4000], [6000]]);
  });

  it('does not retry an answer of the service', async () => {
    const { api } = await signedIn();
    await fault({ path: '/echo-upload', status: 413, body: { message: 'الملف كبير' } });
    // A 413 is an answer, so the error is not offline and leaves the loop on the first attempt
    // despite the retries allowed.
    const error = await failure(
      api.upload('/echo-upload', new Uint8Array([1]), 'x', { retries: 3 }),
    );
    expect(error).toMatchObject({ message: 'الملف كبير', statusCode: 413 });
    expect(sleep).not.toHaveBeenCalled();
  });
});

// Two of the service's writes declared queueable, one laid over the list it changes.
const queueable: OfflineDeclaration = {
  writes: [
    { kind: 'add', method: 'POST', path: '/classrooms', label: () => 'إضافة', deviceId: true },
    { kind: 'rename', method: 'PATCH', path: '/classrooms/:id', label: () => 'تعديل' },
  ],
  overlays: [
    {
      path: '/classrooms',
      kinds: ['rename'],
      // Null data counts as an empty list. Each write's body is spread over the row with its id,
      // so fields it leaves out stay and a later rename wins over an earlier one.
      apply: (data, writes) => {
        const list = copiedMaps(data ?? [], 'list');
        for (const { params, body } of writes) {
          replaceFirst(list, 'id', params['id'], (row) => ({ ...row, ...body }));
        }
        return list;
      },
    },
  ],
};

describe('ApiClient with the offline store', () => {
  // The declarations are shared by the whole process, so they are emptied again after this group.
  beforeAll(() => registerOfflineDeclarations([queueable]));
  afterAll(() => registerOfflineDeclarations([]));

  async function withStore() {
    const session = await signedIn();
    // Opening a store also makes it `OfflineStore.instance`, where the client looks for it. The
    // random name gives each test an empty outbox and cache.
    const store = await OfflineStore.open({ name: `offline-${crypto.randomUUID()}` });
    return { ...session, store };
  }

  async function newClass(api: ApiClient, name: string): Promise<string> {
    // `post` never waits in the outbox, so the id is one the service has already stored.
    const created = await api.post('/classrooms', { data: { name } });
    if (!isJsonMap(created) || typeof created['id'] !== 'string') throw new Error('no class id');
    return created['id'];
  }

  it('sends a queueable write online with an empty outbox and answers it as sent', async () => {
    const { api, store } = await withStore();
    const answer = await api.send('POST', '/classrooms', { name: 'الأول ب' }, { actionKey: 'k1' });
    expect(answer).toMatchObject({ queued: false, body: { name: 'الأول ب' } });
    expect(store.pendingCount).toBe(0);
    // The device made the id, so the service's class is the one the page may already show.
    const [sent] = await requests();
    expect(sent).toMatchObject({ idempotencyKey: 'k1', body: { id: expect.any(String) } });
  });

  it('queues a write that loses its connection and answers it as queued', async () => {
    const { api, store } = await withStore();
    const id = await newClass(api, 'الثاني ب');
    const queued = vi.fn();
    api.onQueued = queued;
    // The `*` stands for the class id. With `times: 1` the first try loses its answer, and the
    // replay further down gets through.
    await fault({ method: 'PATCH', path: '/classrooms/*', lose: true, times: 1 });
    const answer = await api.send('PATCH', `/classrooms/${id}`, { name: 'الثاني ج' });
    const [op] = store.pending();
    expect(answer).toMatchObject({ queued: true, op, body: { name: 'الثاني ج' } });
    expect(queued).toHaveBeenCalledOnce();
    expect(op).toMatchObject({ method: 'PATCH', path: `/classrooms/${id}` });

    // The lost answer was stored by the service: the replay gets it, and changes nothing more.
    const sent = (await requests()).filter((r) => r.method === 'PATCH');
    // `send` makes the key before its first try and stores the same one in the operation. With a
    // new key the service could not tell the replay from a second write.
    expect(sent.map((r) => r.idempotencyKey)).toEqual([op?.actionKey]);
    expect(await api.sendQueued(op!)).toMatchObject({ id, name: 'الثاني ج' });
  });

  it('puts a write behind the outbox without sending it, and reads with the outbox laid over', async () => {
    const { api, store } = await withStore();
    const id = await newClass(api, 'الثالث أ');
    // The flag alone makes `send` queue without trying the network, which puts a first write into
    // the outbox.
    api.offline = true;
    await api.send('PATCH', `/classrooms/${id}`, { name: 'الثالث ب' });
    api.offline = false;
    await control('requests', undefined, 'DELETE');

    // The client is online again, but one operation still waits, so this write joins it. Sent at
    // once, it would reach the service before the older rename, which would then overwrite it.
    const answer = await api.send('PATCH', `/classrooms/${id}`, { name: 'الثالث ج' });
    expect(answer.queued).toBe(true);
    expect(store.pendingCount).toBe(2);

    const read = (await api.get('/classrooms', { query: { archived: false } })) as JsonMap[];
    expect(read.find((c) => c['id'] === id)).toMatchObject({ name: 'الثالث ج' });
    // The cache keeps the service's own answer under a key that includes the query. The waiting
    // renames are laid over on each read and never stored.
    const cached = store.readCache(OfflineStore.cacheKey('/classrooms', { archived: false }));
    expect((cached as JsonMap[]).find((c) => c['id'] === id)).toMatchObject({ name: 'الثالث أ' });
    // The log was cleared after the class was created, so a single GET proves that neither rename
    // was sent.
    expect((await requests()).map((r) => r.method)).toEqual(['GET']);
  });

  it('answers offline reads from the device, and fails where nothing is cached', async () => {
    const { api } = await withStore();
    const classes = await api.get('/classrooms');
    // First the request is tried and lost, then the `offline` flag skips it; both ways end at the
    // cached list. `/me` was never read, so there is nothing to answer with.
    await fault({ path: '/classrooms', lose: true });
    expect(await api.get('/classrooms')).toEqual(classes);
    api.offline = true;
    expect(await api.get('/classrooms')).toEqual(classes);
    expect((await failure(api.get('/me'))).offline).toBe(true);
  });

  it('reads network-only past the cache and the outbox, and fails offline', async () => {
    const { api, store } = await withStore();
    const id = await newClass(api, 'الرابع أ');
    api.offline = true;
    await api.send('PATCH', `/classrooms/${id}`, { name: 'الرابع ب' });
    // With the flag set, a network-only read fails before any request, even though a rename waits
    // in the outbox.
    expect((await failure(api.get('/classrooms', { networkOnly: true }))).offline).toBe(true);
    api.offline = false;

    const read = (await api.get('/classrooms', { networkOnly: true })) as JsonMap[];
    // The pending rename is not laid over, so the name is still the service's, and the answer is
    // not cached either.
    expect(read.find((c) => c['id'] === id)).toMatchObject({ name: 'الرابع أ' });
    expect(store.readCache('/classrooms')).toBeNull();
    await fault({ path: '/classrooms', lose: true });
    expect((await failure(api.get('/classrooms', { networkOnly: true }))).offline).toBe(true);
  });

  // The first three go through methods that never queue. The last two call `send`, which sends at
  // once when no declaration matches or when `noAuth` is set.
  it.each([
    ['a post', (api: ApiClient) => api.post('/classrooms', { data: {} })],
    ['a patch', (api: ApiClient) => api.patch('/classrooms/c1', {})],
    ['an upload', (api: ApiClient) => api.upload('/classrooms', new Uint8Array([1]), 'x')],
    [
      'a write no feature declares queueable',
      (api: ApiClient) => api.send('PUT', '/classrooms/c1', {}),
    ],
    [
      'a noAuth write a feature declares queueable',
      (api: ApiClient) => api.send('PATCH', '/classrooms/c1', {}, { noAuth: true }),
    ],
  ])('never queues %s', async (_, write) => {
    await OfflineStore.open({ name: `offline-${crypto.randomUUID()}` });
    // These writes are attempted even with `offline` set, so a refused connection is what makes
    // them fail. The store is open, so an empty outbox is a result and not a given.
    vi.stubEnv('API_BASE_URL', `${await closedOrigin()}/api/v1`);
    const api = new ApiClient();
    api.offline = true;
    expect((await failure(write(api))).offline).toBe(true);
    expect(OfflineStore.instance?.pendingCount).toBe(0);
  });
});
