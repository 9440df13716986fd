/*
 * Exercises OfflineStore against a real IndexedDB database reached through idb, one fresh name and
 * set of secrets per environment. Calling `env.open()` again on the same environment builds a
 * second store from what is on disk, which stands for a restart or, in the last store test, for
 * another tab. Several tests also open the database directly, to see the raw bytes and keys that
 * the store itself hides or to plant entries it would not write. The final block checks the pure
 * text rule behind cache keys and needs no database.
 */
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toBase64Url } from '../bytes';
import { OfflineStore } from './offlineStore';
import { freshStore as fresh, MemorySecrets } from './testSupport';
import type { PendingOpDraft } from './pendingOp';

/**
 * Holds just what a caller supplies; `enqueue` adds seq, owner, attempts and error. The ids are
 * random, so two drafts for the same path stay separate outbox entries.
 */
const draft = (
  path: string,
  createdAt: Date,
  data: PendingOpDraft['data'] = null,
): PendingOpDraft => ({
  id: crypto.randomUUID(),
  method: 'POST',
  path,
  data,
  actionKey: crypto.randomUUID(),
  createdAt,
});

/**
 * Polls for up to about half a second (100 rounds of 5 ms), because a change from another tab
 * arrives by BroadcastChannel and is then reloaded asynchronously. The closing expect turns a
 * change that never arrives into a failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

/** A cache entry as an earlier version stored it: under its clear key, without the key inside. */
async function sealedAsBefore(secrets: MemorySecrets, key: string, data: unknown) {
  // The store must have been opened once before, since that is what creates the key. Sealing with
  // the store's own key makes the entry decryptable, so it is dropped for its shape and not as
  // unreadable bytes.
  const raw = Uint8Array.from(atob(secrets.values.get('offline_store_key') ?? ''), (c) =>
    c.charCodeAt(0),
  );
  const aes = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // There is no `key` field here, and that absence is what `loadCache` recognises an old entry by.
  const text = JSON.stringify({ at: '2024-01-01T08:00:00', owner: 'u1', data });
  // The associated data has to be the box name, a slash and the entry's key, exactly as Sealer
  // builds it, or decryption fails.
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(`cache/${key}`) },
    aes,
    new TextEncoder().encode(text),
  );
  // Same layout as `seal` produces: 12 bytes of IV, then the ciphertext with its tag.
  return new Uint8Array([...iv, ...new Uint8Array(sealed)]);
}

afterEach(() => {
  // The static instance outlives a test, and the secure storage test expects to find null there.
  OfflineStore.instance = null;
});

describe('OfflineStore', () => {
  it('keeps everything sealed under its stored keys and reads it back after a restart', async () => {
    const env = fresh();
    const first = await env.open();
    expect(OfflineStore.instance).toBe(first);
    // A copy, so that the comparison after the second open would notice a key that had been
    // replaced.
    const keys = new Map(env.secrets.values);
    expect([...keys.keys()].sort()).toEqual(['offline_hash_key', 'offline_store_key']);
    for (const key of keys.values()) expect(atob(key)).toHaveLength(32);

    // The owner comes first: `setOwner` empties the cache when the user changes, and entries are
    // stamped with the owner current at the time of the write.
    await first.setOwner('owner-u1');
    await first.writeCache('/classrooms?archived=false', [{ id: 'c1', name: 'الصف السري' }]);
    const op = await first.enqueue(
      draft('/notes', new Date(2024, 1, 2, 9, 30), { text: 'ملاحظة' }),
    );
    await first.setCachedUser({ id: 'owner-u1', name: 'معلم' });
    await first.setLastSyncAt(new Date(2024, 1, 2, 10, 0));

    const db = await openDB(env.name);
    for (const box of ['cache', 'outbox', 'meta']) {
      for (const value of await db.getAll(box)) {
        // Decoding is lenient, so sealed bytes become replacement characters instead of throwing,
        // while any text left in clear would still match the pattern.
        expect(new TextDecoder().decode(value as Uint8Array)).not.toMatch(
          /الصف|ملاحظة|owner-u1|notes/,
        );
      }
    }
    const slots = (await db.getAllKeys('cache')).map(String);
    // An HMAC-SHA-256 is 32 bytes, or 256 bits; at 6 bits per character that makes 43 characters
    // without padding.
    expect(slots).toEqual([expect.stringMatching(/^[\w-]{43}$/)]);
    db.close();

    const second = await env.open();
    expect(env.secrets.values).toEqual(keys);
    expect(second.readCache('/classrooms?archived=false')).toEqual([
      { id: 'c1', name: 'الصف السري' },
    ]);
    // Lookup is by the exact cache key, so the same path without its query is a different read.
    expect(second.readCache('/classrooms')).toBeNull();
    expect(second.pending()).toEqual([{ ...op, createdAt: new Date(2024, 1, 2, 9, 30) }]);
    expect(second.cachedUser).toEqual({ id: 'owner-u1', name: 'معلم' });
    expect(second.lastSyncAt).toEqual(new Date(2024, 1, 2, 10, 0));
    expect(second.owner).toBe('owner-u1');
  });

  it('stores a read under a hash keyed by the device, one entry however often it is written', async () => {
    const path = OfflineStore.cacheKey('/students/search', { q: 'أحمد علي' });
    const slotsOf = async (env: ReturnType<typeof fresh>) => {
      const db = await openDB(env.name);
      const slots = (await db.getAllKeys('cache')).map(String);
      db.close();
      return slots;
    };
    const one = fresh();
    const store = await one.open();
    await store.writeCache(path, ['first']);
    await store.writeCache(path, ['second']);
    const [slot] = await slotsOf(one);
    // The slot depends only on the key and the path, so the second write replaces the first,
    // although each value is sealed with a new IV.
    expect(await slotsOf(one)).toEqual([slot]);
    expect((await one.open()).readCache(path)).toEqual(['second']);

    // Keyed by the device: another store, or a plain hash, names the same read otherwise.
    const other = fresh();
    await (await other.open()).writeCache(path, ['first']);
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(path));
    const plain = toBase64Url(new Uint8Array(digest));
    const otherSlots = await slotsOf(other);
    expect(otherSlots).toHaveLength(1);
    expect(otherSlots).not.toContain(slot);
    // An unkeyed hash would be equal on every device, so a searched name could be confirmed just
    // by hashing it.
    expect([slot, ...otherSlots]).not.toContain(plain);
  });

  it('drops a cache stored under clear keys by an earlier version and keeps its outbox', async () => {
    const env = fresh();
    const before = await env.open();
    await before.setOwner('u1');
    const op = await before.enqueue(draft('/notes', new Date(2024, 1, 2), { text: 'ملاحظة' }));
    const path = '/students/search?q=أحمد علي';
    const db = await openDB(env.name);
    // Goes in through the raw database with the readable path as its key, because `writeCache`
    // would hash the path and seal the key inside the value.
    await db.put(
      'cache',
      await sealedAsBefore(env.secrets, path, [{ fullName: 'أحمد علي' }]),
      path,
    );
    db.close();

    const after = await env.open();
    expect(after.readCache(path)).toBeNull();
    expect(after.pending()).toEqual([op]);
    expect(after.owner).toBe('u1');
    const reopened = await openDB(env.name);
    // Hiding the entry in memory is not enough: its database key contains the searched name, so
    // the record itself has to be gone.
    expect(await reopened.getAllKeys('cache')).toEqual([]);
    reopened.close();
    await after.writeCache(path, ['fresh']);
    expect((await env.open()).readCache(path)).toEqual(['fresh']);
  });

  it('replays in the order of queueing, not of the clock, also after a restart', async () => {
    const env = fresh();
    const store = await env.open();
    // The clock times run backwards, from noon to 11:00 to a date in the previous year, while seq
    // runs 1, 2, 3. Sorting by `createdAt` would give /c, /b, /a.
    await store.enqueue(draft('/a', new Date(2024, 5, 1, 12)));
    await store.enqueue(draft('/b', new Date(2024, 5, 1, 11)));
    await store.enqueue(draft('/c', new Date(2023, 0, 1)));
    expect(store.pending().map((op) => op.path)).toEqual(['/a', '/b', '/c']);
    const reopened = await env.open();
    expect(reopened.pending().map((op) => op.path)).toEqual(['/a', '/b', '/c']);
    // Removes the operation with the highest seq, 3. The counter is kept apart from the outbox, so
    // the next operation gets 4 and no number is used twice.
    await reopened.remove(reopened.pending()[2]?.id ?? '');
    const later = await reopened.enqueue(draft('/d', new Date(2020, 0, 1)));
    expect(later.seq).toBe(4);
  });

  it('shows and sends nothing of one user to another', async () => {
    const store = await fresh().open();
    await store.setOwner('a');
    await store.writeCache('/classrooms', [{ id: 'ca' }]);
    const op = await store.enqueue(draft('/notes', new Date()));
    expect(op.owner).toBe('a');

    // The user's map is stored before the owner changes, and `setOwner` keeps it because its id
    // equals the new owner.
    await store.setCachedUser({ id: 'b', name: 'ب' });
    // An answer of the first user arriving while the second one signs in.
    await Promise.all([store.setOwner('b'), store.writeCache('/late', 'a')]);
    expect(store.readCache('/late')).toBeNull();
    expect(store.readCache('/classrooms')).toBeNull();
    expect(store.pending()).toEqual([]);
    expect(store.pendingCount).toBe(0);
    expect(store.foreign()).toEqual([op]);
    expect(store.cachedUser).toEqual({ id: 'b', name: 'ب' });

    await store.setOwner('a');
    expect(store.pending()).toEqual([op]);
    // Switching users cleared the cache for good, so only the queued operations come back with
    // their owner.
    expect(store.readCache('/classrooms')).toBeNull();
    expect(store.cachedUser).toBeNull();
  });

  it('sets an unreadable outbox entry apart and keeps the rest', async () => {
    const env = fresh();
    const store = await env.open();
    const good = await store.enqueue(draft('/notes', new Date()));
    const db = await openDB(env.name);
    // Three bytes are fewer than the IV alone, so `Sealer.open` gives null and the entry is
    // quarantined without any text.
    await db.put('outbox', new Uint8Array([1, 2, 3]), 'broken');
    db.close();

    const reopened = await env.open();
    expect(reopened.pending().map((op) => op.id)).toEqual([good.id]);
    expect(reopened.quarantined()).toEqual([{ id: 'broken', raw: '' }]);
    await reopened.removeQuarantined('broken');
    expect(reopened.quarantined()).toEqual([]);
    expect((await env.open()).quarantined()).toEqual([]);
  });

  it('clears the cache and the user but keeps the outbox and the last sync', async () => {
    const store = await fresh().open();
    // No owner was set, so the entry carries a null owner, which equals the current one and keeps
    // it readable.
    await store.writeCache('/x', 1);
    await store.setCachedUser({ id: 'u' });
    await store.setLastSyncAt(new Date(2024, 0, 1));
    await store.enqueue(draft('/notes', new Date()));
    await store.clearCache();
    expect([store.readCache('/x'), store.cachedUser]).toEqual([null, null]);
    expect(store.lastSyncAt).toEqual(new Date(2024, 0, 1));
    expect(store.pendingCount).toBe(1);
  });

  it("wipes everything of the current user, on disk too, and keeps other users' operations", async () => {
    const env = fresh();
    const store = await env.open();
    await store.setOwner('b');
    // Queued as 'b' before the switch to 'a', so it is the foreign operation that the wipe has to
    // leave alone.
    const theirs = await store.enqueue(draft('/notes', new Date()));
    await store.setOwner('a');
    await store.writeCache('/x', 1);
    await store.setCachedUser({ id: 'a' });
    await store.setLastSyncAt(new Date(2024, 0, 1));
    await store.enqueue(draft('/notes', new Date()));
    await store.wipe();

    // The live store shows the mirror in memory and the reopened one what is on disk; a wipe that
    // missed either would fail here.
    for (const view of [store, await env.open()]) {
      expect([view.readCache('/x'), view.cachedUser, view.lastSyncAt, view.owner]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect(view.pendingCount).toBe(0);
      expect(view.foreign()).toEqual([theirs]);
    }
    const db = await openDB(env.name);
    expect(await db.count('cache')).toBe(0);
    expect(await db.getAllKeys('outbox')).toEqual([theirs.id]);
    // The counter stays, so operations queued after a wipe continue the numbering.
    expect(await db.getAllKeys('meta')).toEqual(['seq']);
    db.close();
  });

  it('does not bring back an operation removed while it was being sent', async () => {
    const store = await fresh().open();
    const op = await store.enqueue(draft('/notes', new Date()));
    await store.remove(op.id);
    // Models a sender that still holds its copy after the removal. `update` looks for the id once
    // its turn in the queue comes, and without that check it would write the operation back.
    await store.update({ ...op, attempts: 1, error: 'x' });
    expect(store.pending()).toEqual([]);
  });

  it('stays closed when secure storage fails', async () => {
    const secrets = new MemorySecrets();
    vi.spyOn(secrets, 'read').mockRejectedValue(new Error('no secure storage'));
    // The keys are read before the database is opened and long before the instance is set, so a
    // failing read rejects `open` and leaves no half-built store behind.
    await expect(OfflineStore.open({ name: 'offline-broken', secrets })).rejects.toThrow();
    expect(OfflineStore.instance).toBeNull();
  });

  it('tells other tabs of outbox changes', async () => {
    const env = fresh();
    const tabA = await env.open();
    // Two stores on one database name act as two tabs. A BroadcastChannel does not deliver a
    // message to the object that posted it, so each store hears just the other.
    const tabB = await env.open();
    const heard = vi.fn();
    tabB.onChange(heard);
    const op = await tabA.enqueue(draft('/notes', new Date()));
    // Listeners hear of a change only once the reloaded state is in place.
    await until(() => heard.mock.calls.length > 0);
    expect(tabB.pendingCount).toBe(1);
    await tabB.remove(op.id);
    await until(() => tabA.pendingCount === 0);
    // The outbox is empty again, yet tab B has taken over the count from tab A's operation, seq 1,
    // and goes on with 2.
    expect((await tabB.enqueue(draft('/notes', new Date()))).seq).toBe(2);
  });
});

describe('OfflineStore.cacheKey', () => {
  // Keys sort by UTF-16 code unit, so 'B' comes before 'a' and 'b'. Undefined values are left out,
  // an empty query adds no question mark, and Arabic text stays unencoded.
  it.each([
    ['/classrooms', undefined, '/classrooms'],
    ['/classrooms', {}, '/classrooms'],
    ['/classrooms', { archived: false }, '/classrooms?archived=false'],
    ['/x', { b: 2, a: 'y', B: true }, '/x?B=true&a=y&b=2'],
    ['/search', { q: 'أحمد علي', skip: undefined }, '/search?q=أحمد علي'],
  ])('%s %j → %s', (path, query, key) => {
    expect(OfflineStore.cacheKey(path, query)).toBe(key);
  });

  it('is the same whatever the order the query was built in', () => {
    expect(OfflineStore.cacheKey('/a', { term: 't1', date: 'd' })).toBe(
      OfflineStore.cacheKey('/a', { date: 'd', term: 't1' }),
    );
  });
});
