import type { JsonMap, JsonValue } from '../json';

/** Query of a read, as the API client passes it. */
export type QueryMap = Readonly<Record<string, JsonValue | undefined>>;

export type WriteMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The segments a path pattern names, as they stand in the path. */
export type PathParams = Readonly<Record<string, string>>;

/** A write that may wait in the outbox while there is no connection. */
export interface QueueableWrite {
  /** Unique across the features; overlays name the writes they lay over by it. */
  readonly kind: string;
  readonly method: WriteMethod;
  /**
   * The whole path, with ":name" for one segment: "/items/:itemId/parts". A longer path or one
   * with a query text never matches, so it is never queued.
   */
  readonly path: string;
  /** The sync page's short Arabic label of a waiting operation. */
  readonly label: (body: JsonMap) => string;
  /** The device draws the `id` of what the write creates, so a queued one keeps it until sent. */
  readonly deviceId?: boolean;
  /** What a queued write answers at once, from its body; without it, the body itself. */
  readonly provisional?: (body: JsonMap, params: PathParams) => JsonMap;
}

/** A waiting write as an overlay sees it. */
export interface QueuedWrite {
  readonly kind: string;
  readonly params: PathParams;
  /** The body when it is a map, else an empty one. */
  readonly body: JsonMap;
}

export interface ReadContext {
  readonly params: PathParams;
  readonly query: QueryMap | null;
}

/** How the waiting writes show in one read, before the service has them. */
export interface ReadOverlay {
  /** The read's whole path, in the same pattern form as a write's. */
  readonly path: string;
  /** The kinds it lays over; it never sees another. */
  readonly kinds: readonly string[];
  /**
   * The read's data (null when nothing is cached) with `writes` (in replay order, never empty)
   * laid over it; the inputs are never changed.
   */
  readonly apply: (
    data: JsonValue | null,
    writes: readonly QueuedWrite[],
    read: ReadContext,
  ) => JsonValue | null;
}

/** What a feature declares to the offline engine: its queueable writes and the overlays of its reads. */
export interface OfflineDeclaration {
  readonly writes: readonly QueueableWrite[];
  readonly overlays?: readonly ReadOverlay[];
}
