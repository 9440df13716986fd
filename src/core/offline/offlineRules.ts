import { isJsonMap, type JsonMap, type JsonValue } from '../json';
import type {
  OfflineDeclaration,
  PathParams,
  QueryMap,
  QueueableWrite,
  QueuedWrite,
  ReadOverlay,
} from './offlineDeclaration';
import { pathMatcher, type PathMatcher } from './pathPattern';
import type { PendingOp } from './pendingOp';

export type { QueryMap } from './offlineDeclaration';

type Request = Pick<PendingOp, 'method' | 'path' | 'data'>;

interface CompiledWrite {
  readonly write: QueueableWrite;
  readonly match: PathMatcher;
}

interface CompiledOverlay {
  readonly overlay: ReadOverlay;
  readonly match: PathMatcher;
  readonly kinds: ReadonlySet<string>;
}

/** The label of an operation no registered write describes. */
const UNKNOWN_LABEL = 'تغيير';

function bodyOf(data: JsonValue | null): JsonMap {
  return isJsonMap(data) ? data : {};
}

/** Which writes may wait in the outbox and how they show before they are sent, from the features' declarations. */
export class OfflineRules {
  private readonly writes: readonly CompiledWrite[];
  private readonly overlays: readonly CompiledOverlay[];

  constructor(declarations: readonly OfflineDeclaration[]) {
    const writes = declarations.flatMap((declaration) => declaration.writes);
    const kinds = new Set<string>();
    for (const { kind } of writes) {
      if (kinds.has(kind)) throw new Error(`offline write "${kind}" is declared twice`);
      kinds.add(kind);
    }
    this.writes = writes.map((write) => ({ write, match: pathMatcher(write.path) }));
    this.overlays = declarations
      .flatMap((declaration) => declaration.overlays ?? [])
      .map((overlay) => {
        const unknown = overlay.kinds.find((kind) => !kinds.has(kind));
        if (unknown !== undefined) {
          throw new Error(`the overlay of ${overlay.path} names the unknown write "${unknown}"`);
        }
        return { overlay, match: pathMatcher(overlay.path), kinds: new Set(overlay.kinds) };
      });
  }

  /** The kind of a queueable write; null for any other request. */
  kind(method: string, path: string): string | null {
    return this.find(method, path)?.write.kind ?? null;
  }

  /** The body as it is queued and sent: with an id drawn here when the device makes it. */
  prepare(method: string, path: string, data: JsonValue | null): JsonValue | null {
    if (!this.find(method, path)?.write.deviceId) return data;
    if (!isJsonMap(data) || (data['id'] !== undefined && data['id'] !== null)) return data;
    return { ...data, id: crypto.randomUUID() };
  }

  /** What a queued write answers at once. */
  provisional(op: Request): JsonMap {
    const found = this.find(op.method, op.path);
    const body = { ...bodyOf(op.data) };
    return found?.write.provisional?.(body, found.params) ?? body;
  }

  /** The sync page's label of an operation. */
  label(op: Request): string {
    return this.find(op.method, op.path)?.write.label(bodyOf(op.data)) ?? UNKNOWN_LABEL;
  }

  /**
   * The read's data with the outbox's writes laid over it by every overlay of its path, in the
   * order the declarations were given; the inputs are never changed.
   */
  overlay(
    path: string,
    query: QueryMap | null | undefined,
    data: JsonValue | null,
    pending: readonly PendingOp[],
  ): JsonValue | null {
    if (pending.length === 0) return data;
    let writes: QueuedWrite[] | null = null;
    let result = data;
    for (const { overlay, match, kinds } of this.overlays) {
      const params = match(path);
      if (params === null) continue;
      writes ??= this.queuedWrites(pending);
      const mine = writes.filter((write) => kinds.has(write.kind));
      if (mine.length > 0) result = overlay.apply(result, mine, { params, query: query ?? null });
    }
    return result;
  }

  private queuedWrites(pending: readonly PendingOp[]): QueuedWrite[] {
    return pending.flatMap((op) => {
      const found = this.find(op.method, op.path);
      return found ? [{ kind: found.write.kind, params: found.params, body: bodyOf(op.data) }] : [];
    });
  }

  private find(method: string, path: string): { write: QueueableWrite; params: PathParams } | null {
    for (const { write, match } of this.writes) {
      if (write.method !== method) continue;
      const params = match(path);
      if (params !== null) return { write, params };
    }
    return null;
  }
}

let registered = new OfflineRules([]);

/** Called once by the root with every feature's declaration; a test calls it with the declarations it needs. */
export function registerOfflineDeclarations(
  declarations: readonly OfflineDeclaration[],
): OfflineRules {
  registered = new OfflineRules(declarations);
  return registered;
}

/** The rules of the registered declarations; none before registration, so nothing is queued. */
export function offlineRules(): OfflineRules {
  return registered;
}
