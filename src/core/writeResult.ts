import type { JsonValue } from './json';
import type { PendingOp } from './offline/pendingOp';

const WRITE_RESULT: unique symbol = Symbol('WriteResult');

/**
 * The outcome of a write that may be queued: sent, with the service's answer, or queued on the
 * device, with its operation and the provisional answer. Made only by `sentResult` and
 * `queuedResult`: the mark no JSON can carry keeps an answer of the service from passing for one.
 */
export type WriteResult = { readonly [WRITE_RESULT]: true } & (
  | { readonly queued: false; readonly body: JsonValue | null }
  | { readonly queued: true; readonly op: PendingOp; readonly body: JsonValue | null }
);

export function sentResult(body: JsonValue | null): WriteResult {
  return { [WRITE_RESULT]: true, queued: false, body };
}

export function queuedResult(op: PendingOp, body: JsonValue | null): WriteResult {
  return { [WRITE_RESULT]: true, queued: true, op, body };
}

export function isWriteResult(value: unknown): value is WriteResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { [WRITE_RESULT]?: unknown })[WRITE_RESULT] === true
  );
}
