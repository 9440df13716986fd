import { afterEach, vi } from 'vitest';
import { Observable } from '../core/observable';
import type { QuarantinedEntry } from '../core/offline/offlineStore';
import type { PendingOp } from '../core/offline/pendingOp';
import {
  IDLE_SYNC_STATE,
  syncProvider,
  type SyncController,
  type SyncState,
} from '../core/offline/syncController';
import type { Surface } from '../core/singleton';

export interface FakeOutbox {
  /** This account's operations, waiting or refused. */
  readonly operations?: readonly PendingOp[];
  /** Another account's operations. */
  readonly foreign?: readonly PendingOp[];
  readonly quarantined?: readonly QuarantinedEntry[];
}

/**
 * A stand-in for the sync controller: its counts follow the outbox it is given unless `state`
 * sets them, and its operations are vi.fns.
 */
export class FakeSync extends Observable<SyncState> implements Surface<SyncController> {
  readonly syncNow = vi.fn<SyncController['syncNow']>(async () => {});
  readonly retryFailed = vi.fn<SyncController['retryFailed']>(async () => {});
  readonly discard = vi.fn<SyncController['discard']>(async () => {});
  readonly discardQuarantined = vi.fn<SyncController['discardQuarantined']>(async () => {});
  readonly withdraw = vi.fn<SyncController['withdraw']>(async () => false);
  readonly dispose = vi.fn<SyncController['dispose']>();

  constructor(
    state: Partial<SyncState> = {},
    private readonly outbox: FakeOutbox = {},
  ) {
    const operations = outbox.operations ?? [];
    super({
      ...IDLE_SYNC_STATE,
      pending: operations.length,
      failed: operations.filter((op) => op.error !== null).length,
      foreign: outbox.foreign?.length ?? 0,
      quarantined: outbox.quarantined?.length ?? 0,
      ...state,
    });
  }

  operations = (): PendingOp[] => [...(this.outbox.operations ?? [])];
  foreignOperations = (): PendingOp[] => [...(this.outbox.foreign ?? [])];
  quarantined = (): QuarantinedEntry[] => [...(this.outbox.quarantined ?? [])];
}

afterEach(() => syncProvider.override(undefined));

/** Puts a sync controller in `state` in the real one's place, for this test. */
export function fakeSync(state: Partial<SyncState> = {}, outbox: FakeOutbox = {}): FakeSync {
  const sync = new FakeSync(state, outbox);
  syncProvider.override(sync);
  return sync;
}
