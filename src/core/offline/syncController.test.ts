import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../apiException';
import type { JsonValue } from '../json';
import { Observable } from '../observable';
import type { OfflineStore } from './offlineStore';
import type { PendingOp } from './pendingOp';
import { SyncController, type SyncApi, type SyncLocks } from './syncController';
import { freshStore, testDraft } from './testSupport';

class FakeNet extends Observable<boolean> {
  set(online: boolean) {
    this.setState(online);
  }
}

class FakeApi implements SyncApi {
  offline = false;
  onQueued: (() => void) | null = null;
  hasAccessToken = true;
  readonly sent: PendingOp[] = [];
  readonly failures = new Map<string, ApiException>();
  gate: Promise<void> | null = null;
  refreshSession = vi.fn(async () => ({ user: { id: 'u1' } }));

  async sendQueued(op: PendingOp): Promise<JsonValue> {
    this.sent.push(op);
    await this.gate;
    const failure = this.failures.get(op.path);
    if (failure) throw failure;
    return {};
  }
}

const status = (statusCode: number, message = 'خطأ') => new ApiException(message, { statusCode });

let store: OfflineStore;
let api: FakeApi;
let net: FakeNet;
let controller: SyncController | null = null;

function start(locks: SyncLocks | null = null) {
  controller = new SyncController({ api, connectivity: net, store: () => store, locks });
  return controller;
}

async function queue(...paths: string[]) {
  const ops = [];
  for (const path of paths) ops.push(await store.enqueue(testDraft(path, { date: '2024-03-10' })));
  return ops;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  store = await freshStore().open();
  await store.setOwner('u1');
  api = new FakeApi();
  net = new FakeNet(false);
});

afterEach(() => {
  controller?.dispose();
  controller = null;
  vi.useRealTimers();
});

describe('SyncController', () => {
  it('sends around a rejected operation and keeps its message', async () => {
    const [a, b, c] = await queue('/notes/1', '/notes/2', '/notes/3');
    api.failures.set('/notes/2', status(422, 'الاسم مطلوب'));
    const sync = start();
    await sync.syncNow();

    expect(api.sent.map((op) => op.actionKey)).toEqual([a, b, c].map((op) => op?.actionKey));
    expect(sync.operations()).toEqual([{ ...b, attempts: 1, error: 'الاسم مطلوب' }]);
    expect(sync.state).toMatchObject({ pending: 1, failed: 1, syncing: false });
    expect(sync.state.lastResult).toBe('تمت مزامنة 2 عمليات');
    expect(sync.state.lastSyncAt).not.toBeNull();

    api.failures.clear();
    await sync.retryFailed();
    expect(api.sent.at(-1)?.actionKey).toBe(b?.actionKey);
    expect(sync.state).toMatchObject({ pending: 0, failed: 0, lastResult: 'تمت مزامنة 1 عملية' });
  });

  it.each([
    ['503', status(503)],
    ['429', status(429)],
    ['no connection', new ApiException('offline', { offline: true })],
    ['401 after a failed renewal', status(401)],
  ])('stops the run on %s and leaves the operation waiting', async (_, failure) => {
    const [first] = await queue('/notes/1', '/notes/2', '/notes/3');
    api.failures.set('/notes/1', failure);
    const sync = start();
    await sync.syncNow();

    expect(api.sent).toHaveLength(1);
    expect(sync.operations()[0]).toEqual({ ...first, attempts: 1 });
    expect(sync.state).toMatchObject({ pending: 3, failed: 0, lastSyncAt: null, lastResult: null });
  });

  it.each([
    ['the renewal fails', () => Promise.reject(status(401))],
    ['the session is of another user', () => Promise.resolve({ user: { id: 'u2' } })],
  ])('sends nothing when %s', async (_, refresh) => {
    await queue('/notes/1');
    api.hasAccessToken = false;
    api.refreshSession.mockImplementation(refresh);
    const sync = start();
    await sync.syncNow();
    expect(api.sent).toEqual([]);
    expect(sync.state).toMatchObject({ pending: 1, failed: 0, lastSyncAt: null });
  });

  it('sends only the signed-in user’s operations', async () => {
    await store.enqueue(testDraft('/notes/other'));
    await store.setOwner('u2');
    await queue('/notes/mine');
    const sync = start();
    await sync.syncNow();
    expect(api.sent.map((op) => op.path)).toEqual(['/notes/mine']);
    expect(sync.foreignOperations().map((op) => op.path)).toEqual(['/notes/other']);
    expect(sync.state).toMatchObject({ pending: 0, foreign: 1 });
  });

  it('sends the waiting writes of a user as soon as that user signs in', async () => {
    await queue('/notes/mine');
    await store.setOwner('u2');
    net.set(true);
    start();
    await flush();
    expect(api.sent).toHaveLength(0);
    await store.setOwner('u1');
    await flush();
    expect(api.sent.map((op) => op.path)).toEqual(['/notes/mine']);
  });

  it('returns at once when a run is under way, here or in another tab', async () => {
    await queue('/notes/1');
    let open!: () => void;
    api.gate = new Promise((resolve) => (open = resolve));
    const sync = start();
    const first = sync.syncNow();
    await flush();
    expect(sync.state.syncing).toBe(true);
    await sync.syncNow();
    net.set(true);
    open();
    await first;
    expect(api.sent).toHaveLength(1);

    await queue('/notes/2');
    const busy: SyncLocks = { request: (_name, _options, callback) => callback(null) };
    controller?.dispose();
    await start(busy).syncNow();
    expect(api.sent).toHaveLength(1);
  });

  it('withdraws a waiting operation by its key, but not one sent or on its way', async () => {
    const [a, b, c] = await queue('/notes/1', '/notes/2', '/notes/3');
    const sync = start();
    expect(await sync.withdraw(b!.actionKey)).toBe(true);
    expect(sync.operations().map((op) => op.id)).toEqual([a!.id, c!.id]);
    expect(sync.state.pending).toBe(2);
    expect(await sync.withdraw(b!.actionKey)).toBe(false);
    expect(await sync.withdraw('no-such-key')).toBe(false);

    let open!: () => void;
    api.gate = new Promise((resolve) => (open = resolve));
    const run = sync.syncNow();
    await flush();
    expect(api.sent.map((op) => op.id)).toEqual([a!.id]);
    expect(await sync.withdraw(a!.actionKey)).toBe(false);
    open();
    await run;
    expect(await sync.withdraw(c!.actionKey)).toBe(false);
    expect(api.sent.map((op) => op.id)).toEqual([a!.id, c!.id]);
  });

  it('runs on reconnection and after a queued write while online', async () => {
    await queue('/notes/1');
    const sync = start();
    expect(api.offline).toBe(true);
    net.set(true);
    expect(api.offline).toBe(false);
    await flush();
    expect(api.sent).toHaveLength(1);

    await queue('/notes/2');
    api.onQueued?.();
    await flush();
    expect(api.sent).toHaveLength(2);
    expect(sync.state).toMatchObject({ online: true, pending: 0 });
  });

  it('lets the timer send only while something waits without an error', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await queue('/notes/1');
    await store.update({ ...store.pending()[0]!, error: 'مرفوض' });
    net.set(true);
    start();
    await flush();
    api.sent.length = 0;
    const check = vi.spyOn(store, 'setLastSyncAt');
    vi.advanceTimersByTime(45_000);
    await flush();
    expect(api.sent).toEqual([]);
    expect(check).not.toHaveBeenCalled();

    await queue('/notes/2');
    vi.advanceTimersByTime(45_000);
    await flush();
    expect(api.sent.map((op) => op.path)).toEqual(['/notes/2']);
  });

  it('marks an empty check as a sync and keeps the last result', async () => {
    const sync = start();
    await sync.syncNow();
    expect(sync.state.lastSyncAt).not.toBeNull();
    expect(sync.state.lastResult).toBeNull();
  });
});
