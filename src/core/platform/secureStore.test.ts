/*
 * Exercises the encrypted store from two sides: through its own read, write and delete, and
 * through a separate raw connection that inspects or alters what was saved. Each test begins with
 * the database deleted, and a re-imported module plays a restart, since the connection and the key
 * are cached in module variables. Inside the tests the raw connection is opened after the store
 * has written, so the object stores already exist.
 */
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Store = (typeof import('./secureStore'))['secureStore'];

/** A fresh import stands for a new start of the app: nothing is held in memory. */
async function freshStore(): Promise<Store> {
  // Without the reset, the import would return the cached module with its key promise still set,
  // and a restart would not be tested.
  vi.resetModules();
  return (await import('./secureStore')).secureStore;
}

async function rawDb() {
  // With no version given, this opens whatever version exists; on a missing database it creates
  // version 1 with no object stores.
  return openDB('velmora_secure');
}

describe('secureStore', () => {
  beforeEach(async () => {
    (await rawDb()).close();
    // The deletion must follow the raw open above: an empty version 1 left behind would keep the
    // store's own upgrade from running. Connections still held by earlier module copies close
    // through their `blocking` callback, which lets the deletion finish.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase('velmora_secure');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
  });

  it('round-trips, replaces, deletes and never stores the clear text', async () => {
    const store = await freshStore();
    expect(await store.read('refresh_token')).toBeNull();
    await store.write('refresh_token', 'first');
    await store.write('refresh_token', 'رمز ثانٍ');
    expect(await store.read('refresh_token')).toBe('رمز ثانٍ');

    const db = await rawDb();
    const sealed = (await db.get('values', 'refresh_token')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('ثانٍ');
    db.close();

    await store.delete('refresh_token');
    expect(await store.read('refresh_token')).toBeNull();
  });

  it('draws a fresh IV for every value', async () => {
    const store = await freshStore();
    await store.write('a', 'same');
    await store.write('b', 'same');
    const db = await rawDb();
    const a = (await db.get('values', 'a')) as { iv: Uint8Array };
    const b = (await db.get('values', 'b')) as { iv: Uint8Array };
    db.close();
    // Both entries hold the same text under the same key, so a repeated IV would produce the same
    // AES-GCM keystream for both.
    expect(a.iv).not.toEqual(b.iv);
  });

  it('keeps one non-extractable key across starts', async () => {
    await (await freshStore()).write('quick_login', 'v1');
    const later = await freshStore();
    expect(await later.read('quick_login')).toBe('v1');

    const db = await rawDb();
    const keys = await db.getAllKeys('keys');
    const key = (await db.get('keys', 'master')) as CryptoKey;
    db.close();
    expect(keys).toEqual(['master']);
    expect(key.extractable).toBe(false);
  });

  it('agrees on one key when two starts race for it', async () => {
    vi.resetModules();
    const first = (await import('./secureStore')).secureStore;
    vi.resetModules();
    const second = (await import('./secureStore')).secureStore;
    // Each module copy has its own key promise, so both can find no key and generate one. The
    // second look inside the read-write transaction makes the loser adopt the stored key, and
    // reading each other's entries proves it.
    await Promise.all([first.write('x', 'from first'), second.write('y', 'from second')]);
    expect(await first.read('y')).toBe('from second');
    expect(await second.read('x')).toBe('from first');
  });

  it.each([
    [
      'a tampered value',
      (v: { iv: Uint8Array; data: ArrayBuffer }) => {
        const bytes = new Uint8Array(v.data.slice(0));
        // Flipping one bit is enough: the AES-GCM tag no longer matches, decryption rejects and
        // the read turns that into null.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        return { iv: v.iv, data: bytes.buffer };
      },
    ],
    ['a value of another shape', () => 'plain text'],
  ])('reads %s as null', async (_, corrupt) => {
    const store = await freshStore();
    await store.write('poll_voter', 'secret');
    const db = await rawDb();
    const sealed = (await db.get('values', 'poll_voter')) as { iv: Uint8Array; data: ArrayBuffer };
    await db.put('values', corrupt(sealed), 'poll_voter');
    db.close();
    expect(await store.read('poll_voter')).toBeNull();
  });

  it('reads a value copied under another name as null', async () => {
    const store = await freshStore();
    await store.write('refresh_token', 'secret');
    const db = await rawDb();
    // The bytes and IV are intact here; only the entry name, authenticated as associated data,
    // differs.
    await db.put('values', await db.get('values', 'refresh_token'), 'poll_voter');
    db.close();
    expect(await store.read('poll_voter')).toBeNull();
  });
});
