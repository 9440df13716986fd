import { isJsonMap, type JsonMap, type JsonValue } from '../json';
import { kindOf, newClassroom, newStudent, seg, type OpKind, type QueryMap } from './opKinds';
import { overlay } from './overlay';
import type { PendingOp } from './pendingOp';

export type { OpKind, QueryMap } from './opKinds';

/** Which writes may wait in the outbox, and what a queued write answers at once. */
export class OfflineRules {
  private constructor() {}

  static kind(method: string, path: string): OpKind | null {
    return kindOf(method, path);
  }

  static canQueue(method: string, path: string): boolean {
    return kindOf(method, path) !== null;
  }

  static seg(path: string): string | null {
    return seg(path);
  }

  /** A new class or student gets its id on the device, so a queued one keeps it until sent. */
  static prepare(method: string, path: string, data: JsonValue | null): JsonValue | null {
    const kind = kindOf(method, path);
    if (kind !== 'POST classroom' && kind !== 'POST student') return data;
    if (!isJsonMap(data) || (data['id'] !== undefined && data['id'] !== null)) return data;
    return { ...data, id: crypto.randomUUID() };
  }

  static queuedResponse(op: Pick<PendingOp, 'method' | 'path' | 'data'>): JsonMap {
    const kind = kindOf(op.method, op.path);
    let base: JsonMap = isJsonMap(op.data) ? { ...op.data } : {};
    if (kind === 'POST classroom') base = newClassroom(base);
    else if (kind === 'POST student') base = newStudent(seg(op.path) ?? '', base);
    return { ...base, __queued: true };
  }

  static newClassroom(body: JsonMap): JsonMap {
    return newClassroom(body);
  }

  static newStudent(classId: string, body: JsonMap): JsonMap {
    return newStudent(classId, body);
  }

  /** The read's data with the outbox's writes laid over it; the inputs are never changed. */
  static overlay(
    path: string,
    query: QueryMap | null | undefined,
    data: JsonValue | null,
    pending: readonly PendingOp[],
  ): JsonValue | null {
    return overlay(path, query ?? null, data, pending);
  }
}
