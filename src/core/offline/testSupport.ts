import type { JsonValue } from '../json';
import { OfflineStore, type SecretStorage } from './offlineStore';
import type { PendingOp, PendingOpDraft } from './pendingOp';

let next = 0;

/** A queued operation for tests; later calls come later in replay order. */
export function testOp(
  method: string,
  path: string,
  data: JsonValue | null,
  extra: Partial<PendingOp> = {},
): PendingOp {
  next += 1;
  return {
    id: `op-${next}`,
    method,
    path,
    data,
    actionKey: `key-${next}`,
    createdAt: new Date(2024, 0, 1, 8, 0, next),
    attempts: 0,
    error: null,
    seq: next,
    owner: 'u1',
    ...extra,
  };
}

export function testDraft(
  path: string,
  data: JsonValue | null = null,
  method = 'POST',
): PendingOpDraft {
  return {
    id: crypto.randomUUID(),
    method,
    path,
    data,
    actionKey: crypto.randomUUID(),
    createdAt: new Date(),
  };
}

export class MemorySecrets implements SecretStorage {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
}

let dbCount = 0;

/** A database of its own for each test, with an in-memory key. */
export function freshStore() {
  dbCount += 1;
  const name = `offline-test-${dbCount}`;
  const secrets = new MemorySecrets();
  return { name, secrets, open: () => OfflineStore.open({ name, secrets }) };
}
