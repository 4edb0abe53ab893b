import { type IDBPDatabase, openDB } from 'idb';
import { debugLog, traced } from './trace';

/**
 * The secure credential store: text values encrypted with AES-GCM under a WebCrypto key that
 * cannot be exported, kept in IndexedDB beside them. A named store is decrypted into memory when
 * opened, so reads are synchronous; writes change memory at once and persist in call order.
 */

interface SealedEntry {
  store: string;
  key: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const databaseName = 'tarvela_secure';
const keysStore = 'keys';
const entriesStore = 'entries';
const masterKeyName = 'master';

let database: Promise<IDBPDatabase> | undefined;

function openDatabase(): Promise<IDBPDatabase> {
  database ??= openDB(databaseName, 1, {
    upgrade(db) {
      db.createObjectStore(keysStore);
      db.createObjectStore(entriesStore, { keyPath: ['store', 'key'] });
    },
  }).catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

/** The stored key, or a new one; two first opens racing keep whichever was stored first. */
async function masterKey(db: IDBPDatabase): Promise<CryptoKey> {
  const stored: unknown = await db.get(keysStore, masterKeyName);
  if (stored instanceof CryptoKey) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const tx = db.transaction(keysStore, 'readwrite');
  const existing: unknown = await tx.store.get(masterKeyName);
  if (existing instanceof CryptoKey) {
    await tx.done;
    return existing;
  }
  await Promise.all([tx.store.put(created, masterKeyName), tx.done]);
  return created;
}

/** Binds a ciphertext to its store and key, so that a sealed value moved to another key fails to open. */
function associatedData(store: string, key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify([store, key]));
}

function storeRange(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name], [name, []]);
}

export class SecureStore {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly name: string,
    /** Absent where values cannot be encrypted: they then live in memory only, never in the clear on disk. */
    private readonly sealer: { db: IDBPDatabase; key: CryptoKey } | undefined,
    private readonly values: Map<string, string>,
  ) {}

  /** False when values are kept for this run only (the page is not served over HTTPS or localhost). */
  get persistent(): boolean {
    return this.sealer !== undefined;
  }

  static async open(name: string): Promise<SecureStore> {
    // Browsers offer WebCrypto only to pages served over HTTPS or from localhost.
    if (globalThis.crypto?.subtle === undefined) {
      debugLog('SecureStore.open: no WebCrypto on this page, values are kept in memory only');
      return new SecureStore(name, undefined, new Map());
    }
    const db = await openDatabase();
    const key = await masterKey(db);
    const sealed = (await db.getAll(entriesStore, storeRange(name))) as SealedEntry[];
    const values = new Map<string, string>();
    for (const entry of sealed) {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: associatedData(name, entry.key) },
          key,
          entry.data,
        );
        values.set(entry.key, new TextDecoder().decode(plain));
      } catch {
        debugLog(`SecureStore.open: unreadable entry "${entry.key}" of "${name}" skipped`);
      }
    }
    return new SecureStore(name, { db, key }, values);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.queue(async ({ db, key: sealKey }) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: associatedData(this.name, key) },
        sealKey,
        new TextEncoder().encode(value),
      );
      const entry: SealedEntry = { store: this.name, key, iv, data };
      await db.put(entriesStore, entry);
    });
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.queue(async ({ db }) => {
      await db.delete(entriesStore, [this.name, key]);
    });
  }

  deleteAll(): Promise<void> {
    this.values.clear();
    return this.queue(async ({ db }) => {
      await db.delete(entriesStore, storeRange(this.name));
    });
  }

  /** Runs storage steps one after the other, so that the last call's value is the one stored. */
  private queue(step: (sealer: { db: IDBPDatabase; key: CryptoKey }) => Promise<void>): Promise<void> {
    const sealer = this.sealer;
    if (sealer === undefined) return Promise.resolve();
    const run = this.writes.then(() => step(sealer));
    this.writes = run.catch((error) => traced('SecureStore.queue', error, undefined));
    return run;
  }
}

const openStores = new Map<string, Promise<SecureStore>>();

/** The named store, decrypted on the first call and shared by every later one. */
export function openSecureStore(name: string): Promise<SecureStore> {
  let store = openStores.get(name);
  if (store === undefined) {
    store = SecureStore.open(name).catch((error: unknown) => {
      openStores.delete(name);
      throw error;
    });
    openStores.set(name, store);
  }
  return store;
}
