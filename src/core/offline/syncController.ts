import { apiProvider } from '../apiClient';
import { ApiException } from '../apiException';
import { textOf } from '../decode';
import type { JsonMap, JsonValue } from '../json';
import { Observable } from '../observable';
import { connectivityProvider } from '../platform/connectivity';
import { singleton } from '../singleton';
import { OfflineStore, type QuarantinedEntry } from './offlineStore';
import type { PendingOp } from './pendingOp';

export interface SyncState {
  readonly online: boolean;
  readonly syncing: boolean;
  /** The current user's operations in the outbox, rejected ones included. */
  readonly pending: number;
  /** Operations the service rejected; they wait for the user. */
  readonly failed: number;
  /** End of the last run that was not stopped. */
  readonly lastSyncAt: Date | null;
  /** Result text of the last run that sent something. */
  readonly lastResult: string | null;
  /** Operations queued under another user, never sent for this one. */
  readonly foreign: number;
  /** Outbox entries that could not be read back. */
  readonly quarantined: number;
}

/** What the controller needs of the API client. */
export interface SyncApi {
  offline: boolean;
  onQueued: (() => void) | null;
  readonly hasAccessToken: boolean;
  refreshSession(): Promise<{ readonly user: JsonMap }>;
  sendQueued(op: PendingOp): Promise<JsonValue>;
}

/** The part of `navigator.locks` used here. */
export interface SyncLocks {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

export interface SyncControllerOptions {
  api: SyncApi;
  connectivity: Observable<boolean>;
  store?: () => OfflineStore | null;
  /** Keeps runs of several tabs apart; null runs directly. */
  locks?: SyncLocks | null;
  intervalMs?: number;
}

const LOCK_NAME = 'velmora-sync';
const INTERVAL_MS = 45_000;

type Outcome = 'sent' | 'rejected' | 'stop';

function browserLocks(): SyncLocks | null {
  return (globalThis.navigator?.locks as SyncLocks | undefined) ?? null;
}

/** Online, with nothing waiting and no run yet: the state before the store is read. */
export const IDLE_SYNC_STATE: SyncState = Object.freeze({
  online: true,
  syncing: false,
  pending: 0,
  failed: 0,
  lastSyncAt: null,
  lastResult: null,
  foreign: 0,
  quarantined: 0,
});

/** Replays the outbox one operation at a time, in the order the writes were made. */
export class SyncController extends Observable<SyncState> {
  private readonly api: SyncApi;
  private readonly store: () => OfflineStore | null;
  private readonly locks: SyncLocks | null;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly stopListening: () => void;
  private attached: { store: OfflineStore; detach: () => void } | null = null;
  private running = false;
  /** The operation on its way to the service now, if any. */
  private sending: string | null = null;

  constructor(options: SyncControllerOptions) {
    const online = options.connectivity.state;
    super({ ...IDLE_SYNC_STATE, online });
    this.api = options.api;
    this.store = options.store ?? (() => OfflineStore.instance);
    this.locks = options.locks === undefined ? browserLocks() : options.locks;
    this.refreshCounts();

    this.api.onQueued = () => {
      this.refreshCounts();
      if (this.state.online) this.trigger();
    };
    const connectivity = options.connectivity;
    this.stopListening = connectivity.subscribe(() => this.setOnline(connectivity.state));
    this.timer = setInterval(() => {
      if (this.state.online && this.state.failed < this.state.pending) this.trigger();
    }, options.intervalMs ?? INTERVAL_MS);

    this.api.offline = !online;
    if (online) queueMicrotask(() => this.trigger());
  }

  dispose(): void {
    clearInterval(this.timer);
    this.stopListening();
    this.attached?.detach();
    this.attached = null;
    this.api.onQueued = null;
  }

  /** One run; nothing when a run is under way here or in another tab. */
  async syncNow(): Promise<void> {
    const store = this.currentStore();
    if (!store || this.running) return;
    this.running = true;
    try {
      if (this.locks) {
        await this.locks.request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
          if (lock) await this.run(store);
        });
      } else {
        await this.run(store);
      }
    } finally {
      this.running = false;
    }
  }

  /** Sends the rejected operations again, each with its old action key. */
  async retryFailed(): Promise<void> {
    const store = this.currentStore();
    if (!store) return;
    for (const op of store.pending()) {
      if (op.error !== null) await store.update({ ...op, error: null });
    }
    this.refreshCounts();
    await this.syncNow();
  }

  /** Deletes an operation for good; also one of another user. */
  async discard(op: PendingOp): Promise<void> {
    await this.currentStore()?.remove(op.id);
    this.refreshCounts();
  }

  /**
   * Takes the operation made with `actionKey` out of the outbox before it is sent. False when it
   * is not waiting any more: sent already, or on its way to the service now.
   */
  async withdraw(actionKey: string): Promise<boolean> {
    const store = this.currentStore();
    const op = store?.pending().find((o) => o.actionKey === actionKey);
    if (!store || !op || this.sending === op.id) return false;
    await store.remove(op.id);
    this.refreshCounts();
    return true;
  }

  operations(): PendingOp[] {
    return this.currentStore()?.pending() ?? [];
  }

  foreignOperations(): PendingOp[] {
    return this.currentStore()?.foreign() ?? [];
  }

  quarantined(): QuarantinedEntry[] {
    return this.currentStore()?.quarantined() ?? [];
  }

  async discardQuarantined(id: string): Promise<void> {
    await this.currentStore()?.removeQuarantined(id);
    this.refreshCounts();
  }

  private patch(change: Partial<SyncState>): void {
    this.setState({ ...this.state, ...change });
  }

  private setOnline(online: boolean): void {
    this.api.offline = !online;
    this.patch({ online });
    if (online) this.trigger();
  }

  /** A run nobody awaits: its counts are already refreshed, and the next trigger tries again. */
  private trigger(): void {
    this.syncNow().catch(() => undefined);
  }

  /** The open store, watched so that changes made by other tabs keep the counts true. */
  private currentStore(): OfflineStore | null {
    const store = this.store();
    if (store && this.attached?.store !== store) {
      this.attached?.detach();
      let owner = store.owner;
      const detach = store.onChange(() => {
        this.refreshCounts();
        // A sign-in that names a new owner lets that user's waiting writes go out at once.
        if (store.owner !== owner) {
          owner = store.owner;
          if (owner !== null && this.state.online) this.trigger();
        }
      });
      this.attached = { store, detach };
    }
    return store;
  }

  private refreshCounts(): void {
    const store = this.currentStore();
    if (!store) return;
    const ops = store.pending();
    this.patch({
      pending: ops.length,
      failed: ops.filter((op) => op.error !== null).length,
      lastSyncAt: store.lastSyncAt,
      foreign: store.foreign().length,
      quarantined: store.quarantined().length,
    });
  }

  private async run(store: OfflineStore): Promise<void> {
    const owner = store.owner;
    // Without a known owner there is no session the operations may be sent under.
    if (owner === null) return;
    const ops = store.pending().filter((op) => op.error === null);
    if (ops.length === 0) {
      await store.setLastSyncAt(new Date());
      this.refreshCounts();
      return;
    }
    this.patch({ syncing: true });
    let sent = 0;
    let stopped = false;
    try {
      stopped = !(await this.ownerSession(owner));
      for (const op of stopped ? [] : ops) {
        if (store.owner !== owner) {
          stopped = true;
          break;
        }
        if (!store.contains(op.id)) continue;
        const outcome = await this.send(store, op);
        if (outcome === 'sent') sent += 1;
        if (outcome === 'stop') {
          stopped = true;
          break;
        }
      }
    } finally {
      if (!stopped) await store.setLastSyncAt(new Date());
      this.patch({
        syncing: false,
        lastResult:
          sent >= 1
            ? `تمت مزامنة ${sent} ${sent === 1 ? 'عملية' : 'عمليات'}`
            : this.state.lastResult,
      });
      this.refreshCounts();
    }
  }

  /** True when requests now go out under the owner's session. */
  private async ownerSession(owner: string): Promise<boolean> {
    if (this.api.hasAccessToken) return true;
    try {
      const pair = await this.api.refreshSession();
      return textOf(pair.user['id']) === owner;
    } catch (error) {
      if (error instanceof ApiException) return false;
      throw error;
    }
  }

  private async send(store: OfflineStore, op: PendingOp): Promise<Outcome> {
    this.sending = op.id;
    try {
      await this.api.sendQueued(op);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const status = error.statusCode ?? 0;
      // No connection, a busy service or a session that could not be renewed: the op waits.
      const rejected = !error.offline && status !== 401 && status !== 429 && status < 500;
      await store.update({
        ...op,
        attempts: op.attempts + 1,
        error: rejected ? error.message : null,
      });
      return rejected ? 'rejected' : 'stop';
    } finally {
      this.sending = null;
    }
    await store.remove(op.id);
    return 'sent';
  }
}

export const syncProvider = singleton(
  () => new SyncController({ api: apiProvider(), connectivity: connectivityProvider() }),
);
