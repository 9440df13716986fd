import type { JsonValue } from '../json';
import type { PendingOp } from './pendingOp';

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
