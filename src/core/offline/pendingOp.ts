import type { JsonMap, JsonValue } from '../json';
import { localIso, parseIso } from './localTime';

/** One queued write waiting in the outbox. */
export interface PendingOp {
  readonly id: string;
  readonly method: string;
  readonly path: string;
  readonly data: JsonValue | null;
  /** Sent as "Idempotency-Key" with every attempt, so a repeated send is harmless. */
  readonly actionKey: string;
  readonly createdAt: Date;
  readonly attempts: number;
  /** The service's message of the last rejection; set means the op waits for the user. */
  readonly error: string | null;
  /** Replay order: increasing across the store's life, unlike clock times. */
  readonly seq: number;
  /** The user whose session queued the op; it is replayed only under that user. */
  readonly owner: string | null;
}

export type PendingOpDraft = Pick<
  PendingOp,
  'id' | 'method' | 'path' | 'data' | 'actionKey' | 'createdAt'
>;

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`PendingOp: "${key}" is not a text`);
  return value;
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`PendingOp: "${key}" is not a text`);
  return value;
}

function count(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`PendingOp: "${key}" is not an integer`);
  }
  return value;
}

export function pendingOpFromJson(map: JsonMap): PendingOp {
  const createdAt = parseIso(text(map, 'createdAt'));
  if (!createdAt) throw new TypeError('PendingOp: "createdAt" is not a date-time');
  return {
    id: text(map, 'id'),
    method: text(map, 'method'),
    path: text(map, 'path'),
    data: map['data'] ?? null,
    actionKey: text(map, 'actionKey'),
    createdAt,
    attempts: count(map, 'attempts'),
    error: optionalText(map, 'error'),
    seq: count(map, 'seq'),
    owner: optionalText(map, 'owner'),
  };
}

export function pendingOpToJson(op: PendingOp): JsonMap {
  return {
    id: op.id,
    method: op.method,
    path: op.path,
    data: op.data,
    actionKey: op.actionKey,
    createdAt: localIso(op.createdAt),
    attempts: op.attempts,
    error: op.error,
    seq: op.seq,
    owner: op.owner,
  };
}
