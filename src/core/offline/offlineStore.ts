import { openDB, type IDBPDatabase } from 'idb';
import { fromBase64, toBase64, toBase64Url } from '../bytes';
import { shownText, textOf } from '../decode';
import { isJsonMap, type JsonMap, type JsonValue } from '../json';
import { secureStore } from '../platform/secureStore';
import { localIso, parseIso } from './localTime';
import type { QueryMap } from './offlineDeclaration';
import {
  pendingOpFromJson,
  pendingOpToJson,
  type PendingOp,
  type PendingOpDraft,
} from './pendingOp';

/** Where the store's keys live; `secureStore` in the app. */
export interface SecretStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export interface OfflineStoreOptions {
  /** The IndexedDB database; tests and benchmarks use their own. */
  name?: string;
  secrets?: SecretStorage;
}

export interface QuarantinedEntry {
  readonly id: string;
  /** The entry's text when it could be decrypted, else empty. */
  readonly raw: string;
}

type Box = 'cache' | 'outbox' | 'meta';

interface CacheEntry {
  readonly at: string;
  readonly owner: string | null;
  readonly data: JsonValue;
}

interface ChangeMessage {
  readonly db: string;
  readonly cache: boolean;
}

const DEFAULT_NAME = 'velmora_offline';
const KEY_NAME = 'offline_store_key';
const HASH_KEY_NAME = 'offline_hash_key';
const CHANNEL = 'velmora-outbox';
const IV_BYTES = 12;

/** 32 random bytes kept under `name`, made on first use. */
async function keptSecret(secrets: SecretStorage, name: string): Promise<Uint8Array<ArrayBuffer>> {
  let text = await secrets.read(name);
  if (text === null) {
    await secrets.write(name, toBase64(crypto.getRandomValues(new Uint8Array(32))));
    // Read back: when two tabs start at once, both must use the key that was kept.
    text = await secrets.read(name);
    if (text === null) throw new Error(`The offline key ${name} could not be kept`);
  }
  const raw = fromBase64(text);
  if (raw.length !== 32) throw new Error(`The offline key ${name} has the wrong length`);
  return raw;
}

/**
 * AES-GCM with a fresh IV per value; the entry's box and key are bound in as associated data.
 * Cache entries are stored under a keyed hash of their cache key, since the key names a read's
 * path and query, such as a searched name.
 */
class Sealer {
  constructor(
    private readonly key: CryptoKey,
    private readonly hashKey: CryptoKey,
  ) {}

  /** The IndexedDB key of a cache entry: HMAC-SHA-256 of its cache key, URL-safe Base64. */
  async slot(cacheKey: string): Promise<string> {
    const mac = await crypto.subtle.sign('HMAC', this.hashKey, new TextEncoder().encode(cacheKey));
    return toBase64Url(new Uint8Array(mac));
  }

  private params(iv: Uint8Array<ArrayBuffer>, box: Box, key: string): AesGcmParams {
    return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(`${box}/${key}`) };
  }

  async seal(box: Box, key: string, text: string): Promise<Uint8Array<ArrayBuffer>> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      this.params(iv, box, key),
      this.key,
      new TextEncoder().encode(text),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return out;
  }

  /** The text, or null when the value is not one this key sealed under this name. */
  async open(box: Box, key: string, value: unknown): Promise<string | null> {
    if (!(value instanceof Uint8Array) || value.length <= IV_BYTES) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        this.params(value.slice(0, IV_BYTES), box, key),
        this.key,
        value.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}

async function storeSealer(secrets: SecretStorage): Promise<Sealer> {
  const [sealing, hashing] = await Promise.all([
    keptSecret(secrets, KEY_NAME).then((raw) =>
      crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']),
    ),
    keptSecret(secrets, HASH_KEY_NAME).then((raw) =>
      crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    ),
  ]);
  return new Sealer(sealing, hashing);
}

function parseJson(text: string | null): JsonValue | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

function bySeq(a: PendingOp, b: PendingOp): number {
  return (
    a.seq - b.seq ||
    a.createdAt.getTime() - b.createdAt.getTime() ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
  );
}

/**
 * The encrypted on-device store: the last answer of every read, the outbox of queued writes and
 * a little meta data. Everything is decrypted into memory at open, so reads answer at once;
 * writes go to IndexedDB first, one at a time, and then to the mirror.
 */
export class OfflineStore {
  static instance: OfflineStore | null = null;

  private cache = new Map<string, CacheEntry>();
  private ops = new Map<string, PendingOp>();
  private bad = new Map<string, string>();
  private user: JsonMap | null = null;
  private syncedAt: Date | null = null;
  private currentOwner: string | null = null;
  private seq = 0;
  private view: { mine: PendingOp[]; foreign: PendingOp[] } | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly channel: BroadcastChannel | null;

  private constructor(
    private readonly db: IDBPDatabase,
    private readonly sealer: Sealer,
    private readonly name: string,
  ) {
    this.channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
    if (this.channel) {
      // Node keeps a process alive while a channel is open; a browser tab has no such notion.
      (this.channel as { unref?: () => void }).unref?.();
      this.channel.onmessage = (event: MessageEvent<ChangeMessage>) => {
        if (event.data?.db === this.name) void this.reload(event.data.cache);
      };
    }
  }

  static async open(options: OfflineStoreOptions = {}): Promise<OfflineStore> {
    const name = options.name ?? DEFAULT_NAME;
    const sealer = await storeSealer(options.secrets ?? secureStore);
    const db = await openDB(name, 1, {
      upgrade(database) {
        for (const box of ['cache', 'outbox', 'meta'] as const) database.createObjectStore(box);
      },
    });
    const store = new OfflineStore(db, sealer, name);
    await store.loadCache();
    await store.loadOutbox();
    await store.loadMeta();
    OfflineStore.instance = store;
    return store;
  }

  /** The path, then "?" and the query's pairs sorted by key, unencoded, joined with "&". */
  static cacheKey(path: string, query?: QueryMap | null): string {
    const pairs = Object.keys(query ?? {})
      .sort()
      .flatMap((key) => {
        const value = query?.[key];
        return value === undefined ? [] : [`${key}=${textOf(value) ?? 'null'}`];
      });
    return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
  }

  // ---- reads, from memory ----

  /** The user whose operations are replayed and whose cache entries are read. */
  get owner(): string | null {
    return this.currentOwner;
  }

  readCache(key: string): JsonValue | null {
    const entry = this.cache.get(key);
    return entry && entry.owner === this.currentOwner ? entry.data : null;
  }

  /** The current owner's operations, rejected ones included, in replay order. */
  pending(): PendingOp[] {
    return [...this.split().mine];
  }

  get pendingCount(): number {
    return this.split().mine.length;
  }

  /** Operations queued under another user: never sent while that user is signed out. */
  foreign(): PendingOp[] {
    return [...this.split().foreign];
  }

  contains(id: string): boolean {
    return this.ops.has(id);
  }

  /** Outbox entries that could not be read back; kept apart so the rest still work. */
  quarantined(): QuarantinedEntry[] {
    return [...this.bad].map(([id, raw]) => ({ id, raw }));
  }

  get cachedUser(): JsonMap | null {
    return this.user;
  }

  get lastSyncAt(): Date | null {
    return this.syncedAt;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---- writes ----

  writeCache(key: string, data: JsonValue): Promise<void> {
    const entry: CacheEntry = { at: localIso(new Date()), owner: this.currentOwner, data };
    return this.serial(async () => {
      // The cache key travels sealed in the value, so the store can be read back by it.
      await this.put('cache', await this.sealer.slot(key), JSON.stringify({ ...entry, key }));
      this.cache.set(key, entry);
    });
  }

  enqueue(draft: PendingOpDraft): Promise<PendingOp> {
    return this.serial(async () => {
      const op: PendingOp = {
        ...draft,
        attempts: 0,
        error: null,
        seq: this.seq + 1,
        owner: this.currentOwner,
      };
      const [sealedOp, sealedSeq] = await Promise.all([
        this.sealer.seal('outbox', op.id, JSON.stringify(pendingOpToJson(op))),
        this.sealer.seal('meta', 'seq', String(op.seq)),
      ]);
      const tx = this.db.transaction(['outbox', 'meta'], 'readwrite');
      await Promise.all([
        tx.objectStore('outbox').put(sealedOp, op.id),
        tx.objectStore('meta').put(sealedSeq, 'seq'),
        tx.done,
      ]);
      this.seq = op.seq;
      this.setOp(op);
      this.changed(false);
      return op;
    });
  }

  /** Saves a changed operation; one that left the outbox meanwhile stays gone. */
  update(op: PendingOp): Promise<void> {
    return this.serial(async () => {
      if (!this.ops.has(op.id)) return;
      await this.put('outbox', op.id, JSON.stringify(pendingOpToJson(op)));
      this.setOp(op);
      this.changed(false);
    });
  }

  remove(id: string): Promise<void> {
    return this.serial(async () => {
      await this.db.delete('outbox', id);
      this.ops.delete(id);
      this.view = null;
      this.changed(false);
    });
  }

  removeQuarantined(id: string): Promise<void> {
    return this.serial(async () => {
      if (!this.bad.has(id)) return;
      await this.db.delete('outbox', id);
      this.bad.delete(id);
      this.changed(false);
    });
  }

  setCachedUser(map: JsonMap): Promise<void> {
    return this.serial(async () => {
      await this.put('meta', 'user', JSON.stringify(map));
      this.user = map;
      this.changed(false);
    });
  }

  setLastSyncAt(time: Date): Promise<void> {
    return this.serial(async () => {
      await this.put('meta', 'lastSyncAt', localIso(time));
      this.syncedAt = time;
      this.changed(false);
    });
  }

  /** Empties the cache and forgets the cached user; the outbox and the last sync time stay. */
  clearCache(): Promise<void> {
    return this.serial(async () => {
      const tx = this.db.transaction(['cache', 'meta'], 'readwrite');
      await Promise.all([
        tx.objectStore('cache').clear(),
        tx.objectStore('meta').delete('user'),
        tx.done,
      ]);
      this.cache.clear();
      this.user = null;
      this.changed(true);
    });
  }

  /**
   * Forgets the current user, as after the account was deleted: every cached answer, the cached
   * user, the last sync time and the user's own operations, which must never be sent later.
   * Operations of other users stay for their next sign-in.
   */
  wipe(): Promise<void> {
    return this.serial(async () => {
      const mine = this.split().mine.map((op) => op.id);
      const tx = this.db.transaction(['cache', 'outbox', 'meta'], 'readwrite');
      const meta = tx.objectStore('meta');
      const outbox = tx.objectStore('outbox');
      await Promise.all([
        tx.objectStore('cache').clear(),
        ...['user', 'owner', 'lastSyncAt'].map((key) => meta.delete(key)),
        ...mine.map((id) => outbox.delete(id)),
        tx.done,
      ]);
      this.cache.clear();
      for (const id of mine) this.ops.delete(id);
      this.user = null;
      this.syncedAt = null;
      this.currentOwner = null;
      this.view = null;
      this.changed(true);
    });
  }

  /**
   * Called at every sign-in and restore. Another user's cached answers are dropped and their
   * operations set apart, so nothing of one user is shown to or sent for another.
   */
  setOwner(userId: string): Promise<void> {
    return this.serial(async () => {
      if (userId === this.currentOwner) return;
      // The session may have stored the new user's map before naming its owner.
      const keepUser = this.user !== null && textOf(this.user['id']) === userId;
      const sealed = await this.sealer.seal('meta', 'owner', JSON.stringify(userId));
      const tx = this.db.transaction(['cache', 'meta'], 'readwrite');
      const meta = tx.objectStore('meta');
      await Promise.all([
        meta.put(sealed, 'owner'),
        tx.objectStore('cache').clear(),
        keepUser ? Promise.resolve() : meta.delete('user'),
        tx.done,
      ]);
      this.currentOwner = userId;
      this.cache.clear();
      if (!keepUser) this.user = null;
      this.view = null;
      this.changed(true);
    });
  }

  // ---- internals ----

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async put(box: Box, key: string, text: string): Promise<void> {
    await this.db.put(box, await this.sealer.seal(box, key, text), key);
  }

  private setOp(op: PendingOp): void {
    this.ops.set(op.id, Object.freeze({ ...op }));
    this.view = null;
  }

  private split(): { mine: PendingOp[]; foreign: PendingOp[] } {
    if (!this.view) {
      const all = [...this.ops.values()].sort(bySeq);
      this.view = {
        mine: all.filter((op) => op.owner === this.currentOwner),
        foreign: all.filter((op) => op.owner !== this.currentOwner),
      };
    }
    return this.view;
  }

  private changed(cache: boolean): void {
    const message: ChangeMessage = { db: this.name, cache };
    this.channel?.postMessage(message);
    for (const listener of [...this.listeners]) listener();
  }

  /** Another tab changed the store: read it again so counts and overlays stay true. */
  private reload(cache: boolean): Promise<void> {
    return this.serial(async () => {
      if (cache) await this.loadCache();
      await this.loadOutbox();
      await this.loadMeta();
      for (const listener of [...this.listeners]) listener();
    });
  }

  private async readBox(box: Box): Promise<[string, string | null][]> {
    const tx = this.db.transaction(box);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return Promise.all(
      keys.map(async (key, i): Promise<[string, string | null]> => {
        const name = String(key);
        return [name, await this.sealer.open(box, name, values[i])];
      }),
    );
  }

  private async loadCache(): Promise<void> {
    const cache = new Map<string, CacheEntry>();
    const dropped: string[] = [];
    for (const [slot, text] of await this.readBox('cache')) {
      const entry = parseJson(text);
      // Dropped: an unreadable answer counts as never cached, and one without its key inside was
      // stored under its clear cache key before keys were hashed, which must leave the device.
      if (!isJsonMap(entry) || typeof entry['key'] !== 'string' || entry['data'] === undefined) {
        dropped.push(slot);
        continue;
      }
      cache.set(entry['key'], {
        at: shownText(entry['at']),
        owner: typeof entry['owner'] === 'string' ? entry['owner'] : null,
        data: entry['data'],
      });
    }
    if (dropped.length > 0) {
      const tx = this.db.transaction('cache', 'readwrite');
      await Promise.all([...dropped.map((slot) => tx.store.delete(slot)), tx.done]);
    }
    this.cache = cache;
  }

  private async loadOutbox(): Promise<void> {
    const ops = new Map<string, PendingOp>();
    const bad = new Map<string, string>();
    for (const [key, text] of await this.readBox('outbox')) {
      const json = parseJson(text);
      try {
        if (!isJsonMap(json)) throw new TypeError('not a map');
        const op = pendingOpFromJson(json);
        if (op.id !== key) throw new TypeError('stored under another id');
        ops.set(key, Object.freeze(op));
      } catch {
        bad.set(key, text ?? '');
      }
    }
    this.ops = ops;
    this.bad = bad;
    this.view = null;
  }

  private async loadMeta(): Promise<void> {
    const meta = new Map(await this.readBox('meta'));
    const user = parseJson(meta.get('user') ?? null);
    const owner = parseJson(meta.get('owner') ?? null);
    const stored = Number(meta.get('seq'));
    const highest = Math.max(0, ...[...this.ops.values()].map((op) => op.seq));
    this.user = isJsonMap(user) ? user : null;
    this.syncedAt = parseIso(meta.get('lastSyncAt') ?? '');
    this.currentOwner = typeof owner === 'string' ? owner : null;
    this.seq = Math.max(this.seq, highest, Number.isInteger(stored) ? stored : 0);
    this.view = null;
  }
}
