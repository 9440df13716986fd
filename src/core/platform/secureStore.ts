import { openDB, type IDBPDatabase } from 'idb';

/**
 * Small secrets kept on the device: each value is sealed with AES-GCM under one
 * non-extractable key that never leaves IndexedDB, so the stored bytes are useless
 * outside this origin's WebCrypto.
 */

const DB_NAME = 'velmora_secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBPDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function database(): Promise<IDBPDatabase> {
  dbPromise ??= openDB(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore(KEYS);
      db.createObjectStore(VALUES);
    },
    // Let a newer version (or a deletion) in another tab proceed; the next call reopens.
    blocking() {
      void dbPromise?.then((db) => db.close());
      dbPromise = null;
    },
  }).catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await database();
  const existing = (await db.get(KEYS, MASTER)) as CryptoKey | undefined;
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored its key since the read above; the first one stored wins.
  const tx = db.transaction(KEYS, 'readwrite');
  const winner = ((await tx.store.get(MASTER)) as CryptoKey | undefined) ?? fresh;
  if (winner === fresh) await tx.store.put(fresh, MASTER);
  await tx.done;
  return winner;
}

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

/** The entry's name is bound in as associated data, so a value copied under another name fails. */
function params(iv: Uint8Array<ArrayBuffer>, key: string): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) };
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

export const secureStore = {
  /** The stored text, or null when absent or when it cannot be opened. */
  async read(key: string): Promise<string | null> {
    const [db, master] = await Promise.all([database(), masterKey()]);
    const sealed: unknown = await db.get(VALUES, key);
    if (!isSealed(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt(params(sealed.iv, key), master, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },

  async write(key: string, value: string): Promise<void> {
    const [db, master] = await Promise.all([database(), masterKey()]);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      params(iv, key),
      master,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await db.put(VALUES, sealed, key);
  },

  async delete(key: string): Promise<void> {
    const db = await database();
    await db.delete(VALUES, key);
  },
};
